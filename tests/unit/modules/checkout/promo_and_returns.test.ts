/*
 * A checkout controller opened on a seeded test database is driven through its order-level
 * promotions and its returned products. Promotions go through two steps, a pick that can be undone
 * and an apply that writes the picked one to the sale, and returns are kept as parallel lists
 * indexed by line. Both change what the customer owes, so the tests repeatedly put a payment on
 * the sale first and check that the change removes it. The sale is replaced rather than edited,
 * which is why its new value is assigned back to the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BonusProduct } from "../../../../src/app/data/model/applied_promo";
import type { ProductModel } from "../../../../src/app/data/model/product_model";
import { Stores } from "../../../../src/app/data/repository/store_groups";
import type { SalePayment } from "../../../../src/app/data/sale/payment_row";
import { returnLines } from "../../../../src/app/data/sale/sale_records";
import { shortPromoName } from "../../../../src/app/modules/checkout/controllers/checkout_rules";
import { CheckoutMessages } from "../../../../src/app/modules/checkout/controllers/invoice_controller";
import { shownSnackbars } from "../../../../src/core/snackbar";
import { openModuleSession } from "../../../helpers/module_session";
import { seedTable } from "../../../helpers/seed";
import { closeTestDb } from "../../../helpers/test_db";
import { product } from "../../data/repository/master_fixtures";
import { openCheckout, paymentInfo, plain, promoOf, ROUTES, seedMasterData } from "./checkout_fixtures";

// The session is opened before the master data is seeded, and both are awaited so that no test
// starts on a half-filled database.
beforeEach(async () => {
  await openModuleSession(ROUTES, { userType: "canvas" });
  await seedMasterData();
});

afterEach(async () => {
  // The search test replaces a method on the shared Stores object; left in place, the fake would
  // answer in later tests too.
  vi.restoreAllMocks();
  await closeTestDb();
});

const messages = () => shownSnackbars().map((s) => s.message);
/**
 * An empty payment is enough, because the tests ask whether the sale has one and not what is in
 * it.
 */
const paid = (): SalePayment => ({ rows: [], totals: { cash: 0, due: 0, kembalian: 0 } });
const reward = (id: number) => ({
  id,
  name: `Hadiah ${id}`,
  image_promo: "",
  qty_available: 1,
  product_uom: "Pcs",
  lot: "",
});

