/*
 * Follows a pending invoice from checkout's map to its upload body and its a_invoices row. Most
 * checks build the record with fromJson, then compare toJson, the text made from it, or the
 * columns after storeAndRead. The same expectations run over records that came directly from
 * checkout, from a row and from a stored row, so storage must not change what is uploaded. The
 * read tests cover required fields and exact error paths.
 */
import { describe, expect, it } from "vitest";
import { type JsonMap, RecordReadError } from "../../../../src/app/data/model/fields";
import { writeJson } from "../../../../src/app/data/model/json_kinds";
import { LocalInvoicesModel, Summary } from "../../../../src/app/data/model/local_invoices_model";
import { invoiceMap, saleLineMap, without } from "./pending_record_fixtures";
import { storeAndRead } from "./schema_db";

/**
 * Real-number spelling shows up in text alone, since 450000 and 450000.0 are the same value in the
 * map returned by toJson.
 */
const bodyText = (invoice: LocalInvoicesModel) => writeJson(invoice.toJson(), LocalInvoicesModel.table.kind);

/** The ways a pending invoice comes to be: from checkout's map, from its row, from its row as stored. */
const paths: [string, (map: JsonMap) => LocalInvoicesModel][] = [
  ["checkout map", (map) => LocalInvoicesModel.fromJson(map)],
  ["row", (map) => LocalInvoicesModel.fromDb(LocalInvoicesModel.fromJson(map).toDb())],
  [
    "stored row",
    (map) => LocalInvoicesModel.fromDb(storeAndRead("a_invoices", LocalInvoicesModel.fromJson(map).toDb())),
  ],
];

describe("LocalInvoicesModel upload body", () => {
  // toEqual ignores key order in objects, so the keys are compared as an array. invoiceMap lists
  // them differently, for example with sales_id before global_promo, which shows that the model
  // sets the order.
  it("writes the keys in the back-end's order", () => {
    expect(Object.keys(LocalInvoicesModel.fromJson(invoiceMap()).toJson())).toEqual([
      "customer_id",
      "products",
      "return_products",
      "global_promo",
      "payment_method",
      "sales_id",
      "payment_term",
      "pay",
      "validity_date",
      "invoice_date",
      "summary",
      "ref",
      "payment",
      "customer",
    ]);
  });

  // The line map starts with id, name, tax, yet the body starts with id, qty, price_unit. The
  // customer's 19 keys include customer_ref, so a null value does not drop its key.
  it("writes the nested maps in their own key order", () => {
    const body = LocalInvoicesModel.fromJson(invoiceMap()).toJson() as {
      products: JsonMap[];
      payment_method: JsonMap[];
      customer: JsonMap;
    };
    expect(Object.keys(body.products[0])).toEqual([
      "id",
      "qty",
      "price_unit",
      "uniq_code",
      "name",
      "tax",
      "tax_name",
      "uom",
      "qty_bonus",
      "disc",
      "lot",
      "bonus_product",
    ]);
    expect(Object.keys(body.payment_method[0])).toEqual(["id", "name", "ref", "receiver_name", "date_due"]);
    expect(Object.keys(body.customer)).toHaveLength(19);
  });

  // A sold line's qty is an integer and appears as 3, while the bonus item's qty is real and
  // appears as 2.0. Amounts pair with methods by index: pay[0] = 344500 is Cash and pay[1] =
  // 150000 is the transfer, so neither list may be reordered alone.
  it.each(paths)("from the %s, keeps reals as reals and pay paired with payment_method", (_name, make) => {
    const invoice = make(invoiceMap());
    const text = bodyText(invoice);
    expect(text).toContain('"pay":[344500.0,150000.0]');
    expect(text).toContain('"price_unit":150000.0');
    expect(text).toContain('"qty":3,');
    expect(text).toContain('"qty":2.0,');
    expect(text).toContain('"subtotal":450000.0');
    expect(invoice.payment_method?.map((m) => m.name)).toEqual(["Cash", "Transfer BCA"]);
    expect(invoice.pay).toEqual([344500, 150000]);
    expect(invoice.toJson()).toEqual(LocalInvoicesModel.fromJson(invoiceMap()).toJson());
  });

  // Absent and empty must stay distinct through storage. Absent means no key, a NULL column and
  // null on return; an empty list is sent as [], stored as "[]" and read back as [].
  it.each([
    ["absent", false, null, without(invoiceMap(), "return_products")],
    ["empty", true, "[]", invoiceMap()],
  ])("return_products %s: in the body %s, column %s", (_name, inBody, column, map) => {
    const invoice = LocalInvoicesModel.fromJson(map);
    expect(Object.hasOwn(invoice.toJson(), "return_products")).toBe(inBody);
    expect(storeAndRead("a_invoices", invoice.toDb()).return_products).toBe(column);
    expect(LocalInvoicesModel.fromDb(invoice.toDb()).return_products).toEqual(inBody ? [] : null);
  });

  // The check sits in toJson, not in fromJson or toDb: an incomplete invoice can be built and
  // turned into a row, and fails when its body is asked for, with the missing key in the message.
  it.each(["products", "payment_method", "summary", "payment", "customer"])(
    "cannot be uploaded without %s",
    (key) => {
      const invoice = LocalInvoicesModel.fromJson(without(invoiceMap(), key));
      expect(() => invoice.toJson()).toThrow(key);
      expect(invoice.toDb()).not.toHaveProperty(key);
    },
  );
});

