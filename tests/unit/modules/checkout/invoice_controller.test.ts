/*
 * Drives the checkout controller through its public calls and compares sale totals, promotions,
 * payment records and shown messages with fixed figures. A test opens a checkout over a freshly
 * seeded database, then reads the sale, or replaces `c.sale` with the copy that a `with...` method
 * returns. Totals run in one direction: line amounts, tax and line discounts, then the order
 * promotion, the customer bonus and finally the returns. Tests of the loading step seed their
 * extra tables before `openCheckout`, because loading happens inside that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppliedPromo } from "../../../../src/app/data/model/applied_promo";
import { ReturnLine } from "../../../../src/app/data/sale/return_line";
import { productLines } from "../../../../src/app/data/sale/sale_records";
import { Helper } from "../../../../src/app/data/util/helper";
import { CheckoutMessages } from "../../../../src/app/modules/checkout/controllers/invoice_controller";
import { shownSnackbars } from "../../../../src/core/snackbar";
import { openModuleSession } from "../../../helpers/module_session";
import { seedTable } from "../../../helpers/seed";
import { closeTestDb } from "../../../helpers/test_db";
import { product } from "../../data/repository/master_fixtures";
import { NOW, openCheckout, paymentInfo, plain, promoOf, ROUTES, seedMasterData } from "./checkout_fixtures";

// The session comes first because it opens the database that the seeding helpers then fill.
beforeEach(async () => {
  await openModuleSession(ROUTES, { userType: "canvas" });
  await seedMasterData();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeTestDb();
});

/**
 * Message texts in the order shown. Tests compare the whole list, so one unexpected extra snackbar
 * fails them as well.
 */
const messages = () => shownSnackbars().map((s) => s.message);

