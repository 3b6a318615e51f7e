/*
 * Drives a CartController against a test database and checks how it prices its lines, follows
 * typed and pressed quantities, removes and rebuilds lines, and marks and applies promotions.
 * Tests open a cart through openCart, change lines with the controller's methods or the `type`
 * helper, then read the line objects, the snackbar history and Nav for the outcome. Those last
 * two, like the registry of tabs, are shared module state and are reset before each test.
 * Promotions need a fixed order of calls: reach a qualifying quantity, mark, then apply.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BonusProduct } from "../../../../src/app/data/model/applied_promo";
import { LocalInvoicesModel } from "../../../../src/app/data/model/local_invoices_model";
import type { ProductPromo } from "../../../../src/app/data/model/promo_model";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import { Stores } from "../../../../src/app/data/repository/store_groups";
import type { SaleKind } from "../../../../src/app/data/sale/sale_kind";
import { RangeTextInputFormatter } from "../../../../src/app/formatter/range_text_input_formatter";
import {
  CartController,
  CartMessages,
  type CheckoutArguments,
} from "../../../../src/app/modules/cart/controllers/cart_controller";
import { clearDebugLog } from "../../../../src/core/debug_log";
import { Nav } from "../../../../src/core/navigator";
import { clearSnackbarHistory, shownSnackbars } from "../../../../src/core/snackbar";
import { applyFormatters, textValue } from "../../../../src/core/text_field_controller";
import { seedTable } from "../../../helpers/seed";
import { closeTestDb, openTestDb } from "../../../helpers/test_db";
import { invoiceMap, saleLineMap } from "../../data/model/pending_record_fixtures";
import { customer, product } from "../../data/repository/master_fixtures";
import { granted, openCart, promoOf, resetNavigation } from "./cart_fixtures";

// The database opens first because the preferences are written through it. Resetting the
// navigation also empties the registry, so tabs and selections from an earlier test do not carry
// over into the next cart.
beforeEach(async () => {
  const t = await openTestDb();
  await t.preferences.setInt("userId", 7);
  await t.preferences.setString("userType", "canvas");
  resetNavigation();
  clearSnackbarHistory();
  clearDebugLog();
});

afterEach(closeTestDb);

/**
 * Tests compare the whole array, so an unexpected extra message fails them just as an absent one
 * does.
 */
const messages = () => shownSnackbars().map((s) => s.message);
type Cart = CartController;
const qtys = (c: Cart) => c.lines.map((l) => l.qty);
const totals = (c: Cart) => c.lines.map((l) => l.lineTotal);
const applied = (c: Cart, i = 0) => c.lines[i].applied;
/**
 * Returns the promotion object held by the line's product, not the one a test built. Products
 * receive promotions as JSON, while applied promotions are compared by identity, so the test's own
 * Promo object would not match.
 */
const ownPromo = (c: Cart, i = 0, at = 0) => c.lines[i].product.promo![at];
/**
 * A chooser for promotions that grant nothing, where it is not expected to open. When a chooser
 * does open, an empty answer applies nothing at all.
 */
const noBonus = async () => [];

/** Types `text` into line i's field as the view does: through the field's formatters, then the controller. */
function type(c: Cart, i: number, text: string): void {
  const line = c.lines[i];
  // The formatter limits the text before the controller hears of it: with a stock of 12, a typed
  // 25 arrives as 12.
  const kept = applyFormatters(
    [new RangeTextInputFormatter(1, line.maxQty)],
    line.field.value,
    textValue(text),
  );
  // Stored in the field as a real text field would do, because the next call's formatters take
  // this value as the old one.
  line.field.value = kept;
  c.onQtyTyped(line, kept.text);
}