describe("LocalInvoicesModel row", () => {
  // Checkout gives the payment a date and an amount; payment_method and status are still written,
  // as null. The amount equals the sum of pay, 344500 + 150000 = 494500.
  it("holds a new invoice's one payment with its date and amount only", () => {
    const row = storeAndRead("a_invoices", LocalInvoicesModel.fromJson(invoiceMap()).toDb());
    expect(row.payment).toBe(
      '[{"payment_method":null,"date_paid":"2024-03-05 08:07:09","amount_total":494500.0,"status":null}]',
    );
    expect(row.pay).toBe("[344500.0,150000.0]");
    expect(row.summary).toContain('"grandtotal":494500.0');
  });

  // An invoice with returns but nothing sold is a valid row: products comes back as null and not
  // as an empty list, and the return line survives unchanged.
  it("keeps return lines without sold lines", () => {
    const map = without(invoiceMap(), "products");
    map.return_products = [{ id: 5, qty: 2, uom: "Pcs", price_unit: 12500, name: "Teh Botol", lot: "L1" }];
    const back = LocalInvoicesModel.fromDb(
      storeAndRead("a_invoices", LocalInvoicesModel.fromJson(map).toDb()),
    );
    expect(back.products).toBeNull();
    expect(back.return_products?.map((r) => r.toJson())).toEqual([
      { id: 5, qty: 2, price_unit: 12500, name: "Teh Botol", uom: "Pcs", lot: "L1" },
    ]);
  });

  // Unlike the nested lists, pay has no absent state. A NULL column fails, and so does JSON text
  // that parses to something other than a list.
  it("fails a row whose pay is not a list", () => {
    const row = LocalInvoicesModel.fromJson(invoiceMap()).toDb();
    expect(() => LocalInvoicesModel.fromDb({ ...row, pay: null })).toThrow(RecordReadError);
    expect(() => LocalInvoicesModel.fromDb({ ...row, pay: '{"a":1}' })).toThrow(/pay/);
  });
});

describe("LocalInvoicesModel reads", () => {
  // Replaces the products with one sale line carrying the changes, so an expected path starts at
  // products[0].
  const line = (changes: JsonMap) => ({ ...invoiceMap(), products: [{ ...saleLineMap(), ...changes }] });

  // Paths name the exact element, down to an item within an item. Numeric text is not converted
  // here, not even "2" under a bonus item's qty.
  it.each([
    ["pay absent", without(invoiceMap(), "pay"), "pay"],
    ["pay null", { ...invoiceMap(), pay: null }, "pay"],
    ["pay holding a text", { ...invoiceMap(), pay: ["150000"] }, "pay[0]"],
    ["a line without uniq_code", line({ uniq_code: null }), "products[0].uniq_code"],
    ["a fraction under qty", line({ qty: 2.5 }), "products[0].qty"],
    [
      "a text under a bonus item's qty",
      line({ bonus_product: [{ id: 1, qty: "2" }] }),
      "products[0].bonus_product[0].qty",
    ],
    ["a text where a list is declared", { ...invoiceMap(), global_promo: "[]" }, "global_promo"],
    ["a number where a text is declared", { ...invoiceMap(), ref: 5 }, "ref"],
    ["a line that is not a map", { ...invoiceMap(), products: [1] }, "products[0]"],
  ])("fails on %s", (_name, map, field) => {
    const read = () => LocalInvoicesModel.fromJson(map);
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(`LocalInvoicesModel.${field}:`);
  });

  // toJson has to hand out a new pay array. If it shared the record's own, the push would add a
  // third amount with no payment method to match it.
  it("leaves the checkout map and the record as they were", () => {
    const map = invoiceMap();
    const invoice = LocalInvoicesModel.fromJson(map);
    const body = invoice.toJson() as { pay: number[] };
    body.pay.push(1);
    invoice.toDb();
    expect(map).toEqual(invoiceMap());
    expect(invoice.pay).toEqual([344500, 150000]);
  });
});

// This Summary accepts an empty map, whereas the one in invoice_model requires subtotal and taxes.
// The two defaults are real zeros, visible as 0.0 once written.
describe("Summary", () => {
  it("reads absent bonus and return_subtotal as 0.0 and the other five as absent", () => {
    const summary = Summary.fromJson({});
    expect(summary.toJson()).toEqual({
      subtotal: null,
      bonus: 0,
      return_subtotal: 0,
      disc_products: null,
      disc: null,
      tax: null,
      grandtotal: null,
    });
    expect(writeJson(summary.toJson(), Summary.table.kind)).toContain('"bonus":0.0,"return_subtotal":0.0');
  });
});
