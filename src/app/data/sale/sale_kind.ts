/** What a cart makes: an invoice for goods handed over from the van, or a sale order delivered later. */
export type SaleKind = "invoice" | "saleOrder";
