import { PaymentMethodModel } from "../../../data/model/payment_info_model";
import type { SaleKind } from "../../../data/sale/sale_kind";

/** The entry that opens the split forms; recognised by its id 0. */
export function splitEntry(): PaymentMethodModel {
  return new PaymentMethodModel({ id: 0, name: "Split", ref: "", receiver_name: "", date_due: "" });
}

export function isSplitEntry(method: PaymentMethodModel): boolean {
  return method.id === 0;
}

/** The methods a checkout offers: the stored ones and "Split", narrowed for a direct sale by outlet and payment kind. */
export function offeredPaymentMethods(
  stored: readonly PaymentMethodModel[],
  saleKind: SaleKind | null,
  outletType: string | null,
  paymentKind: string | null,
): PaymentMethodModel[] {
  let methods = [...stored, splitEntry()];
  if (saleKind !== "invoice") return methods;
  const outlet = (outletType ?? "").toLowerCase();
  const kind = (paymentKind ?? "").toLowerCase();
  const name = (m: PaymentMethodModel) => (m.name ?? "").toLowerCase();
  if (outlet === "grosir" && kind === "tunai") {
    methods = methods.filter((m) => !name(m).includes("cek") && !name(m).includes("giro"));
  }
  if (outlet === "retail" || outlet === "konsumen") {
    methods = methods.filter((m) => name(m).includes("cash"));
  }
  return methods;
}