describe("lines", () => {
  // The category must equal the outlet type exactly, and the first matching entry wins; without a
  // match the line falls back to the product's lst_price of 12500. The line total drops the
  // fraction, so 15000.9 gives 15000.
  it.each([
    [
      "the customer's category price",
      "grosir",
      [{ id: 1, name: "Pcs", nominal: 15000.9, category_price: "grosir" }],
      15000.9,
    ],
    [
      "letter case counts: no match",
      "Retail",
      [{ id: 1, name: "Pcs", nominal: 9000, category_price: "retail" }],
      12500,
    ],
    [
      "the first of two entries for the type",
      "grosir",
      [
        { id: 1, name: "Pcs", nominal: 11000, category_price: "grosir" },
        { id: 2, name: "Pcs", nominal: 10000, category_price: "grosir" },
      ],
      11000,
    ],
    ["no price list: the product's own", "grosir", [], 12500],
  ])("%s", async (_, outletType, listPrice, price) => {
    const p = product(1, { lst_price: 12500.0, list_price: listPrice });
    const { c } = await openCart({ products: [p], customer: { outlet_type: outletType } });
    expect(c.lines[0].unitPrice).toBe(price);
    // The price belongs to the cart line. Writing it into the product would leak one customer's
    // price into the next cart, since the tab shares its product objects.
    expect(p.lst_price).toBe(12500);
    expect(totals(c)).toEqual([Math.trunc(price)]);
  });

  it("builds one line per entry of the tab's own selection, each priced for this cart's customer", async () => {
    const a = product(1, {
      list_price: [{ id: 1, name: "Pcs", nominal: 15000.9, category_price: "grosir" }],
    });
    const b = product(2, { lst_price: 1999.5, list_price: [] });
    const { c, tab } = await openCart({ products: [a, b], customer: { outlet_type: "grosir" } });
    expect(c.lines.map((l) => l.product)).toEqual(tab.selectedProducts);
    // The equality check above would accept copies, so the loop demands the very objects of the
    // tab's selection.
    for (const [i, l] of c.lines.entries()) expect(l.product).toBe(tab.selectedProducts[i]);
    expect(qtys(c)).toEqual([1, 1]);
    expect(c.lines.map((l) => l.field.text)).toEqual(["1", "1"]);
    expect(c.lines.map((l) => [l.applied.product_id, l.applied.used_promo, l.applied.bonus_product])).toEqual(
      [
        [1, null, null],
        [2, null, null],
      ],
    );
    expect(c.lines.map((l) => l.chosenPromos)).toEqual([[], []]);
    // Lines start at 1, so two presses give 3 x 15000.9 and one gives 2 x 1999.5. Cutting the unit
    // prices before multiplying would give 45000 and 3998 instead.
    c.changeQty(c.lines[0], true);
    c.changeQty(c.lines[0], true);
    c.changeQty(c.lines[1], true);
    // The line's amount is cut once, after it is multiplied: 45002.7 and 3999, as checkout counts them.
    expect(totals(c)).toEqual([45002, 3999]);
    expect(a.lst_price).toBe(12500);
  });

  it("prices the same chosen product for each cart's customer: Grosir 9000, then Konsumen the list 10000", async () => {
    await seedTable("sales_product", [
      product(5, {
        lst_price: 10000,
        list_price: [{ id: 1, name: "Pcs", nominal: 9000, category_price: "Grosir" }],
        promo: [promoOf({ type: "nominal", nominal_min: 20000 }).toJson()],
      }),
    ]);
    // Outlets made on the device need no check-in, so both carts reach checkout.
    const grosir = await openCart({ products: [], customer: { outlet_type: "Grosir", customer_ref: "" } });
    const order = grosir.order;
    // The cart was opened on an empty selection, so its lines have to be rebuilt with initData
    // once the tab has chosen the product.
    order.chooseProduct(0);
    await grosir.c.initData();
    const cases = [
      ["Grosir", grosir.c, 9000, false],
      ["Konsumen", null, 10000, true],
    ] as const;
    for (const [outletType, opened, price, promoAtTwo] of cases) {
      let c = opened;
      if (c === null) {
        // The route goes up before the controller is built: the constructor gets no customer,
        // product list or sale kind, so the controller has to find them in Nav.
        void Nav.toNamed("/cart", {
          customer: customer(12, { outlet_type: outletType, customer_ref: "" }),
          productList: order.selectedProducts,
          saleKind: "invoice",
        });
        c = new CartController(Stores);
        await c.onInit();
      }
      const line = c.lines[0];
      // Both rounds work on one product object. A price written into it by the Grosir cart would
      // therefore show up in the Konsumen cart.
      expect(line.product).toBe(order.availableProducts[0]);
      expect(line.unitPrice).toBe(price);
      expect(line.lineTotal).toBe(price);
      // The promotions read the line's price: 2 x 9000 misses a minimum of 20000, 2 x 10000 meets it.
      type(c, 0, "2");
      expect(c.isPromoEligible(line, ownPromo(c))).toBe(promoAtTwo);
      await c.onSubmit();
      expect([outletType, Nav.currentRoute, messages()]).toEqual([outletType, "/checkout", []]);
      expect((Nav.arguments as CheckoutArguments).sale.lines.map((l) => l.unitPrice)).toEqual([price]);
      expect(order.availableProducts[0].lst_price).toBe(10000);
      // Going back closes /checkout and leaving closes /cart, so the next round's cart opens over
      // /home again.
      Nav.back();
      c.leave();
    }
  });
});

