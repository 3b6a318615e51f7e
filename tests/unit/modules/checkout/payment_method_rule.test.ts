import { describe, expect, it } from "vitest";
import { PaymentMethodModel } from "../../../../src/app/data/model/payment_info_model";
import {
  isSplitEntry,
  offeredPaymentMethods,
} from "../../../../src/app/modules/checkout/controllers/payment_method_rule";
import type { CartType } from "../../../../src/app/modules/order/controllers/entry_tab_controller";

const stored = ["Cash", "Bank Transfer", "Giro BCA", "Cek Mandiri", "Cash Tunai"].map(
  (name, i) => new PaymentMethodModel({ id: i + 1, name, ref: "", receiver_name: "", date_due: "" }),
);
const ALL = ["Cash", "Bank Transfer", "Giro BCA", "Cek Mandiri", "Cash Tunai", "Split"];

describe("the methods a checkout offers", () => {
  it.each<[string, CartType, string, string, string[]]>([
    [
      "grosir on cash terms: no cheque or giro",
      "order",
      "grosir",
      "tunai",
      ["Cash", "Bank Transfer", "Cash Tunai", "Split"],
    ],
    [
      "grosir on cash terms stored in capitals",
      "order",
      "GROSIR",
      "TUNAI",
      ["Cash", "Bank Transfer", "Cash Tunai", "Split"],
    ],
    ["grosir on credit terms: everything", "order", "grosir", "kredit", ALL],
    ["retail: only cash methods, no Split", "order", "retail", "kredit", ["Cash", "Cash Tunai"]],
    ["konsumen: only cash methods, no Split", "order", "Konsumen", "tunai", ["Cash", "Cash Tunai"]],
    ["another outlet type on cash terms", "order", "modern", "tunai", ALL],
    ["a sale order keeps every method", "sales", "retail", "tunai", ALL],
  ])("%s", (_case, type, outlet, kind, names) => {
    const offered = offeredPaymentMethods(stored, type, outlet, kind);
    expect(offered.map((m) => m.name)).toEqual(names);
  });

  it("appends Split last, recognised by its id 0, and leaves the stored list alone", () => {
    const offered = offeredPaymentMethods(stored, "sales", null, null);
    expect(offered.map(isSplitEntry)).toEqual([false, false, false, false, false, true]);
    expect(stored).toHaveLength(5);
  });
});
