import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BonusProduct } from "../../../../src/app/data/model/applied_promo";
import type { ProductPromo } from "../../../../src/app/data/model/promo_model";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import { RangeTextInputFormatter } from "../../../../src/app/formatter/range_text_input_formatter";
import { CartMessages } from "../../../../src/app/modules/cart/controllers/cart_controller";
import { clearDebugLog } from "../../../../src/core/debug_log";
import { clearSnackbarHistory, shownSnackbars } from "../../../../src/core/snackbar";
import { applyFormatters, textValue } from "../../../../src/core/text_field_controller";
import { closeTestDb, openTestDb } from "../../../helpers/test_db";
import { product } from "../../data/repository/master_fixtures";
import { granted, openCart, promoOf, resetNavigation } from "./cart_fixtures";

beforeEach(async () => {
  const t = await openTestDb();
  await t.preferences.setInt("userId", 7);
  await t.preferences.setString("userType", "canvas");
  resetNavigation();
  clearSnackbarHistory();
  clearDebugLog();
});

afterEach(closeTestDb);

const messages = () => shownSnackbars().map((s) => s.message);

/** Types `text` into line i's field as the view does: through the field's formatters, then the controller. */
function type(c: Awaited<ReturnType<typeof openCart>>["c"], i: number, text: string): void {
  const field = c.qtyFields[i];
  const kept = applyFormatters([new RangeTextInputFormatter(1, c.maxQty(i))], field.value, textValue(text));
  field.value = kept;
  c.onQtyTyped(i, kept.text);
}

describe("lines", () => {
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
    expect(p.lst_price).toBe(price);
    expect(c.lineTotals).toEqual([Math.trunc(price)]);
  });

  it("builds parallel lines over the tab's own list, and the shared product keeps its category price", async () => {
    const a = product(1, {
      list_price: [{ id: 1, name: "Pcs", nominal: 15000.9, category_price: "grosir" }],
    });
    const b = product(2, { lst_price: 1999.5, list_price: [] });
    const { c, tab } = await openCart({ products: [a, b], customer: { outlet_type: "grosir" } });
    expect(c.products).toBe(tab.selectedProducts);
    expect(c.qtyList).toEqual([1, 1]);
    expect(c.qtyFields.map((f) => f.text)).toEqual(["1", "1"]);
    expect(c.appliedPromos.map((p) => [p.product_id, p.used_promo, p.bonus_product])).toEqual([
      [1, null, null],
      [2, null, null],
    ]);
    expect(c.chosenPromos).toEqual([[], []]);
    c.changeQty(0, true);
    c.changeQty(0, true);
    c.changeQty(1, true);
    // The unit price is cut before it is multiplied: 1999 x 2, not 1999.5 x 2.
    expect(c.lineTotals).toEqual([45000, 3998]);
    expect(a.lst_price).toBe(15000.9);
  });
});

describe("quantities", () => {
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
    for (const plus of presses) c.changeQty(0, plus);
    expect(c.qtyList).toEqual([qty]);
    expect(c.lineTotals).toEqual([qty * 100]);
    expect(c.qtyFields[0].text).toBe(String(qty));
  });

  it("a button clears the line's promotion, bonus and mark even when the quantity stays", async () => {
    const promo = promoOf({});
    const { c } = await openCart({ products: [product(1, { qty_available: 1, promo: [promo.toJson()] })] });
    const own = c.products[0].promo![0];
    c.markPromo(0, own);
    await c.applyPromo(
      0,
      () => {},
      async () => [],
    );
    expect(c.appliedPromos[0].used_promo).toBe(own);
    c.changeQty(0, true);
    expect(c.qtyList).toEqual([1]);
    expect(c.appliedPromos[0].used_promo).toBeNull();
    expect(c.appliedPromos[0].bonus_product).toBeNull();
    expect(c.chosenPromos[0]).toEqual([]);
  });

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
    expect(c.qtyFields[0].text).toBe(shown);
    expect(c.qtyList).toEqual([qty]);
    expect(c.lineTotals).toEqual([qty * 100]);
  });

  it("typing keeps the applied promotion and its bonus; an emptied text changes nothing", async () => {
    const { c } = await openCart({ products: [product(1, { promo: [promoOf({}).toJson()] })] });
    c.markPromo(0, c.products[0].promo![0]);
    await c.applyPromo(
      0,
      () => {},
      async () => [],
    );
    type(c, 0, "4");
    c.onQtyTyped(0, "");
    expect(c.qtyList).toEqual([4]);
    expect(c.appliedPromos[0].used_promo).not.toBeNull();
  });
});

