/** An invoice's payment state as the screens name it. */
export function invoicePaymentStatus(state?: string | null): string {
  if (state === "not_paid") return "Belum Dibayar";
  if (state === "paid") return "Dibayar";
  return "Dibayar Sebagian";
}

/** An invoice's state as the screens name it. */
export function invoiceStatus(state?: string | null): string {
  if (state === "posted") return "Diposting";
  if (state === "draft") return "Draft";
  return "Dibatalkan";
}
