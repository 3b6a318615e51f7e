/** Route arguments of `/invoice-history` when a sale order's detail opens it. */
export interface InvoiceHistoryArguments {
  so?: boolean | null;
  so_data?: readonly number[] | null;
}

/** What the list shows: a sale order's invoices (`isSo`, ids in `soIds`), or every invoice. */
export interface InvoiceHistoryScope {
  isSo: boolean;
  soIds: number[];
}

/** Missing or null arguments open the plain list. */
export function historyScope(value: unknown): InvoiceHistoryScope {
  const args = (typeof value === "object" && value !== null ? value : {}) as InvoiceHistoryArguments;
  return { isSo: args.so === true, soIds: Array.isArray(args.so_data) ? [...args.so_data] : [] };
}
