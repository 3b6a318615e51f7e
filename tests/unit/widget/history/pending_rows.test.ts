/*
 * Checks how a pending record is flattened into table rows, for an invoice and for a sale order,
 * and how a payment method's name is shortened. One shared record feeds both row builders, and its
 * odd values (a fractional quantity, the unit "0", an empty lot, a second promo entry) each
 * exercise a display rule. Changing it therefore shifts the expected rows of two tests.
 */
import { describe, expect, it } from "vitest";
import { Helper } from "../../../../src/app/data/util/helper";
import {
  methodLabel,
  type PendingRecord,
  pendingInvoiceRows,
  pendingSaleOrderRows,
} from "../../../../src/app/widget/history/pending_rows";

const helper = new Helper();
const bonus = (name: string, qty: number, uom = "Pcs", lot = "") => ({ name, qty, uom, lot });
const line = (name: string, qty: number, bonuses: ReturnType<typeof bonus>[], uom = "Pcs", lot = "L1") => ({
  name,
  qty,
  uom,
  lot,
  price_unit: 1500,
  disc: 100,
  bonus_product: bonuses,
});

/**
 * The 1.7 with unit "0" comes out as "1 x": the fraction is cut off, not rounded, and "0" counts
 * as no unit. Topi sits in the second promo entry, so it must not appear.
 */
const record: PendingRecord = {
  products: [
    line("Kopi", 2, [bonus("Gelas", 2.0), bonus("Sendok", 1.7, "0")]),
    line("Teh", 3, [bonus("Piring", 1)]),
  ],
  global_promo: [{ bonus_product: [bonus("Kaos", 1, "Pcs", "K9")] }, { bonus_product: [bonus("Topi", 1)] }],
  return_products: [line("Gula", 1, [], "0", ""), line("Garam", 2, [], "Pak", "R2")],
};

describe("pending lines table", () => {
  // A subtotal is quantity times price with the discount not taken off: 2 x 1500 gives Rp. 3.000
  // beside a discount of Rp. 100. Returns show Rp. 0 discount although their lines hold 100.
  it("lists lines, line bonuses, the first order-level bonuses, then returns, each with its own figures", () => {
    expect(
      pendingInvoiceRows(record, helper).map((r) => [r.product, r.qty, r.price, r.disc, r.subtotal]),
    ).toEqual([
      ["Kopi (L1)", "2 (Pcs)", "Rp. 1.500", "Rp. 100", "Rp. 3.000"],
      ["Teh (L1)", "3 (Pcs)", "Rp. 1.500", "Rp. 100", "Rp. 4.500"],
      ["PROMO Gelas", "2 (Pcs)", "Rp. 0", "Rp. 0", "Rp. 0"],
      ["PROMO Sendok", "1 x", "Rp. 0", "Rp. 0", "Rp. 0"],
      ["PROMO Piring", "1 (Pcs)", "Rp. 0", "Rp. 0", "Rp. 0"],
      ["PROMO Kaos (K9)", "1 (Pcs)", "Rp. 0", "Rp. 0", "Rp. 0"],
      ["RETUR Gula", "1 x", "Rp. 1.500", "Rp. 0", "Rp. 1.500"],
      ["RETUR Garam (R2)", "2 (Pak)", "Rp. 1.500", "Rp. 0", "Rp. 3.000"],
    ]);
  });

  it("a sale order shows a line's lot with its quantity", () => {
    const rows = pendingSaleOrderRows(record, helper);
    expect(rows.map((r) => r.kind)).toEqual([
      "line",
      "line",
      "bonus",
      "bonus",
      "bonus",
      "promo",
      "return",
      "return",
    ]);
    expect(rows[0]).toMatchObject({ product: "Kopi", qty: "2 (Pcs) (L1)" });
  });

  it("absent lists count as empty", () => {
    expect(pendingSaleOrderRows({ products: [line("Kopi", 1, [])] }, helper)).toHaveLength(1);
  });

  // The name is cut at the hyphen and the space before it stays, so the first result ends in a
  // space.
  it.each([
    ["Giro BCA - 123", "Giro BCA "],
    ["Cash", "Cash"],
    [null, ""],
  ])("method %s is shown as %j", (name, shown) => {
    expect(methodLabel(name)).toBe(shown);
  });
});