describe("quantities", () => {
  // Each line starts at 1. Plus holds at a stock the count lands on exactly, as with 5; counting
  // up from 1 never lands on 7.5, so eight presses reach 9. Minus does not go below 1.
  it.each([
    // stock, presses, expected quantity
    [5, [true, true, true, true, true, true], 5],
    [7.5, [true, true, true, true, true, true, true, true], 9],
    [0, [true], 2],
    [10, [false], 1],
    [10, [true, true, false], 2],
  ])("stock %d, buttons %j: quantity %d", async (stock, presses, qty) => {
    const { c } = await openCart({
      products: [product(1, { qty_available: stock, list_price: [], lst_price: 100 })],
    });
    for (const plus of presses) c.changeQty(c.lines[0], plus);
    expect(qtys(c)).toEqual([qty]);
    expect(totals(c)).toEqual([qty * 100]);
    expect(c.lines[0].field.text).toBe(String(qty));
  });

  it("a button keeps a promotion that still applies, with its mark, even when the quantity stays", async () => {
    const promo = promoOf({});
    const { c } = await openCart({ products: [product(1, { qty_available: 1, promo: [promo.toJson()] })] });
    const own = ownPromo(c);
    c.markPromo(c.lines[0], own);
    await c.applyPromo(c.lines[0], () => {}, noBonus);
    expect(applied(c).used_promo).toBe(own);
    // With a stock of 1 this press leaves the quantity alone. A button that cleared the promotion
    // on each press, without checking whether it still applies, would fail here.
    c.changeQty(c.lines[0], true);
    expect(qtys(c)).toEqual([1]);
    expect(applied(c).used_promo).toBe(own);
    expect(applied(c).bonus_product).toBeNull();
    expect(c.lines[0].chosenPromos).toEqual([own]);
  });

  describe("the bonus follows the quantity", () => {
    // qty_min 3, 2 of product 50 granted per multiple, applied at quantity 7: a bonus of 4.
    type Step = "+" | "-" | string;
    // Leaves a cart at quantity 7 with the promotion applied. 7 / 3 gives two whole multiples, and
    // at 2 pieces each the chooser's first candidate becomes a bonus of 4.
    async function appliedAt7() {
      const promo = promoOf({ type: "kuantitas", qty_min: 3, product_didapat: [granted(50)] });
      const { c, order } = await openCart({
        products: [product(1, { qty_available: 20, promo: [promo.toJson()] })],
      });
      await seedTable("sales_product", [
        product(1, { qty_available: 20 }),
        product(50, { qty_available: 9 }),
      ]);
      // The stock was seeded after the cart opened, so the order tab has to load it again. Granted
      // products are offered only if that loaded stock holds them, and without product 50 the
      // chooser would have no first candidate.
      await order.getAllProduct();
      // Typed before marking, because at the starting quantity of 1 the promotion is below its
      // qty_min and the mark would be ignored.
      type(c, 0, "7");
      c.markPromo(c.lines[0], ownPromo(c));
      await c.applyPromo(
        c.lines[0],
        () => {},
        async (cands, m) => [BonusProduct.fromProductPromo(cands[0], m)],
      );
      expect(c.lines[0].bonus?.map((b) => b.qty)).toEqual([4]);
      return c;
    }
    // Plus and minus are button presses; other strings replace the whole text of the field.
    const step = (c: Cart, s: Step) =>
      s === "+" || s === "-" ? c.changeQty(c.lines[0], s === "+") : type(c, 0, s);

    // Only whole multiples count: 13 / 3 gives 4 and a bonus of 8, 5 / 3 gives 1 and a bonus of 2.
    // Dropping below 3 removes promotion, bonus and mark together, and climbing back to 9 does not
    // restore them.
    it.each<[string, Step[], number | null]>([
      ["typed down to 4: one multiple", ["4"], 2],
      ["typed up to 13: four multiples", ["13"], 8],
      ["typed to 6, exactly two multiples", ["6"], 4],
      ["plus twice to 9", ["+", "+"], 6],
      ["minus to 6", ["-"], 4],
      ["minus twice to 5", ["-", "-"], 2],
      ["minus to 2, below qty_min: the promotion goes", ["-", "-", "-", "-", "-"], null],
      ["typed to 2, then up to 9: gone until applied again", ["2", "9"], null],
    ])("%s: the bonus is %s and the van gives exactly that", async (_, steps, bonus) => {
      const c = await appliedAt7();
      for (const s of steps) step(c, s);
      const line = c.lines[0];
      expect(line.bonus?.map((b) => [b.id, b.qty]) ?? null).toEqual(bonus === null ? null : [[50, bonus]]);
      expect(line.promotion !== null).toBe(bonus !== null);
      expect(line.chosenPromos.length > 0).toBe(bonus !== null);

      // Carries the line's own quantity and bonus into a sale record, so that the stock taken from
      // the van can be checked against the bonus the cart shows.
      const sold = {
        id: 1,
        lot: "",
        qty: line.qty,
        bonus_product: (line.bonus ?? []).map((b) => b.toJson()),
      };
      // The fixtures fill the remaining fields. `sold` is spread last so that its id, lot,
      // quantity and bonus replace the fixture's values.
      const sale = LocalInvoicesModel.fromJson({
        ...invoiceMap(),
        products: [{ ...saleLineMap(), ...sold }],
      });
      expect(await DatabaseRepo.addInvoiceAndReduceStock(sale, sale.products ?? [])).toBe(true);
      // Read back from the store rather than from the cart: after typing 13 the bonus is 8, so 1
      // of the 9 pieces is left.
      const [row] = await DatabaseRepo.getSalesProduct("Produk 50");
      expect(row.qty_available).toBe(9 - (bonus ?? 0));
    });
  });

  // Typing is held between 1 and the whole pieces in stock, so with 7.5 in the van a typed 9
  // becomes 7. Without stock the upper limit wins over the lower one, and a typed 3 becomes 0.
  it.each([
    // stock, typed, shown, quantity
    [12, "25", "12", 12],
    [12, "0", "1", 1],
    [12, "7", "7", 7],
    [7.5, "9", "7", 7],
    [0, "3", "0", 0],
  ])("stock %d, typed %j: the field shows %j and the quantity is %d", async (stock, typed, shown, qty) => {
    const { c } = await openCart({
      products: [product(1, { qty_available: stock, list_price: [], lst_price: 100 })],
    });
    type(c, 0, typed);
    expect(c.lines[0].field.text).toBe(shown);
    expect(qtys(c)).toEqual([qty]);
    expect(totals(c)).toEqual([qty * 100]);
  });

  it("typing keeps a promotion that still applies, and its bonus; an emptied text changes nothing", async () => {
    const { c } = await openCart({ products: [product(1, { promo: [promoOf({}).toJson()] })] });
    c.markPromo(c.lines[0], ownPromo(c));
    await c.applyPromo(c.lines[0], () => {}, noBonus);
    type(c, 0, "4");
    // Sent straight to the controller, past the formatters. A field is empty for a moment while
    // someone retypes a number, and that moment must neither turn the 4 into 0 nor drop the
    // promotion.
    c.onQtyTyped(c.lines[0], "");
    expect(qtys(c)).toEqual([4]);
    expect(applied(c).used_promo).not.toBeNull();
  });

  it.each([
    // typed down, then up; whether the promotion and bonus are still there after each
    ["7 to 1: below qty_min 3", ["1"], false],
    ["7 to 3: at qty_min, still applies", ["3"], true],
    ["7 to 1 and back to 7: gone until picked again", ["1", "7"], false],
  ])("a quantity promotion with its bonus, typed %s", async (_, typed, kept) => {
    const promo = promoOf({ type: "kuantitas", qty_min: 3, product_didapat: [granted(50)] });
    const { c, order } = await openCart({
      products: [product(1, { qty_available: 20, promo: [promo.toJson()] })],
    });
    // Product 50 must be in the van and loaded by the tab before applying, or the chooser below
    // would have no candidate to turn into a bonus.
    await seedTable("sales_product", [product(50, { qty_available: 9 })]);
    await order.getAllProduct();
    type(c, 0, "7");
    const line = c.lines[0];
    c.markPromo(line, ownPromo(c));
    await c.applyPromo(
      line,
      () => {},
      async (cands, m) => [BonusProduct.fromProductPromo(cands[0], m)],
    );
    expect(line.bonus?.map((b) => b.qty)).toEqual([4]);
    // Each text is a separate edit. In the last row the promotion is judged at 1 and dropped
    // before 7 is typed, so the return to 7 finds nothing to keep.
    for (const text of typed) type(c, 0, text);
    expect(line.promotion !== null).toBe(kept);
    expect(line.bonus !== null).toBe(kept);
    expect(line.chosenPromos.length > 0).toBe(kept);
  });

  it("typing below an amount promotion's minimum drops a promotion only marked, too", async () => {
    const { c } = await openCart({
      products: [
        product(1, { list_price: [], lst_price: 1000, promo: [promoOf({ nominal_min: 3000 }).toJson()] }),
      ],
    });
    // At 1000 a piece, 3 meets the minimum of 3000 exactly, which allows the mark. The later 2
    // gives 2000 and must take the mark away even though nothing was applied yet.
    type(c, 0, "3");
    c.markPromo(c.lines[0], ownPromo(c));
    type(c, 0, "2");
    expect(c.lines[0].chosenPromos).toEqual([]);
    // If the mark had survived, this call would apply a promotion that the line no longer
    // qualifies for.
    await c.applyPromo(c.lines[0], () => {}, noBonus);
    expect(applied(c).used_promo).toBeNull();
  });
});