describe("picking and applying the order-level promotion", () => {
  // The seed order gives the indexes passed to pickPromo: A is 0, B is 1, C is 2 and D is 3. C
  // needs a minimum of 1,000,000 and is out of reach for this order, and D grants goods instead of
  // money. The promotions are stored before the checkout opens, so that they are there when it
  // loads.
  async function withPromos() {
    await seedTable("promo", [
      promoOf({ name: "Potongan 10%", uniq_code: "A", type: "persentase", nominal_didapat: 10 }),
      promoOf({ name: "Potongan 5000", uniq_code: "B", nominal_didapat: 5000 }),
      promoOf({ name: "Besar", uniq_code: "C", nominal_min: 1_000_000 }),
      promoOf({
        name: "Hadiah",
        uniq_code: "D",
        qty_didapat: 2,
        product_didapat: [reward(301), reward(302)],
      }),
    ]);
    // 100000 with 11 % tax: the percentage is taken of the total with tax.
    return (await openCheckout({ lines: [{ product: plain(1, 100000, { tax_amount: 11 }), qty: 1 }] })).c;
  }

  it("takes a percentage of the total after product discounts and with tax", async () => {
    const c = await withPromos();
    // 100000 plus 11 % tax is 111000, and 10 % of that is 11100. B takes its fixed 5000, C is not
    // eligible and D gives products, so both count 0.
    expect(c.promos.promoDiscounts).toEqual([11100, 5000, 0, 0]);
  });

  it("picks one, refuses a second, unpicks on a second tap and ignores an ineligible one", async () => {
    const c = await withPromos();
    c.promos.pickPromo(0);
    // A second pick is refused with a message and does not replace the first; A has to be unpicked
    // before B can be chosen.
    c.promos.pickPromo(1);
    expect(messages()).toEqual([CheckoutMessages.onePromo]);
    expect(c.promos.selectedGlobalPromo.map((p) => p.used_promo?.uniq_code)).toEqual(["A"]);
    expect(c.promos.selectedPromoDiscounts).toEqual([11100]);
    c.promos.pickPromo(0);
    expect([c.promos.selectedGlobalPromo, c.promos.selectedPromoDiscounts]).toEqual([[], []]);
    // The message list checked below still holds just the earlier refusal, so tapping an
    // ineligible promotion is silent.
    c.promos.pickPromo(2);
    expect(c.promos.selectedGlobalPromo).toEqual([]);
    expect(messages()).toEqual([CheckoutMessages.onePromo]);
  });

  it("applies the pick, clearing the payment; nothing picked then removes it", async () => {
    const c = await withPromos();
    const chooser = vi.fn();
    const close = vi.fn();
    c.promos.pickPromo(1);
    // The payment is set after the pick, so it is the apply step that has to clear it.
    c.sale = c.sale.withPayment(paid());
    await c.promos.applyGlobalPromo(close, chooser);
    expect(
      c.promos.appliedGlobalPromo.map((p) => [p.used_promo?.uniq_code, p.product_id, p.bonus_product]),
    ).toEqual([["B", null, []]]);
    // The sum is the discount of the applied promotion, not the order total. B grants no products,
    // so the chooser is never asked, and the close callback runs once.
    expect([
      c.sale.calculateSum(),
      paymentInfo(c),
      chooser.mock.calls.length,
      close.mock.calls.length,
    ]).toEqual([5000, null, 0, 1]);
    expect(messages()).toEqual([CheckoutMessages.promoApplied]);

    // Unpicking alone leaves the applied promotion; applying with nothing picked removes it.
    c.promos.pickPromo(1);
    expect(c.sale.calculateSum()).toBe(5000);
    // A payment is set again because removing a promotion changes the amount due just as applying
    // one does.
    c.sale = c.sale.withPayment(paid());
    await c.promos.applyGlobalPromo(close, chooser);
    expect([c.promos.appliedGlobalPromo, c.sale.calculateSum(), paymentInfo(c)]).toEqual([[], 0, null]);
  });

  it("asks for the bonus items of a promotion that grants products; a chooser left without a choice applies nothing", async () => {
    const c = await withPromos();
    c.promos.pickPromo(3);
    const chosen = [
      BonusProduct.fromJson({ id: 302, name: "Hadiah 302", uom: "Pcs", image: "", qty: 2, lot: "" }),
    ];
    // The first answer stands for a chooser closed without a choice, the second for a real
    // selection.
    const chooser = vi.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce(chosen);
    await c.promos.applyGlobalPromo(() => {}, chooser);
    expect(c.promos.appliedGlobalPromo).toEqual([]);
    // D is not picked again before this call: an abandoned chooser leaves the pick in place, so
    // applying can simply be repeated.
    await c.promos.applyGlobalPromo(() => {}, chooser);
    expect(
      chooser.mock.calls.map(([candidates, multiplier]) => [
        candidates.map((p: { id: number }) => p.id),
        multiplier,
      ]),
    ).toEqual([
      [[301, 302], 2],
      [[301, 302], 2],
    ]);
    // The chosen list itself ends up on the applied promotion, not a rebuilt copy.
    expect(c.promos.appliedGlobalPromo[0].bonus_product).toBe(chosen);
  });

  it("a pull-down keeps the pick and the applied promotion on the freshly read records", async () => {
    const c = await withPromos();
    c.promos.pickPromo(1);
    await c.promos.applyGlobalPromo(() => {}, vi.fn());
    await c.refresh();
    // Read after the refresh, so this is the reloaded record. Both the pick and the applied
    // promotion must point to it; a reference kept to the record from before the reload would fail
    // the identity check below.
    const fresh = c.promos.globalPromos[1];
    expect(c.promos.isPromoPicked(fresh)).toBe(true);
    expect(c.promos.appliedGlobalPromo[0].used_promo).toBe(fresh);
    expect(c.sale.calculateSum()).toBe(5000);
  });

  // A name of 16 characters is shown whole. From 17 on it is cut to its first 15 with three dots
  // added, so the first two cases sit on either side of the limit.
  it.each([
    ["Promo enambelas!", "Promo enambelas!"],
    ["Promo tujuhbelas!", "Promo tujuhbela..."],
    ["Diskon Akhir Tahun 2", "Diskon Akhir Ta..."],
  ])("the button names %j as %j", (name, shown) => {
    expect(shortPromoName(name)).toBe(shown);
  });
});