describe("totals", () => {
  it("prices the lines with the cart's unit prices, cutting each line to whole rupiah before the sum", async () => {
    // The shared products carry other prices: only the cart's unit prices count.
    const { c } = await openCheckout({
      lines: [
        { product: product(1, { lst_price: 1, tax_amount: 10 }), qty: 3, price: 3333.5 },
        { product: product(2, { lst_price: 1, tax_amount: 10 }), qty: 1, price: 0.9 },
      ],
    });
    // 3 × 3333.5 = 10000.5 is cut to 10000 and 1 × 0.9 is cut to 0. Cutting after the sum would
    // give 10001 instead.
    expect(c.sale.subtotal()).toBe(10000);
    // Tax is worked out on the uncut amounts: 10 % of 10000.5 is 1000.05 and 10 % of 0.9 is 0.09,
    // together 1000.14. On the cut subtotal it would be 1000.
    expect(c.sale.tax()).toBeCloseTo(1000.14, 10);
    expect(c.sale.grandTotal()).toBeCloseTo(11000.14, 10);
    expect(productLines(c.sale).map((l) => l.price_unit)).toEqual([3333.5, 0.9]);
  });

  it("falls back to the product's own price for a line the cart gave no price", async () => {
    const { c } = await openCheckout({ lines: [{ product: plain(1, 2500), qty: 2 }] });
    expect([c.sale.lines[0].unitPrice, productLines(c.sale)[0].price_unit]).toEqual([2500, 2500]);
  });

  // Percentages apply to quantity times price, so 10 % of 4 × 2500 is 1000. A nominal discount
  // counts once per line, not per unit. For kuantitas the bonus is earned per full group: 7 holds
  // two groups of 3, giving 2 × 1, while 2 holds none. The produk row guards the case where the
  // group size is zero and a division would not give a usable number.
  it.each([
    // name, promotion of the line, qty, price, line discount, bonus quantity
    ["persentase 10 % of qty 4 at 2500", { type: "persentase", nominal_didapat: 10 }, 4, 2500, 1000, 0],
    ["nominal 1000 on qty 1", { type: "nominal", nominal_didapat: 1000 }, 1, 5000, 1000, 0],
    ["nominal 1000 whatever the quantity", { type: "nominal", nominal_didapat: 1000 }, 9, 5000, 1000, 0],
    ["kuantitas, qty_min 3, on qty 7", { type: "kuantitas", qty_min: 3, qty_didapat: 1 }, 7, 1000, 0, 2],
    ["kuantitas, qty_min 3, on qty 2", { type: "kuantitas", qty_min: 3, qty_didapat: 1 }, 2, 1000, 0, 0],
    ["produk with qty_min 0 earns nothing", { type: "produk", qty_min: 0 }, 5, 1000, 0, 0],
  ])("line promotion: %s", async (_, promo, qty, price, disc, bonus) => {
    const { c } = await openCheckout({
      lines: [{ product: plain(1, 1), qty, price, promo: promoOf({ uniq_code: "P-1", ...promo }) }],
    });
    const [line] = productLines(c.sale);
    // The promotion's code stays on the line even when it earned no discount and no bonus, as in
    // the rows expecting 0 and 0.
    expect([line.disc, line.qty_bonus, line.uniq_code]).toEqual([disc, bonus, ["P-1"]]);
    // Despite its name, this method returns the sum of the line discounts, not what remains of the
    // subtotal.
    expect(c.sale.calculateSubtotalAfterDisc()).toBe(disc);
    expect(c.sale.lines[0].amount()).toBe(price * qty - disc);
  });

  it("a line without a product promotion carries the empty promotion fields", async () => {
    const { c } = await openCheckout({ lines: [{ product: plain(1, 1000), qty: 2 }] });
    expect(productLines(c.sale)).toEqual([
      {
        id: 1,
        name: "Produk 1",
        tax: 0,
        tax_name: "PPN 11%",
        qty: 2,
        uom: "Pcs",
        lot: "",
        price_unit: 1000,
        uniq_code: [],
        bonus_product: [],
        qty_bonus: 0,
        disc: 0,
      },
    ]);
  });

  // The discount sum is reported uncapped as 60000, while both totals stop at 0 rather than
  // falling to -10000.
  it("product discounts above the order leave a total of 0", async () => {
    const { c } = await openCheckout({
      lines: [
        { product: plain(1, 50000), qty: 1, promo: promoOf({ uniq_code: "N", nominal_didapat: 60000 }) },
      ],
    });
    expect([
      c.sale.subtotal(),
      c.sale.calculateSubtotalAfterDisc(),
      c.sale.grandTotal(),
      c.sale.finalGrandTotal(),
    ]).toEqual([50000, 60000, 0, 0]);
  });

  // A percentage is taken from what the promotion leaves: 100000 - 10000 = 90000, of which 10 % is
  // 9000. The kind is matched by exact case, so "Persen" is handled as a plain amount of 10,
  // giving 90000 - 10 = 89990. The bonus taken never exceeds what is left to pay: 150000 is held
  // to 100000, or to 0 once the promotion has used up the order.
  it.each([
    // jenis_bonus, bonus, order promotion discount, final total, bonus taken
    ["persen", 10, 10000, 81000, 9000],
    ["Persen", 10, 10000, 89990, 10],
    ["nominal", 150000, 0, 0, 100000],
    ["nominal", 150000, 100000, 0, 0],
    ["persen", 0, 0, 100000, 0],
  ])(
    "customer bonus %s %d after a promotion of %d: total %d, bonus taken %d",
    async (kind, bonus, promo, final, used) => {
      const { c } = await openCheckout({
        lines: [{ product: plain(1, 100000), qty: 1 }],
        customer: { jenis_bonus: kind, bonus },
      });
      // The discount is handed over ready-made, so these rows exercise the order of deductions and
      // not how a promotion's discount is calculated. `withOrderPromo` returns a sale that has to
      // be assigned back.
      c.sale = c.sale.withOrderPromo(
        promo === 0 ? null : { applied: new AppliedPromo({ product_id: null }), discount: promo },
      );
      expect(c.sale.finalGrandTotal()).toBe(final);
      expect(c.sale.calculateBonusUsed()).toBe(used);
      // The summary's rows add up to its total.
      expect(Math.max(0, c.sale.grandTotal() - c.sale.calculateSum()) - c.sale.calculateBonusUsed()).toBe(
        c.sale.finalGrandTotal(),
      );
    },
  );

  // The limit is strict: a bonus has to be below the subtotal for the extras to be offered.
  // 99999.5 still passes, exactly 100000 does not.
  it.each([
    // customer bonus against a subtotal of 100000: whether the order promotion and returns are offered
    [0, true],
    [99999.5, true],
    [100000, false],
    [150000, false],
  ])("a customer bonus of %d offers the order promotion and returns: %s", async (bonus, offered) => {
    const { c } = await openCheckout({
      lines: [{ product: plain(1, 100000), qty: 1 }],
      customer: { jenis_bonus: "nominal", bonus },
    });
    expect(c.sale.bonusAllowsExtras()).toBe(offered);
  });

  // Rounding happens on the final difference, with halves going away from zero. 1000 plus 0.05 %
  // tax is 1000.5, which becomes 1001, while 1000.49 becomes 1000. Less returns of 1001 the
  // difference is -0.5, which becomes -1. In the last row 1001.5 is first cut to 1001, giving -1;
  // uncut, -1.5 would round to -2.
  it.each([
    // price, tax %, returned worth, amount due
    [1000, 0.05, 0, 1001],
    [1000, 0.049, 0, 1000],
    [1000, 0.05, 1001, -1],
    [1000, 0, 1000, 0],
    // A return line's amount is cut to whole rupiah as a sold line's is.
    [1000, 0, 1001.5, -1],
  ])(
    "the amount due of %d with %d %% tax less returns of %d is %d whole rupiah",
    async (price, tax, returned, due) => {
      const { c } = await openCheckout({
        lines: [{ product: plain(1, price, { tax_amount: tax }), qty: 1 }],
      });
      c.sale = c.sale.withReturns(returned === 0 ? [] : [new ReturnLine(plain(9, returned), returned)]);
      // `toBe` tells 0 from -0, so the row with nothing left to pay also requires a plain 0.
      expect(c.amountDue()).toBe(due);
    },
  );

  it("a customer without a payment kind pays cash, and only the checkout's copy of it changes", async () => {
    const { c, args } = await openCheckout({
      lines: [{ product: plain(1, 1000), qty: 1 }],
      customer: { jenis_pembayaran: "" },
    });
    expect(c.customer?.jenis_pembayaran).toBe("tunai");
    // The caller's sale must keep its empty value, so the default has to be set on a copy of the
    // customer and not on the object passed in.
    expect(args.sale.customer?.jenis_pembayaran).toBe("");
  });
});

