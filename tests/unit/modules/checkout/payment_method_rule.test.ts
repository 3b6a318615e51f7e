/*
 * Checks which payment methods offeredPaymentMethods leaves for a sale, given its kind, the outlet
 * type and the payment terms. One stored list is filtered in every case and compared by name and
 * order, with the added Split entry recognised through isSplitEntry.
 */
import { describe, expect, it } from "vitest";
import { PaymentMethodModel } from "../../../../src/app/data/model/payment_info_model";
import type { SaleKind } from "../../../../src/app/data/sale/sale_kind";
import {
  isSplitEntry,
  offeredPaymentMethods,
} from "../../../../src/app/modules/checkout/controllers/payment_method_rule";

/**
 * Ids run from 1 to 5, so none of the stored methods can be taken for Split, whose id is 0.
 */
const stored = ["Cash", "Bank Transfer", "Giro BCA", "Cek Mandiri", "Cash Tunai"].map(
  (name, i) => new PaymentMethodModel({ id: i + 1, name, ref: "", receiver_name: "", date_due: "" }),
);
const ALL = ["Cash", "Bank Transfer", "Giro BCA", "Cek Mandiri", "Cash Tunai", "Split"];

describe("the methods a checkout offers", () => {
  // Columns: case name, sale kind, outlet type, payment terms, expected names. Capitals in the
  // outlet type or terms make no difference.
  it.each<[string, SaleKind, string, string, string[]]>([
    [
      "grosir on cash terms: no cheque or giro",
      "invoice",
      "grosir",
      "tunai",
      ["Cash", "Bank Transfer", "Cash Tunai", "Split"],
    ],
    [
      "grosir on cash terms stored in capitals",
      "invoice",
      "GROSIR",
      "TUNAI",
      ["Cash", "Bank Transfer", "Cash Tunai", "Split"],
    ],
    ["grosir on credit terms: everything", "invoice", "grosir", "kredit", ALL],
    ["retail: only cash methods, no Split", "invoice", "retail", "kredit", ["Cash", "Cash Tunai"]],
    ["konsumen: only cash methods, no Split", "invoice", "Konsumen", "tunai", ["Cash", "Cash Tunai"]],
    ["another outlet type on cash terms", "invoice", "modern", "tunai", ALL],
    ["a sale order keeps every method", "saleOrder", "retail", "tunai", ALL],
  ])("%s", (_case, saleKind, outlet, kind, names) => {
    const offered = offeredPaymentMethods(stored, saleKind, outlet, kind);
    expect(offered.map((m) => m.name)).toEqual(names);
  });

  it("appends Split last, recognised by its id 0, and leaves the stored list alone", () => {
    // A sale order accepts null for both outlet type and terms.
    const offered = offeredPaymentMethods(stored, "saleOrder", null, null);
    expect(offered.map(isSplitEntry)).toEqual([false, false, false, false, false, true]);
    // Still five entries, so Split was added to a new list; pushing it onto the input would pile
    // up entries across calls.
    expect(stored).toHaveLength(5);
  });
});
