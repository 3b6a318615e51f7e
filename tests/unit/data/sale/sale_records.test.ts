/*
 * Builds one fully loaded sale and checks the invoice and sale order records made from it. saleOf
 * adds the line, the return, the order promotion and the payments in turn, and the shared stamp
 * supplies the date, reference and term. One test sends each record out as a map and back in as a
 * row, and the other way round, so both formats must hold the same fields. The other compares
 * money, payment rows and dates with fixed figures.
 */
import { describe, expect, it } from "vitest";
import { AppliedPromo, BonusProduct } from "../../../../src/app/data/model/applied_promo";
import type { JsonMap } from "../../../../src/app/data/model/fields";
import { LocalInvoicesModel } from "../../../../src/app/data/model/local_invoices_model";
import { LocalSaleOrderModel } from "../../../../src/app/data/model/local_sale_order_model";
import { PaymentTerm } from "../../../../src/app/data/model/payment_term";
import { Promo } from "../../../../src/app/data/model/promo_model";
import { ReturnLine } from "../../../../src/app/data/sale/return_line";
import { Sale, type SaleKind } from "../../../../src/app/data/sale/sale";
import { SaleLine } from "../../../../src/app/data/sale/sale_line";
import { customer, paymentMethod, product } from "../repository/master_fixtures";

const gift = () => BonusProduct.fromJson({ id: 301, name: "Hadiah", uom: "Pcs", image: "", qty: 2, lot: "" });

/** A line of 3 x 2500 with 10 % off and a bonus item, a return, an order promotion and two payment rows. */
function saleOf(kind: SaleKind): Sale {
  const promo = Promo.fromJson({ uniq_code: "P-1", type: "persentase", nominal_didapat: 10 });
  // The line's price is the second argument. With lst_price at 1, a line priced from the product
  // would give a subtotal of 3, not 7500. The tax of 11 % is taken before the discount: 7500 x
  // 0.11 = 825.
  const line = new SaleLine(product(1, { lst_price: 1, tax_amount: 11, promo: [promo.toJson()] }), 2500, {
    qty: 3,
    promo,
    bonus: [gift()],
  });
  const applied = new AppliedPromo({ product_id: null, used_promo: null, bonus_product: [gift()] });
  const sale = new Sale([line], customer(11, { jenis_pembayaran: "tunai" }), kind)
    .withReturns([new ReturnLine(product(2), 1000, 2)])
    .withOrderPromo({ applied, discount: 500 });
  // The transfer row takes what the cash row leaves, so amountDue must be read after the return
  // and the order promotion are in: 5075 - 3000 = 2075.
  const [cash, transfer] = [paymentMethod(1), paymentMethod(2)];
  const rows = [
    { method: cash, amount: 3000, reference: "", receiver: "", dueDate: "" },
    { method: transfer, amount: sale.amountDue() - 3000, reference: "TRF-1", receiver: "", dueDate: "" },
  ];
  return sale.withPayment({ rows, totals: {} });
}

/**
 * Months count from 0 in a Date, so this is 5 March 2024.
 */
const stamp = {
  salesId: 7,
  now: new Date(2024, 2, 5, 10, 20, 30),
  ref: "Q9240305",
  term: new PaymentTerm({ id: 2, name: "14 Hari", days: 14 }),
};

describe("the records of a sale", () => {
  it.each([
    ["invoice", () => saleOf("invoice").toInvoice(stamp), LocalInvoicesModel],
    ["sale order", () => saleOf("saleOrder").toSaleOrder({ ...stamp, note: "Kirim" }), LocalSaleOrderModel],
  ])("a built %s is what reading its own map and row gives", (_, build, type) => {
    const record = build();
    // The static readers of the two classes return different record types; the cast gives both the
    // one shape used here.
    const read = type as unknown as {
      fromJson(json: unknown): typeof record;
      fromDb(row: JsonMap): typeof record;
    };
    // A field left unset, or set to what a read would refuse, shows up as a difference here.
    expect(read.fromJson(record.toJson()).toDb()).toEqual(record.toDb());
    expect(read.fromDb(record.toDb()).toJson()).toEqual(record.toJson());
  });

  it("carry the figures, the payment rows in order and a customer of their own", () => {
    const sale = saleOf("invoice");
    const invoice = sale.toInvoice(stamp);
    // 7500 less 750 off, 825 tax: 7575; less the order's 500 and the return of 2000.
    expect(invoice.summary?.toJson()).toEqual({
      subtotal: 7500,
      bonus: 0,
      return_subtotal: 2000,
      disc_products: 750,
      disc: 500,
      tax: 825,
      grandtotal: 5075,
    });
    expect([invoice.pay, invoice.payment_method?.map((m) => m.ref)]).toEqual([
      [3000, 2075],
      ["", "TRF-1"],
    ]);
    expect(invoice.payment?.[0]?.amount_total).toBe(5075);
    // Seven days after 5 March, whereas the order below runs for the 14 days of the term, to 19
    // March.
    expect(invoice.validity_date).toBe("2024-03-12");
    // Identity, not equality: sharing the object would let a later change to the sale's customer
    // alter the record.
    expect(invoice.customer).not.toBe(sale.customer);
    const order = saleOf("saleOrder").toSaleOrder({ ...stamp, note: "Kirim" });
    expect([order.ref, order.note, order.validity_date]).toEqual(["Q9240305SO", "Kirim", "2024-03-19"]);
  });
});
