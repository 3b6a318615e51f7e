import type { SaleKind } from "../../../../data/sale/sale_kind";
import type { SingleFormKind } from "../../../../widget/payment/single_payment_rules";
import type { SplitFormKind } from "../../../../widget/payment/split_payment_form";

/** The single-method form for a kind of sale, the customer's payment kind and the method's name. */
export function singleFormFor(
  saleKind: SaleKind | null,
  paymentKind: string | null | undefined,
  methodName: string | null | undefined,
): SingleFormKind {
  if (saleKind !== "invoice") return "DownPayment";
  const kind = (paymentKind ?? "").toLowerCase();
  const name = (methodName ?? "").toLowerCase();
  if (kind === "tunai") {
    if (name.includes("cash")) return "CashTunai";
    if (name.includes("cek")) return "BgTunai";
    return "BankTunai";
  }
  if (name.includes("cash")) return "CashKredit";
  if (name.includes("giro")) return "BgKredit";
  return "BankKredit";
}

/**
 * The split form for a kind of sale and payment kind. The test is against "kredit" here, so a
 * kind that is neither "tunai" nor "kredit" opens the credit single forms but the cash split form.
 */
export function splitFormFor(
  saleKind: SaleKind | null,
  paymentKind: string | null | undefined,
): SplitFormKind {
  if (saleKind !== "invoice") return "SplitDownPayment";
  return (paymentKind ?? "").toLowerCase() === "kredit" ? "SplitKredit" : "SplitTunai";
}