describe("a line of nothing", () => {
  it.each<[SaleKind, string]>([
    ["invoice", "typed"],
    ["saleOrder", "typed"],
    ["invoice", "left at 0 by the minus button"],
  ])(
    "a %s cart with 0.4 in the van (%s): no promotion applies and checkout is refused",
    async (saleKind, how) => {
      // A minimum amount of 0 is met by a total of 0, so the amount alone would allow this
      // promotion. The refusal has to come from the quantity.
      const promo = promoOf({ type: "nominal", nominal_min: 0, nominal_didapat: 5000 });
      const b = product(2, {
        name: "Kopi B",
        product_uom: "Pcs",
        qty_available: 0.4,
        list_price: [],
        lst_price: 50000,
        promo: [promo.toJson()],
      });
      // Handed in directly: the entry tabs no longer let it be chosen.
      const { c } = await openCart({ products: [b], saleKind, customer: { customer_ref: "" } });
      const line = c.lines[0];
      // 0.4 holds no whole piece, so the typed 1 is limited to 0.
      if (how === "typed") type(c, 0, "1");
      else {
        // The minus button must leave a quantity of 0 where it is, neither lifting it to 1 nor
        // taking it to -1.
        line.qty = 0;
        c.changeQty(line, false);
      }
      expect([line.qty, line.lineTotal]).toEqual([0, 0]);
      expect(c.isPromoEligible(line, ownPromo(c))).toBe(false);
      c.markPromo(line, ownPromo(c));
      expect(line.chosenPromos).toEqual([]);

      // Both sale kinds are stopped here. A sale order skips the stock test on its way to
      // checkout, but not this demand for at least one piece.
      await c.onSubmit();

      expect(messages()).toEqual(["Jumlah Kopi B minimal 1 Pcs, ubah jumlahnya atau hapus dari keranjang"]);
      expect(Nav.currentRoute).toBe("/cart");
    },
  );
});

