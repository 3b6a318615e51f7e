import { int, type JsonMap, nested, record, text } from "./fields";

/** A period's sales figures by payment kind, in rupiah. */
export class DetailPenjualan extends record("DetailPenjualan", {
  pembayaran_tunai_cash: int(),
  pembayaran_tunai_giro: int(),
  pembayaran_tunai_tf: int(),
  pembayaran_kredit_cash: int(),
  pembayaran_kredit_giro: int(),
  pembayaran_kredit_tf: int(),
  pelunasan_cash: int(),
  pelunasan_giro: int(),
  pelunasan_tf: int(),
  invoice_tunai: int(),
  invoice_kredit: int(),
  invoice_pelunasan: int(),
  /** Carried only: the dashboard computes the money received itself. */
  uang_diterima: int(),
}) {}

/** The sales figures of one period (`daily`, `monthly` or `alltime` of the dashboard answer). */
export class DashboardDataModel extends record("DashboardDataModel", {
  jumlah_penjualan: int(),
  total_penjualan: int(),
  jumlah_pemesanan: int(),
  total_pemesanan: int(),
  sales_id: int(),
  /** Holds "today", "month" or "alltime", by which the dashboard finds a period's row. */
  timeframe: text(),
  detail_penjualan: nested(() => DetailPenjualan, { json: "present", row: "present" }),
}) {
  static fromDb(row: JsonMap): DashboardDataModel {
    return DashboardDataModel.table.fromRow(new DashboardDataModel(), row);
  }

  toDb(): JsonMap {
    return DashboardDataModel.table.toRow(this);
  }
}

/** One dashboard tile, made in code and never stored. */
export class DashboardItem {
  value = 0;

  constructor(
    readonly title: string,
    /** Path of an SVG asset. */
    readonly icon: string,
  ) {}
}