describe("start", () => {
  it("loads the offered methods with Split, the terms with the first chosen, promotions and returnable products", async () => {
    await seedTable("promo", [
      promoOf({ uniq_code: "A" }),
      promoOf({ uniq_code: "B", type: "persentase", nominal_didapat: 10 }),
    ]);
    // Seeded as 5 then 6 but expected as 6 then 5, so the list does not simply follow insertion:
    // the product with 9 available precedes the one with 1.
    await seedTable("retur_products", [product(5, { qty_available: 1 }), product(6, { qty_available: 9 })]);
    const { c } = await openCheckout({ lines: [{ product: plain(1, 20000), qty: 1 }] });
    expect(c.paymentMethods.map((m) => m.name)).toEqual(["Metode 1", "Metode 2", "Split"]);
    expect(c.selectedTerm?.id).toBe(1);
    expect(c.promos.globalPromos.map((p) => p.uniq_code)).toEqual(["A", "B"]);
    // Discounts sit at the same index as their promotions. B gives 10 % of the 20000 order, which
    // is 2000.
    expect(c.promos.promoDiscounts).toEqual([0, 2000]);
    expect(c.returns.returnCandidates.map((p) => p.id)).toEqual([6, 5]);
    expect(c.isLoading).toBe(false);
  });

  // The empty term list has to be in place before the checkout opens. Opening rejects, so no
  // controller comes back and the single failure message is what remains to be checked.
  it("without a payment term stops after the terms: an error, no promotion, no returnable product", async () => {
    await seedTable("payment_term", []);
    await seedTable("promo", [promoOf({})]);
    await seedTable("retur_products", [product(5)]);
    await expect(openCheckout({ lines: [{ product: plain(1, 1000), qty: 1 }] })).rejects.toThrow();
    expect(messages()).toEqual([CheckoutMessages.failed]);
  });
});