describe("removing and refreshing", () => {
  it("removing the first of three lines shifts the second line up whole, and the tab loses the product", async () => {
    const products = [1, 2, 3].map((id) => product(id, { list_price: [], lst_price: 1000 }));
    const { c, order } = await openCart({ products });
    // A quantity of 4 marks out the second line, so a list that closed up with mixed-up quantities
    // or totals would show.
    type(c, 1, "4");
    const second = c.lines[1];
    c.removeProduct(c.lines[0]);
    expect(c.lines.map((l) => l.product.id)).toEqual([2, 3]);
    expect(qtys(c)).toEqual([4, 1]);
    expect(totals(c)).toEqual([4000, 1000]);
    // The line object itself moves up with its field and quantity; it is not rebuilt from the
    // product, which would put it back to 1.
    expect(c.lines[0]).toBe(second);
    expect(c.lines[0].field.text).toBe("4");
    expect(c.lines).toHaveLength(2);
    expect(order.selectedProducts.map((p) => p.id)).toEqual([2, 3]);
  });

  it("a quick second tap on a line's trash removes nothing more", async () => {
    const products = [1, 2, 3].map((id) => product(id));
    const { c, order } = await openCart({ products });
    // Keeps hold of the removed line, as a tap handler from before the removal would. Removal by
    // position would take product 2 on the second call.
    const tap = c.lines[0];
    c.removeProduct(tap);
    c.removeProduct(tap);
    expect(c.lines.map((l) => l.product.id)).toEqual([2, 3]);
    expect(order.selectedProducts.map((p) => p.id)).toEqual([2, 3]);
    // A rebuild goes back to the selection, so it would bring product 1 back if the removal had
    // reached only the cart's lines.
    await c.initData();
    expect(c.lines.map((l) => l.product.id)).toEqual([2, 3]);
  });

  it("a sale-order cart removes from the sale-order tab, even after the tab replaced its selection", async () => {
    const p = product(1);
    const { c, sales } = await openCart({ products: [p], saleKind: "saleOrder" });
    // Another array holding an equal but different object. The removal has to look at the tab's
    // present list and recognise the product without relying on object identity.
    sales.selectedProducts = [product(1)];
    c.removeProduct(c.lines[0]);
    expect(sales.selectedProducts).toEqual([]);
  });

  it("removing the only line leaves an empty cart whose button answers with the same text", async () => {
    const p = product(1);
    const { c } = await openCart({ products: [p] });
    c.removeProduct(c.lines[0]);
    await c.onSubmit();
    expect(messages()).toEqual([CartMessages.empty]);
  });

  it("a refresh rebuilds every line: quantities 1, no promotions, marks or bonuses", async () => {
    const { c } = await openCart({ products: [product(1, { promo: [promoOf({}).toJson()] }), product(2)] });
    type(c, 1, "3");
    // One line gets a promotion and the other a quantity, so a rebuild that resets just one kind
    // of state is caught.
    c.markPromo(c.lines[0], ownPromo(c));
    await c.applyPromo(c.lines[0], () => {}, noBonus);
    await c.initData();
    expect(qtys(c)).toEqual([1, 1]);
    expect(c.lines.map((l) => l.applied.used_promo)).toEqual([null, null]);
    expect(c.lines.map((l) => l.chosenPromos)).toEqual([[], []]);
    expect(c.isLoading).toBe(false);
  });
});