describe("removing and refreshing", () => {
  it("removing the first of three lines shifts the second line up whole, and the tab loses the product", async () => {
    const products = [1, 2, 3].map((id) => product(id, { list_price: [], lst_price: 1000 }));
    const { c, order } = await openCart({ products });
    type(c, 1, "4");
    const secondPromo = c.appliedPromos[1];
    const secondField = c.qtyFields[1];
    c.removeProduct(products[0], 0);
    expect(c.products.map((p) => p.id)).toEqual([2, 3]);
    expect(c.qtyList).toEqual([4, 1]);
    expect(c.lineTotals).toEqual([4000, 1000]);
    expect(c.qtyFields[0]).toBe(secondField);
    expect(c.qtyFields[0].text).toBe("4");
    expect(c.appliedPromos[0]).toBe(secondPromo);
    expect(c.chosenPromos).toHaveLength(2);
    expect(order.selectedProducts.map((p) => p.id)).toEqual([2, 3]);
  });

  it("a sale-order cart removes from the sale-order tab, even after the tab replaced its selection", async () => {
    const p = product(1);
    const { c, sales } = await openCart({ products: [p], type: "sales" });
    sales.selectedProducts = [product(1)];
    c.removeProduct(p, 0);
    expect(sales.selectedProducts).toEqual([]);
  });

  it("removing the only line leaves an empty cart whose button answers with the same text", async () => {
    const p = product(1);
    const { c } = await openCart({ products: [p] });
    c.removeProduct(p, 0);
    await c.onSubmit();
    expect(messages()).toEqual([CartMessages.empty]);
  });

  it("a refresh rebuilds every line: quantities 1, no promotions, marks or bonuses", async () => {
    const { c } = await openCart({ products: [product(1, { promo: [promoOf({}).toJson()] }), product(2)] });
    type(c, 1, "3");
    c.markPromo(0, c.products[0].promo![0]);
    await c.applyPromo(
      0,
      () => {},
      async () => [],
    );
    await c.initData();
    expect(c.qtyList).toEqual([1, 1]);
    expect(c.appliedPromos.map((p) => p.used_promo)).toEqual([null, null]);
    expect(c.chosenPromos).toEqual([[], []]);
    expect(c.isLoading).toBe(false);
  });
});

describe("marking and applying a promotion", () => {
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
    const [a, b] = c.products[0].promo!;
    c.markPromo(0, a);
    c.markPromo(0, b);
    expect(messages()).toEqual([CartMessages.onePromo]);
    expect(c.isPromoMarked(0, a)).toBe(true);
    c.markPromo(0, a);
    c.markPromo(0, b);
    expect(c.chosenPromos[0]).toEqual([b]);
    expect(c.isPromoMarked(0, a)).toBe(false);
  });

  it("an ineligible promotion ignores taps", async () => {
    const { c } = await openCart({
      products: [product(1, { promo: [promoOf({ type: "kuantitas", qty_min: 5 }).toJson()] })],
    });
    c.markPromo(0, c.products[0].promo![0]);
    expect(c.chosenPromos[0]).toEqual([]);
    expect(messages()).toEqual([]);
  });

  it("applying closes the sheet, then opens the chooser with the stocked granted products and the line's multiple", async () => {
    const promo = promoOf({
      type: "produk",
      qty_min: 3,
      product_didapat: [granted(50), granted(51), granted(52, { lot: "L9" })],
    });
    const vanStock = [product(50, { qty_available: 2 }), product(52, { qty_available: 9, lot: "L1" })];
    const { c } = await openCart({ products: [product(1, { qty_available: 20, promo: [promo.toJson()] })] });
    await DatabaseRepo.addSalesProduct(vanStock);
    await c.orderController.getAllProduct();
    type(c, 0, "7");
    c.markPromo(0, c.products[0].promo![0]);
    const events: string[] = [];
    let offered: ProductPromo[] = [];
    let multiple = -1;
    await c.applyPromo(
      0,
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
    expect(multiple).toBe(2);
    expect(c.appliedPromos[0].used_promo).toBe(c.products[0].promo![0]);
    expect(c.appliedPromos[0].bonus_product?.map((b) => [b.id, b.qty])).toEqual([[50, 4]]);
    expect(messages()).toEqual([CartMessages.promoApplied]);
    // The mark stays for the next opening of the sheet.
    expect(c.isPromoMarked(0, c.products[0].promo![0])).toBe(true);
  });

  it.each([
    [2.5, 2, 0],
    [0, 5, 0],
    [3, 7, 2],
  ])("qty_min %d and quantity %d give the multiple %d", async (qtyMin, qty, multiple) => {
    const { c } = await openCart({ products: [product(1, { qty_available: 20 })] });
    type(c, 0, String(qty));
    expect(c.bonusMultiplier(0, promoOf({ qty_min: qtyMin }))).toBe(multiple);
  });

  it("a promotion without granted products records no bonus and opens no chooser", async () => {
    const { c } = await openCart({ products: [product(1, { promo: [promoOf({}).toJson()] })] });
    c.markPromo(0, c.products[0].promo![0]);
    let opened = false;
    await c.applyPromo(
      0,
      () => {},
      async () => {
        opened = true;
        return [];
      },
    );
    expect(opened).toBe(false);
    expect(c.appliedPromos[0].used_promo).not.toBeNull();
    expect(c.appliedPromos[0].bonus_product).toBeNull();
  });

  it("applying with nothing marked clears an earlier promotion without a message", async () => {
    const { c } = await openCart({ products: [product(1, { promo: [promoOf({}).toJson()] })] });
    const own = c.products[0].promo![0];
    c.markPromo(0, own);
    await c.applyPromo(
      0,
      () => {},
      async () => [],
    );
    c.markPromo(0, own);
    clearSnackbarHistory();
    let closed = false;
    await c.applyPromo(
      0,
      () => {
        closed = true;
      },
      async () => [],
    );
    expect(closed).toBe(true);
    expect(c.appliedPromos[0].used_promo).toBeNull();
    expect(c.appliedPromos[0].bonus_product).toBeNull();
    expect(messages()).toEqual([]);
  });
});