describe("returns", () => {
  // The price list is left empty, so the price given here is the one a return falls back on.
  const stored = (id: number, lot: string, price: number): ProductModel =>
    product(id, { lot, lst_price: price, list_price: [] });

  it("a product also ordered is taken back at the ordered price, both lots of it; another keeps its own", async () => {
    // The line was sold at 12000 although the product's own price is 10000, which makes the source
    // of the return price visible.
    const { c } = await openCheckout({ lines: [{ product: plain(7, 10000), qty: 2, price: 12000 }] });
    c.returns.setFinalReturnProduct([stored(7, "L1", 10000), stored(7, "L2", 9000), stored(8, "", 3000)]);
    expect(c.returns.returnLineTotals).toEqual([12000, 12000, 3000]);
    expect(returnLines(c.sale).map((l) => [l.id, l.lot, l.qty, l.price_unit])).toEqual([
      [7, "L1", 1, 12000],
      [7, "L2", 1, 12000],
      [8, "", 1, 3000],
    ]);
    // Two lots at 12000 and one product at 3000 make 27000. Lots match the ordered line by product
    // id, so L2's own 9000 is not used.
    expect(c.sale.calculateReturnProduct()).toBe(27000);
  });

  it("deleting the middle of three lines keeps the four lists aligned; the last one goes with the section", async () => {
    const { c } = await openCheckout({ lines: [{ product: plain(1, 50000), qty: 1 }] });
    c.returns.setFinalReturnProduct([stored(11, "", 1000), stored(12, "", 2000), stored(13, "", 3000)]);
    // Raising the third line to 2 makes it differ from its neighbours. If a delete missed one of
    // the lists, the quantity, field text or total 3 * 2000 style mismatch would show at index 1.
    c.returns.changeReturnQty(2, true);
    c.sale = c.sale.withPayment(paid());
    c.returns.deleteReturnLine(1);
    expect(c.returns.returnProducts.map((p) => p.id)).toEqual([11, 13]);
    expect(c.returns.returnQty).toEqual([1, 2]);
    expect(c.returns.returnQtyFields.map((f) => f.text)).toEqual(["1", "2"]);
    expect(c.returns.returnLineTotals).toEqual([1000, 6000]);
    expect([c.sale.calculateReturnProduct(), paymentInfo(c), c.returns.hasReturn]).toEqual([
      7000,
      null,
      true,
    ]);
    // The lines close up after a delete, so index 0 names the remaining line the second time.
    c.returns.deleteReturnLine(0);
    c.returns.deleteReturnLine(0);
    expect([
      c.returns.returnProducts,
      c.returns.returnQty,
      c.returns.returnQtyFields,
      c.returns.returnLineTotals,
      c.returns.hasReturn,
    ]).toEqual([[], [], [], [], false]);
  });

  // The minus button stops at 1 and an emptied field counts as 1, but a typed 0 is kept and brings
  // the line total to 0.
  it.each([
    ["minus at 1", (c: Checkout) => c.returns.changeReturnQty(0, false), 1],
    ["plus at 1", (c: Checkout) => c.returns.changeReturnQty(0, true), 2],
    ["an emptied field", (c: Checkout) => c.returns.onReturnQtyTyped(0, ""), 1],
    ["typing 5", (c: Checkout) => c.returns.onReturnQtyTyped(0, "5"), 5],
    ["typing 0", (c: Checkout) => c.returns.onReturnQtyTyped(0, "0"), 0],
  ])("%s gives quantity %s", async (_, act, qty) => {
    const { c } = await openCheckout({ lines: [{ product: plain(1, 50000), qty: 1 }] });
    c.returns.setFinalReturnProduct([stored(11, "", 1500)]);
    act(c);
    expect([c.returns.returnQty[0], c.returns.returnLineTotals[0]]).toEqual([qty, qty * 1500]);
  });

  it("removing all lines with the header drops the payment taken with them", async () => {
    const { c } = await openCheckout({ lines: [{ product: plain(1, 50000), qty: 1 }] });
    c.returns.setFinalReturnProduct([stored(11, "", 1500)]);
    c.sale = c.sale.withPayment(paid());
    c.returns.clearFinalReturnProduct();
    expect([c.returns.hasReturn, c.returns.returnProducts.length, paymentInfo(c) !== null]).toEqual([
      false,
      0,
      false,
    ]);
  });

  it("the newest search's answer stays when an older one answers later", async () => {
    const { c } = await openCheckout({ lines: [{ product: plain(1, 50000), qty: 1 }] });
    // The variable is filled when the fake is called with "te", because a promise runs its
    // executor at once. The exclamation mark tells the type checker so.
    let releaseOld!: () => void;
    vi.spyOn(Stores.masterData, "getReturProduct").mockImplementation(async (search: string) => {
      if (search === "te") await new Promise<void>((r) => (releaseOld = r));
      return search === "te" ? [stored(21, "", 1)] : [stored(22, "", 1)];
    });
    c.returns.returnSearch.text = "te";
    // The first search is left unawaited and hangs in the fake. The text changes right after this
    // call, so the controller has to read it before it first yields; otherwise both searches would
    // ask for "teh".
    const old = c.returns.getAllProduct();
    c.returns.returnSearch.text = "teh";
    await c.returns.getAllProduct();
    // The old answer is released after the new one has been stored, and awaiting it gives a late
    // overwrite the chance to happen before the check.
    releaseOld();
    await old;
    expect(c.returns.returnCandidates.map((p) => p.id)).toEqual([22]);
    // The outdated search must not leave the loading flag set either.
    expect(c.isLoading).toBe(false);
  });
});

/**
 * Deriving the type from the fixture keeps it in step with what openCheckout returns. Types are
 * resolved before the code runs, so its use further up is fine.
 */
type Checkout = Awaited<ReturnType<typeof openCheckout>>["c"];
