/*
 * Turns the dashboard figures of one period into a flat list of typed rows that a dialog can draw
 * from top to bottom without doing arithmetic. salesDetailRows reads the amounts, adds them up
 * through sum and words its last total with periodLabel. An amount that is absent stays null all
 * the way into the rows, so a gap in the data is never shown as zero.
 */
import type { DashboardDataModel, DetailPenjualan } from "../../../data/model/dashboard_data_model";

export type DashboardPeriod = "today" | "month" | "alltime";

/**
 * The order here is separate from the type above: a period added to DashboardPeriod compiles
 * without being added to this list.
 */
export const DASHBOARD_PERIODS: readonly DashboardPeriod[] = ["today", "month", "alltime"];

export function periodLabel(period: string): string {
  if (period === "today") return "Hari ini";
  if (period === "month") return "Bulan Ini";
  // Any other string lands here, not just "alltime", so a new period needs its own branch above or
  // it is labelled "Semua".
  return "Semua";
}

/**
 * One row of the sales-detail dialog. `amount` is null on a value row when the stored figures lack
 * one of its amounts (a key the back-end left out).
 */
export type SalesDetailRow =
  | { kind: "title"; label: string }
  | { kind: "heading"; label: string }
  | { kind: "value"; label: string; amount: number | null }
  | { kind: "divider" }
  | { kind: "space" };

type Amount = number | null;

/**
 * Adds the amounts, but one null makes the whole total null: sum(100, 50) is 150, while sum(100,
 * null) is null, because a partial total would look complete. With no arguments it answers 0.
 */
function sum(...amounts: Amount[]): Amount {
  let total = 0;
  for (const a of amounts) {
    if (a === null) return null;
    total += a;
  }
  return total;
}

const CASH = "- Uang Tunai / Cash";
const TRANSFER = "- Bank Transfer";
const GIRO = "- Cek / Giro";

/** The dialog's rows, top to bottom, from the figures of `period`. */
export function salesDetailRows(data: DashboardDataModel, period: string): SalesDetailRow[] {
  const d = (data.detail_penjualan ?? {}) as Partial<DetailPenjualan>;
  // An absent key reads as undefined and becomes null here; a stored 0 is kept, since ?? replaces
  // only null and undefined.
  const get = (key: keyof DetailPenjualan): Amount => (d[key] as Amount | undefined) ?? null;
  const value = (label: string, amount: Amount): SalesDetailRow => ({ kind: "value", label, amount });
  const [tunaiCash, tunaiTf, tunaiGiro] = [
    get("pembayaran_tunai_cash"),
    get("pembayaran_tunai_tf"),
    get("pembayaran_tunai_giro"),
  ];
  const [kreditCash, kreditTf, kreditGiro] = [
    get("pembayaran_kredit_cash"),
    get("pembayaran_kredit_tf"),
    get("pembayaran_kredit_giro"),
  ];
  const [lunasCash, lunasTf, lunasGiro] = [get("pelunasan_cash"), get("pelunasan_tf"), get("pelunasan_giro")];
  // The totals reuse the amounts read above, so each agrees with the rows it adds up. If only
  // pembayaran_kredit_giro is absent, "Total Pembayaran" is null while "Total Pelunasan" and "Uang
  // Diterima" still have figures.
  return [
    { kind: "title", label: "Detail Total Penjualan" },
    { kind: "divider" },
    { kind: "heading", label: "Pembayaran Tunai" },
    value(CASH, tunaiCash),
    value(TRANSFER, tunaiTf),
    value(GIRO, tunaiGiro),
    { kind: "heading", label: "Pembayaran Kredit" },
    value(CASH, kreditCash),
    value(TRANSFER, kreditTf),
    value(GIRO, kreditGiro),
    { kind: "heading", label: "BPP" },
    value(CASH, lunasCash),
    value(TRANSFER, lunasTf),
    value(GIRO, lunasGiro),
    { kind: "divider" },
    value("Total Pembayaran", sum(tunaiCash, tunaiTf, tunaiGiro, kreditCash, kreditTf, kreditGiro)),
    value("Total Pelunasan", sum(lunasCash, lunasTf, lunasGiro)),
    value("Uang Diterima", sum(tunaiCash, kreditCash)),
    { kind: "divider" },
    { kind: "space" },
    value("Invoice Tunai", get("invoice_tunai")),
    value("Invoice Kredit", get("invoice_kredit")),
    value("Invoice BPP", get("invoice_pelunasan")),
    { kind: "divider" },
    value(`Total Penjualan (Invoices) ${periodLabel(period)}`, data.total_penjualan),
    { kind: "divider" },
  ];
}
