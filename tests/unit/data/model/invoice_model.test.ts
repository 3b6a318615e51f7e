/*
 * Checks how downloaded invoices are read, stored and written back. Fixture maps with one change
 * go through fromJson, and the result is seen either in toJson or in the path that a
 * RecordReadError names. The InvoiceModel tests also send toDb through storeAndRead and fromDb,
 * where nested values travel as JSON text. Failures inside nested records are expected under the
 * outer record's path.
 */
import { describe, expect, it } from "vitest";
import { type JsonMap, RecordReadError } from "../../../../src/app/data/model/fields";
import { InvoiceModel, Product, Summary } from "../../../../src/app/data/model/invoice_model";
import { writeJson } from "../../../../src/app/data/model/json_kinds";
import { backendInvoice, invoiceLine, invoiceSummary } from "./history_fixtures";
import { without } from "./pending_record_fixtures";
import { storeAndRead } from "./schema_db";

/**
 * Runs the read twice, once for the error class and once for the message, so it must be
 * repeatable. The leading space and the colon pin the full path: "Product.qty" does not match a
 * message about "InvoiceModel.product[0].qty".
 */
const fails = (read: () => unknown, field: string) => {
  expect(read).toThrow(RecordReadError);
  expect(read).toThrow(` ${field}:`);
};

describe("invoice lines", () => {
  // tax_amount may arrive as a number or as numeric text and ends up a number, while a null lot
  // stays null.
  it.each([
    ["a whole qty", { qty: 3 }, "qty", 3],
    ["a numeric text as tax_amount", { tax_amount: "4950.17" }, "tax_amount", 4950.17],
    ["an absent lot", { lot: null }, "lot", null],
  ])("read %s", (_name, changes, key, expected) => {
    expect(Product.fromJson({ ...invoiceLine(), ...changes }).toJson()[key]).toEqual(expected);
  });

  // Text is converted for tax_amount alone among these fields; the same kind of text under qty or
  // price is an error. A null or false tax is refused too, rather than read as zero.
  it.each([
    ["a qty with a fraction", { qty: 3.5 }, "qty"],
    ["a qty as text", { qty: "3" }, "qty"],
    ["an absent tax_amount", { tax_amount: null }, "tax_amount"],
    ["false as tax_amount", { tax_amount: false }, "tax_amount"],
    ["a tax_amount that is no number", { tax_amount: "n/a" }, "tax_amount"],
    ["a price as text", { price: "15000" }, "price"],
    ["a number as tax_precentage", { tax_precentage: 11 }, "tax_precentage"],
  ])("fail on %s", (_name, changes, field) => {
    fails(() => Product.fromJson({ ...invoiceLine(), ...changes }), `Product.${field}`);
  });
});

describe("invoice summaries", () => {
  // These two amounts are required but lenient about form: "45001.5" becomes the number 45001.5,
  // and a plain 12 passes unchanged.
  it.each([
    ["subtotal", { subtotal: "45001.5" }, 45001.5],
    ["taxes", { taxes: 12 }, 12],
  ])("read a required %s from its text form", (key, changes, expected) => {
    expect(Summary.fromJson({ ...invoiceSummary(), ...changes }).toJson()[key]).toBe(expected);
  });

  // An empty text does not count as zero for subtotal, and discount gets no text conversion at
  // all, so even "0" fails.
  it.each([
    ["without taxes", without(invoiceSummary(), "taxes"), "taxes"],
    ["with a subtotal that is no number", { ...invoiceSummary(), subtotal: "" }, "subtotal"],
    ["with a plain discount as text", { ...invoiceSummary(), discount: "0" }, "discount"],
  ])("fail %s", (_name, map, field) => {
    fails(() => Summary.fromJson(map), `Summary.${field}`);
  });

  // Missing amounts keep their keys with null, which separates "not sent" from a real zero such as
  // the taxes here.
  it("leave the plain amounts absent when missing", () => {
    expect(Summary.fromJson({ subtotal: 1, taxes: 0 }).toJson()).toEqual({
      discount: null,
      subtotal: 1,
      taxes: 0,
      grand_total: null,
      ammount_due: null,
    });
  });
});

describe("InvoiceModel", () => {
  it("round-trips through its stored row with nested values as JSON text", () => {
    const invoice = InvoiceModel.fromJson(backendInvoice());
    const row = storeAndRead("invoices", invoice.toDb());
    // The column text is compared with the fixture written under the declared kinds, since whole
    // amounts must keep their decimal part, as in 30000.0 below.
    expect(row.summary).toBe(writeJson(invoiceSummary(), Summary.table.kind));
    expect(row.payment).toBe(
      '[{"payment_method":"Cash","date_paid":"2024-03-05","amount_total":30000.0,"status":"posted"}]',
    );
    expect(InvoiceModel.fromDb(row).toJson()).toEqual(invoice.toJson());
    expect(invoice.toJson()).toEqual(backendInvoice());
  });

  // An absent nested value has three faces: no key in the map, NULL in the column, and null on the
  // record read back from the row.
  it.each(["product", "summary", "payment"])("without %s has none, in its map and its row", (key) => {
    const invoice = InvoiceModel.fromJson(without(backendInvoice(), key));
    expect(invoice.toJson()).not.toHaveProperty(key);
    const row = storeAndRead("invoices", invoice.toDb());
    expect(row[key]).toBeNull();
    expect((InvoiceModel.fromDb(row) as unknown as JsonMap)[key]).toBeNull();
  });

  // The last three rows check that the path grows with depth, through a list index or a nested
  // record's name.
  it.each([
    ["false as a due date", { invoice_date_due: false }, "InvoiceModel.invoice_date_due"],
    ["a text id", { id: "501" }, "InvoiceModel.id"],
    ["a line that is not an object", { product: ["x"] }, "InvoiceModel.product[0]"],
    [
      "a line with a real-valued qty",
      { product: [{ ...invoiceLine(), qty: 2.5 }] },
      "InvoiceModel.product[0].qty",
    ],
    [
      "a summary without subtotal",
      { summary: without(invoiceSummary(), "subtotal") },
      "InvoiceModel.summary.subtotal",
    ],
  ])("fails on %s", (_name, changes, field) => {
    fails(() => InvoiceModel.fromJson({ ...backendInvoice(), ...changes }), field);
  });

  // A damaged column is reported under the same path as a bad download, because the JSON text is
  // read by the same field rules.
  it("fails a row whose line no longer reads", () => {
    const row = InvoiceModel.fromJson(backendInvoice()).toDb();
    fails(() => InvoiceModel.fromDb({ ...row, summary: '{"subtotal":1}' }), "InvoiceModel.summary.taxes");
  });
});