describe("marking and applying a promotion", () => {
  // Both promotions keep the fixture's minimum amount of 0, so nothing but the rule of one mark
  // per line can refuse the second.
  const twoPromos = () =>
    product(1, {
      qty_available: 20,
      promo: [
        promoOf({ name: "A", uniq_code: "A" }).toJson(),
        promoOf({ name: "B", uniq_code: "B" }).toJson(),
      ],
    });

  it("one mark per line: a second mark is refused, the first can be unmarked, then the other marked", async () => {
    const { c } = await openCart({ products: [twoPromos()] });
    const line = c.lines[0];
    const [a, b] = line.product.promo!;
    c.markPromo(line, a);
    c.markPromo(line, b);
    expect(messages()).toEqual([CartMessages.onePromo]);
    expect(c.isPromoMarked(line, a)).toBe(true);
    // A tap on the marked promotion takes its mark off, and only then is the line free for the
    // other one.
    c.markPromo(line, a);
    c.markPromo(line, b);
    expect(line.chosenPromos).toEqual([b]);
    expect(c.isPromoMarked(line, a)).toBe(false);
  });

  it("an ineligible promotion ignores taps", async () => {
    const { c } = await openCart({
      products: [product(1, { promo: [promoOf({ type: "kuantitas", qty_min: 5 }).toJson()] })],
    });
    // Quantity 1 is below the qty_min of 5. This tap is dropped silently, whereas a second mark on
    // a line is answered with a message.
    c.markPromo(c.lines[0], ownPromo(c));
    expect(c.lines[0].chosenPromos).toEqual([]);
    expect(messages()).toEqual([]);
  });

  // Of the three granted products the van stocked below can supply one: 50 matches, 51 has no row,
  // and 52 is held in lot L1 while the promotion grants lot L9.
  const grantingPromo = () =>
    promoOf({
      type: "produk",
      qty_min: 3,
      product_didapat: [granted(50), granted(51), granted(52, { lot: "L9" })],
    });

  // Returns a cart at quantity 7 with the promotion marked but not yet applied, so that each test
  // can pass its own chooser to applyPromo.
  async function grantingCart() {
    const vanStock = [product(50, { qty_available: 2 }), product(52, { qty_available: 9, lot: "L1" })];
    const opened = await openCart({
      products: [product(1, { qty_available: 20, promo: [grantingPromo().toJson()] })],
    });
    await seedTable("sales_product", vanStock);
    // Loads the rows seeded just above into the order tab, whose stock decides which granted
    // products are offered.
    await opened.c.orderController.getAllProduct();
    type(opened.c, 0, "7");
    opened.c.markPromo(opened.c.lines[0], ownPromo(opened.c));
    return opened.c;
  }

  it("applying closes the sheet, then opens the chooser with the stocked granted products and the line's multiple", async () => {
    const c = await grantingCart();
    // Both callbacks write to one list, which records their order as well as the fact that they
    // ran.
    const events: string[] = [];
    let offered: ProductPromo[] = [];
    let multiple = -1;
    await c.applyPromo(
      c.lines[0],
      () => events.push("sheet closed"),
      async (candidates, multiplier) => {
        events.push("chooser");
        offered = candidates;
        multiple = multiplier;
        return [BonusProduct.fromProductPromo(candidates[0], multiplier)];
      },
    );
    expect(events).toEqual(["sheet closed", "chooser"]);
    expect(offered.map((p) => p.id)).toEqual([50]);
    // 7 / 3 is cut to 2. With 2 pieces per multiple the recorded bonus is 4, although the van
    // holds 2 of product 50: applying does not compare the bonus with the stock, which is left to
    // the check before checkout.
    expect(multiple).toBe(2);
    expect(applied(c).used_promo).toBe(ownPromo(c));
    expect(applied(c).bonus_product?.map((b) => [b.id, b.qty])).toEqual([[50, 4]]);
    expect(messages()).toEqual([CartMessages.promoApplied]);
    // The mark stays for the next opening of the sheet.
    expect(c.isPromoMarked(c.lines[0], ownPromo(c))).toBe(true);
  });

  it.each([
    ["closed without a choice (back, or nothing to choose)", undefined],
    ["answering an empty choice", []],
  ])("a chooser %s applies nothing: no promotion, no bonus, no mark, no message", async (_, result) => {
    const c = await grantingCart();
    const line = c.lines[0];
    // Puts an earlier promotion and bonus on the line first. A chooser that ends without items
    // must clear these too, not fall back to them.
    line.apply(ownPromo(c), [BonusProduct.fromJson({ id: 50, name: "Earlier", qty: 2 })]);
    await c.applyPromo(
      line,
      () => {},
      async () => result,
    );
    expect([line.promotion, line.bonus, line.chosenPromos]).toEqual([null, null, []]);
    expect(messages()).toEqual([]);
  });

  // Parts of a multiple do not count, so 2 / 2.5 gives 0, and 7 / 3 gives 2. A qty_min of 0 yields
  // 0 instead of the infinity that a plain division would produce.
  it.each([
    [2.5, 2, 0],
    [0, 5, 0],
    [3, 7, 2],
  ])("qty_min %d and quantity %d give the multiple %d", async (qtyMin, qty, multiple) => {
    const { c } = await openCart({ products: [product(1, { qty_available: 20 })] });
    type(c, 0, String(qty));
    expect(c.bonusMultiplier(c.lines[0], promoOf({ qty_min: qtyMin }))).toBe(multiple);
  });

  it("a promotion without granted products records no bonus and opens no chooser", async () => {
    const { c } = await openCart({ products: [product(1, { promo: [promoOf({}).toJson()] })] });
    c.markPromo(c.lines[0], ownPromo(c));
    // The fixture promotion lists no granted products, so this flag must stay false, and the bonus
    // stays null rather than becoming an empty list.
    let opened = false;
    await c.applyPromo(
      c.lines[0],
      () => {},
      async () => {
        opened = true;
        return [];
      },
    );
    expect(opened).toBe(false);
    expect(applied(c).used_promo).not.toBeNull();
    expect(applied(c).bonus_product).toBeNull();
  });

  it("applying with nothing marked clears an earlier promotion without a message", async () => {
    const { c } = await openCart({ products: [product(1, { promo: [promoOf({}).toJson()] })] });
    const own = ownPromo(c);
    c.markPromo(c.lines[0], own);
    await c.applyPromo(c.lines[0], () => {}, noBonus);
    // Applying left the mark in place, so this second tap removes it. The line still carries the
    // promotion until applyPromo runs again.
    c.markPromo(c.lines[0], own);
    // Forgets the message of the first application, so the last check sees just what the second
    // one shows.
    clearSnackbarHistory();
    let closed = false;
    await c.applyPromo(
      c.lines[0],
      () => {
        closed = true;
      },
      noBonus,
    );
    expect(closed).toBe(true);
    expect(applied(c).used_promo).toBeNull();
    expect(applied(c).bonus_product).toBeNull();
    expect(messages()).toEqual([]);
  });
});