describe("payment information", () => {
  // Without the second argument, cash, change and the open amount are saved as 0, while the paid
  // sum still comes from the rows.
  it("from the single-method form: new method records, only the positional values given", async () => {
    const { c } = await openCheckout({ lines: [{ product: plain(1, 1000), qty: 1 }] });
    const chosen = c.paymentMethods[0];
    c.selectedMethods = [chosen];
    c.saveCashPaymentInfo([{ method: chosen, amount: 1000, reference: "", receiver: "", dueDate: "" }]);
    expect(paymentInfo(c)?.toJson()).toEqual({
      customer_cash: 0,
      customer_pay: 1000,
      customer_change: 0,
      ammount_due: 0,
      payment_method: [{ id: chosen.id, name: chosen.name, ref: "", receiver_name: "", date_due: "" }],
      pay: [1000],
    });
    // The single-method form builds a separate record, so the entry in `paymentMethods` is not the
    // object that gets saved. The split form below does the opposite.
    expect(paymentInfo(c)?.payment_method[0]).not.toBe(chosen);
    expect(messages()).toEqual([CheckoutMessages.paymentSaved]);
  });

  it("from the split forms: the chosen entries themselves carry the references, receivers and due dates", async () => {
    const { c } = await openCheckout({ lines: [{ product: plain(1, 50000), qty: 1 }] });
    const [a, b] = c.paymentMethods;
    c.saveSplitPaymentInfo(
      [
        { method: a, amount: 30000, reference: "TRF-1", receiver: "", dueDate: "" },
        { method: b, amount: 20000, reference: "GIRO-2", receiver: "Budi", dueDate: "2024-04-01" },
      ],
      { due: 50000 },
    );
    expect(paymentInfo(c)?.customer_pay).toBe(50000);
    // Identity matters here: the saved method is the same object as the list entry, which is why
    // the reference, receiver and date can be read back from `c.paymentMethods[1]`. Copying it
    // would break that link. The paid sum is 30000 + 20000.
    expect(paymentInfo(c)?.payment_method[1]).toBe(b);
    expect([
      c.paymentMethods[1].ref,
      c.paymentMethods[1].receiver_name,
      c.paymentMethods[1].date_due,
    ]).toEqual(["GIRO-2", "Budi", "2024-04-01"]);
  });

  it("refuses a split without amounts and keeps what was saved before", async () => {
    // An empty list of rows counts as no amounts. The payment was null before the call and has to
    // be null after it.
    const { c } = await openCheckout({ lines: [{ product: plain(1, 1000), qty: 1 }] });
    c.saveSplitPaymentInfo([]);
    expect(paymentInfo(c)).toBeNull();
    expect(messages()).toEqual([CheckoutMessages.paymentNotSaved]);
  });
});

describe("order-level promotion", () => {
  // Months count from 0, so 2 is March: 5 March 2024, one minute before midnight.
  const EVENING = new Date(2024, 2, 5, 23, 59);

  // The minimum is cut to whole rupiah before comparing, so 100000.9 is met by 100000. An end
  // given as a bare date lasts through that whole day, whereas an end with a time is compared to
  // the second and still counts at the exact moment. A null end never expires, but one in an
  // unknown format makes the promotion ineligible. The produk and kuantitas types are refused at
  // order level whatever their dates.
  it.each([
    ["nominal_min 100000 at 99999", { nominal_min: 100000 }, 99999, NOW, false],
    ["nominal_min 100000 at 100000", { nominal_min: 100000 }, 100000, NOW, true],
    ["nominal_min 100000.9 at 100000", { nominal_min: 100000.9 }, 100000, NOW, true],
    ["valid until today, late in the evening", { date_to: "2024-03-05" }, 100000, EVENING, true],
    ["ended yesterday", { date_to: "2024-03-04" }, 100000, NOW, false],
    ["ended at 09:00 this morning", { date_to: "2024-03-05 09:00:00" }, 100000, NOW, false],
    ["ending this very second", { date_to: "2024-03-05 10:20:30" }, 100000, NOW, true],
    ["ending tonight at 23:00", { date_to: "2024-03-05 23:00:00" }, 100000, NOW, true],
    ["without an end", { date_to: null }, 100000, NOW, true],
    ["an unreadable end", { date_to: "05-03-2024" }, 100000, NOW, false],
    ["produk", { type: "produk" }, 100000, NOW, false],
    ["kuantitas", { type: "kuantitas" }, 100000, NOW, false],
  ])("%s: eligible %s", async (_, over, subtotal, now, eligible) => {
    // The case under test is seeded first and the control second; the checks below rely on
    // `globalPromos` keeping that order.
    await seedTable("promo", [promoOf({ uniq_code: "X", ...over }), promoOf({ uniq_code: "OK" })]);
    const { c } = await openCheckout({
      lines: [{ product: plain(1, subtotal), qty: 1 }],
      options: { helper: new Helper({ clock: () => now }) },
    });
    expect(c.promos.isPromoEligible(c.promos.globalPromos[0])).toBe(eligible);
    // One promotion that cannot be read leaves the others eligible.
    expect(c.promos.isPromoEligible(c.promos.globalPromos[1])).toBe(true);
  });
});
