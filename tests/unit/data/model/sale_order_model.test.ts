/*
 * Covers reading and writing of sale orders, from single lines and summaries up to a whole order
 * with nested invoices. Amounts in lines and summaries accept text, false and absence, while wrong
 * types elsewhere throw a RecordReadError naming the path. The order test sends the nested lists
 * through JSON text columns of a real table and compares the maps before and after, so a loss at
 * any level shows up.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError } from "../../../../src/app/data/model/fields";
import { writeJson } from "../../../../src/app/data/model/json_kinds";
import { Product, SaleOrderModel, Summary } from "../../../../src/app/data/model/sale_order_model";
import { backendSaleOrder, invoiceLine } from "./history_fixtures";
import { without } from "./pending_record_fixtures";
import { storeAndRead } from "./schema_db";

describe("sale-order lines and summaries read their amounts tolerantly", () => {
  // Text that is no number gives 0 instead of an error, so "tiga" and false end up the same as an
  // empty amount.
  it.each([
    ["a whole qty", { qty: 2 }, "qty", 2],
    ["a real qty", { qty: 2.5 }, "qty", 2.5],
    ["a qty as text", { qty: "3" }, "qty", 3],
    ["a qty that is no number", { qty: "tiga" }, "qty", 0],
    ["false as qty", { qty: false }, "qty", 0],
    ["an absent tax_amount", { tax_amount: null }, "tax_amount", 0],
  ])("line with %s", (_name, changes, key, expected) => {
    expect(Product.fromJson({ ...invoiceLine(), ...changes }).toJson()[key]).toBe(expected);
  });

  it("line still reads its plain keys plainly", () => {
    expect(() => Product.fromJson({ ...invoiceLine(), price: "1" })).toThrow(RecordReadError);
  });

  // A summary is written with all five totals, those not given as 0, and "down_payment":0.0 shows
  // that this default is also written as a real.
  it.each([
    [
      "without down_payment",
      { subtotal: 10 },
      { discount: 0, subtotal: 10, taxes: 0, grand_total: 0, down_payment: 0 },
    ],
    [
      "with texts and false",
      { taxes: "11.5", discount: false },
      { discount: 0, subtotal: 0, taxes: 11.5, grand_total: 0, down_payment: 0 },
    ],
  ])("summary %s", (_name, map, expected) => {
    const summary = Summary.fromJson(map);
    expect(summary.toJson()).toEqual(expected);
    expect(writeJson(summary.toJson(), Summary.table.kind)).toContain('"down_payment":0.0');
  });
});

describe("SaleOrderModel", () => {
  it("writes its keys in map order", () => {
    expect(Object.keys(SaleOrderModel.fromJson(backendSaleOrder()).toJson())).toEqual([
      "id",
      "name",
      "sale_partner_display_name",
      "sale_partner_street",
      "sale_date",
      "sale_date_due",
      "amount_untaxed_signed",
      "amount_total_signed",
      "state",
      "product",
      "data_invoice",
      "summary",
      "sales_id",
      "ref",
      "note",
    ]);
  });

  it("keeps two invoices, each with its own lines, totals and payments, through its stored row", () => {
    const order = SaleOrderModel.fromJson(backendSaleOrder());
    const row = storeAndRead("sale_order", order.toDb());
    expect(row.data_invoice).toContain('"amount_total":30000.0');
    expect(row.product).toContain('"qty":6.0');
    const back = SaleOrderModel.fromDb(row);
    expect(back.toJson()).toEqual(order.toJson());
    expect(
      back.data_invoice?.map((i) => [i.id, i.payment_state, i.payment?.length, i.summary?.taxes]),
    ).toEqual([
      [501, "partial", 1, 4950.17],
      [502, "not_paid", 0, 4950.17],
    ]);
    expect(back.product?.[0].qty).toBe(6);
    // The invoices carry taxes of 4950.17 each, 9900.34 together, while the order's own summary
    // says 9900.33. The order's total is therefore kept as given and not summed from its invoices.
    expect(back.summary?.taxes).toBe(9900.33);
  });

  it("without data_invoice has none, in its map and its row", () => {
    const order = SaleOrderModel.fromJson(without(backendSaleOrder(), "data_invoice"));
    expect(order.toJson()).not.toHaveProperty("data_invoice");
    expect(storeAndRead("sale_order", order.toDb()).data_invoice).toBeNull();
  });

  // The quantity 1.5 is refused in an invoice's line, whereas an order line accepts 2.5, as tested
  // above.
  it.each([
    [
      "an invoice of the order with a fractional qty",
      { data_invoice: [{ product: [{ ...invoiceLine(), qty: 1.5 }] }] },
      "data_invoice[0].product[0].qty",
    ],
    ["a number as note", { note: 5 }, "note"],
  ])("fails on %s", (_name, changes, field) => {
    // Kept as a function because toThrow has to call it, once for the error type and once for the
    // message. The colon after the path makes sure the path ends at that field.
    const read = () => SaleOrderModel.fromJson({ ...backendSaleOrder(), ...changes });
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(`SaleOrderModel.${field}:`);
  });
});
