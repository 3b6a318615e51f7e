import type { SingleFormKind } from "../../../../widget/payment/single_payment_rules";
import type { SplitFormKind } from "../../../../widget/payment/split_payment_form";
import type { CartType } from "../../../order/controllers/entry_tab_controller";

/** The single-method form for a transaction type, the customer's payment kind and the method's name. */
export function singleFormFor(
  type: CartType | null,
  paymentKind: string | null | undefined,
  methodName: string | null | undefined,
): SingleFormKind {
  if (type !== "order") return "DownPayment";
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
 * The split form for a transaction type and payment kind. The test is against "kredit" here, so a
 * kind that is neither "tunai" nor "kredit" opens the credit single forms but the cash split form.
 */
export function splitFormFor(type: CartType | null, paymentKind: string | null | undefined): SplitFormKind {
  if (type !== "order") return "SplitDownPayment";
  return (paymentKind ?? "").toLowerCase() === "kredit" ? "SplitKredit" : "SplitTunai";
}
