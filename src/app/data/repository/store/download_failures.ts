import { RecordReadError } from "../../model/fields";

/** Each downloaded list, by its table, as the salesperson knows it. */
const LIST_NAMES: Readonly<Record<string, string>> = {
  daily_routes: "rute kunjungan",
  sales_product: "stok van",
  area_product: "produk",
  retur_products: "produk retur",
  invoices_product_retur: "produk retur invoice",
  payment_method: "metode pembayaran",
  jenis_pembayaran: "jenis pembayaran",
  customer_category: "kategori customer",
  invoices: "riwayat invoice",
  sale_order: "riwayat sales order",
  promo: "promo",
  survey: "survey",
  payment_term: "termin pembayaran",
  customers: "customer",
};

const UNREADABLE = "UnreadableDownloadError";

/**
 * A downloaded record that cannot be read, named by its list and its id or name so the salesperson
 * (and the back-end's keeper) can find it. Only its name and message cross from the database worker.
 */
export class UnreadableDownloadError extends RecordReadError {
  constructor(table: string, item: unknown, index: number, cause: unknown) {
    const read = cause instanceof RecordReadError ? cause : null;
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(read?.record ?? table, read?.field ?? "", read?.reason ?? reason);
    this.name = UNREADABLE;
    this.message = `Data ${LIST_NAMES[table] ?? table} tidak dapat dibaca: ${recordOf(item, index)} (${reason})`;
  }
}

/** The message of a download that stopped on a record it could not read; null for any other failure. */
export function unreadableDownloadMessage(error: unknown): string | null {
  return error instanceof Error && error.name === UNREADABLE ? error.message : null;
}

function recordOf(item: unknown, index: number): string {
  const map = typeof item === "object" && item !== null ? (item as Record<string, unknown>) : {};
  const id = map.id ?? map.uniq_code;
  const name = map.name ?? map.survey_name;
  const parts = [
    typeof id === "number" || typeof id === "string" ? `id ${id}` : null,
    typeof name === "string" && name !== "" ? `"${name}"` : null,
  ].filter((part) => part !== null);
  return parts.length > 0 ? parts.join(" ") : `data ke-${index + 1}`;
}
