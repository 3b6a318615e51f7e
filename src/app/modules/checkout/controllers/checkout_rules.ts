import type { SalePayment } from "../../../data/sale/payment_row";
import type { SaleKind } from "../../../data/sale/sale";
import { CheckoutMessages } from "./checkout_messages";
import { paymentCovers } from "./checkout_payment";

export { wholeRupiah } from "../../../data/util/money_format";

/** A promotion name for one line of the section's button: 17 characters or more cut to 15 and "...". */
export function shortPromoName(name: string): string {
  return name.length >= 17 ? `${name.slice(0, 15)}...` : name;
}

/** Why a sale cannot be saved, checked in this order; null when it can. */
export function saveRefusal(
  formValid: boolean,
  kind: SaleKind | null,
  amountDue: number,
  payment: SalePayment | null,
): string | null {
  if (!formValid) {
    return kind === "invoice" ? CheckoutMessages.formInvalidInvoice : CheckoutMessages.formInvalidSaleOrder;
  }
  if (amountDue < 0) return CheckoutMessages.returnTooLarge;
  if (payment === null) return CheckoutMessages.noPayment;
  return paymentCovers(payment, amountDue) ? null : CheckoutMessages.paymentOutdated;
}
