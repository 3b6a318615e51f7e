/*
 * Checks how a product is read from server JSON, written back as JSON, and carried through a
 * database row. One sample product feeds the tests, with `read` applying changes to a copy, so no
 * test alters the sample. Row tests send `toDb()` through storeAndRead, a real SQLite table,
 * before `fromDb`, so column types act on the values. Deriving the unit belongs to `fromJson`;
 * `fromDb` takes the stored one.
 */
import { describe, expect, it } from "vitest";
import { listOf, writeJson } from "../../../../src/app/data/model/json_kinds";
import { ListPrice, ProductModel } from "../../../../src/app/data/model/product_model";
import { ProductPromo, Promo } from "../../../../src/app/data/model/promo_model";
import { storeAndRead } from "./schema_db";

const prices = [
  { id: 1, name: "Bungkus", nominal: 14000.5, category_price: "Grosir" },
  { id: 2, name: "Pak", nominal: 15000.5, category_price: "Retail" },
];

/**
 * Several values are deliberately in loose forms: `image` is false, and `tax_amount` and `qty_min`
 * are numbers in text. `product_uom` differs from the first price's name, which shows which of the
 * two became the unit. The order of the keys matters too, as a later test compares it with the
 * output.
 */
const product = {
  id: 30,
  lst_price: 15500.5,
  list_price: prices,
  qty_available: 12.5,
  name: "Kopi Bubuk 200g",
  description: "<p>Kopi <b>pilihan</b></p>",
  image: false,
  product_uom: "Dus",
  tax_name: "PPN",
  tax_amount: "11",
  promo: [
    {
      name: "Diskon 5%",
      uniq_code: "PRM-5",
      date_to: "2024-03-31",
      qty_min: "2",
      nominal_min: 50000,
      nominal_didapat: 5,
      product_didapat: [{ id: 12, name: "Sabun Mini", qty_available: 1, product_uom: "Pcs", lot: "" }],
      type: "persentase",
    },
  ],
  sales_id: 7,
  lot: "L-2024",
};

/**
 * The spread lets a change win over the sample. A change to `undefined` hides the sample's value,
 * which is how the cases below make a field absent.
 */
const read = (changes: Record<string, unknown>) => ProductModel.fromJson({ ...product, ...changes });

describe("ProductModel.fromJson", () => {
  it("reads its prices by outlet type, with the first entry's name as its unit", () => {
    const p = ProductModel.fromJson(product);
    expect(p.list_price).toHaveLength(2);
    expect(p.list_price?.[0]).toBeInstanceOf(ListPrice);
    expect(p.list_price?.map((e) => [e.category_price, e.nominal])).toEqual([
      ["Grosir", 14000.5],
      ["Retail", 15000.5],
    ]);
    // "Bungkus" is the name of list_price[0]; the sample's own `product_uom`, "Dus", loses to it.
    expect(p.product_uom).toBe("Bungkus");
    expect(p.image).toBe("");
    expect(p.tax_amount).toBe(11);
  });

  it("reads the promotions nested in it, their amounts tolerantly and their granted products", () => {
    const promo = ProductModel.fromJson(product).promo?.[0];
    expect(promo).toBeInstanceOf(Promo);
    // `qty_min` arrives as the text "2" and becomes a number. `qty_didapat` is missing from the
    // sample and reads as 0.
    expect(promo).toMatchObject({ qty_min: 2, nominal_min: 50000, qty_didapat: 0, type: "persentase" });
    expect(promo?.product_didapat?.[0]).toBeInstanceOf(ProductPromo);
    expect(promo?.product_didapat?.[0].qty_available).toBe(1);
  });

  // The unit falls back in order: first price's name, then `product_uom`, then empty text when
  // that is false. An empty price list counts the same as a missing one.
  it.each([
    ["an empty list_price", { list_price: [] }, "Dus"],
    ["no list_price", { list_price: undefined }, "Dus"],
    ["no list_price and product_uom false", { list_price: undefined, product_uom: false }, ""],
  ])("takes the unit from product_uom with %s", (_name, changes, unit) => {
    expect(read(changes).product_uom).toBe(unit);
  });

  it.each([
    ["lot absent", { lot: undefined }, "lot", ""],
    ["a whole lst_price", { lst_price: 15000 }, "lst_price", 15000],
    ["tax_amount a number", { tax_amount: 11.5 }, "tax_amount", 11.5],
    ["no promo", { promo: null }, "promo", null],
  ])("reads %s", (_name, changes, key, expected) => {
    expect((read(changes) as unknown as Record<string, unknown>)[key]).toEqual(expected);
  });

  // Tolerance differs by field: `tax_amount` takes a number or numeric text but must be present,
  // while `lst_price` refuses even numeric text. The error gives the path down to the element,
  // counted from 0, so a bad second price is reported at list_price[1].
  it.each([
    [{ tax_amount: undefined }, "ProductModel.tax_amount"],
    [{ tax_amount: false }, "ProductModel.tax_amount"],
    [{ tax_amount: "sebelas" }, "ProductModel.tax_amount"],
    [{ lst_price: "15000" }, "ProductModel.lst_price"],
    [{ qty_available: false }, "ProductModel.qty_available"],
    [{ id: 30.5 }, "ProductModel.id"],
    [{ lot: false }, "ProductModel.lot"],
    [{ list_price: [prices[0], "Pak"] }, "ProductModel.list_price[1]"],
    [{ list_price: [{ ...prices[0], nominal: "14000" }] }, "ProductModel.list_price[0].nominal"],
    [{ promo: [null] }, "ProductModel.promo[0]"],
    [{ promo: [{ product_didapat: [[]] }] }, "ProductModel.promo[0].product_didapat[0]"],
  ])("fails on %j", (changes, where) => {
    // A string given to `toThrow` is matched as part of the message, so the wording around the
    // path is free to change.
    expect(() => read(changes)).toThrow(where);
  });
});

describe("ProductModel map and row forms", () => {
  it("leaves sales_id out of the map form but keeps it in the row, both in table order", () => {
    const p = ProductModel.fromJson(product);
    const keys = Object.keys(product);
    // `toEqual` on arrays compares order as well, so this pins the sequence of the keys and not
    // just their presence.
    expect(Object.keys(p.toJson())).toEqual(keys.filter((k) => k !== "sales_id"));
    expect(Object.keys(p.toDb())).toEqual(keys);
  });

  it("round-trips record -> row -> record -> JSON with its promotions, reals with a fraction", () => {
    // Whole amounts on purpose: 15000 and 5 must come out as 15000.0 and 5.0, which a fractional
    // value could not show.
    const p = ProductModel.fromJson({ ...product, lst_price: 15000, qty_available: 5 });
    const row = storeAndRead("sales_product", p.toDb());
    expect(row.list_price).toBe(
      '[{"id":1,"name":"Bungkus","nominal":14000.5,"category_price":"Grosir"},' +
        '{"id":2,"name":"Pak","nominal":15000.5,"category_price":"Retail"}]',
    );
    // the row's nested text, written straight from the records, is their JSON form's text
    expect(row.promo).toBe(writeJson(p.toJson().promo, listOf(Promo.table.kind)));
    const back = ProductModel.fromDb(row);
    expect(back).toEqual(p);
    // Written by the table's kind and not by JSON.stringify, which would print 15000.0 as 15000
    // and lose the mark of a real number.
    const text = writeJson(back.toJson(), ProductModel.table.kind);
    expect(text).toContain('"lst_price":15000.0');
    expect(text).toContain('"qty_available":5.0');
    expect(text).toContain('"tax_amount":11.0');
    expect(text).toContain('"qty_min":2.0');
    expect(text).toContain('"product_didapat":[{"id":12,"name":"Sabun Mini"');
  });

  it("gives a granted product without a unit the unit Bungkus once it has been through a row", () => {
    const p = ProductModel.fromJson(product);
    const granted = p.promo?.[0].product_didapat?.[0];
    // Cleared after reading, so the null goes into the row's nested text and the default is
    // applied when that text is read back.
    if (granted) granted.product_uom = null;
    const back = ProductModel.fromDb(storeAndRead("sales_product", p.toDb()));
    expect(back.promo?.[0].product_didapat?.[0].product_uom).toBe("Bungkus");
  });

  it("keeps the unit it was stored with: a row does not derive it again", () => {
    const p = ProductModel.fromJson(product);
    // The price list still starts with "Bungkus", so a unit derived again from the row would
    // overwrite "Karton" and fail here.
    p.product_uom = "Karton";
    expect(ProductModel.fromDb(storeAndRead("area_product", p.toDb())).product_uom).toBe("Karton");
  });

  it("stores an empty lot as empty text and no price list or promotions as NULL", () => {
    const p = read({ lot: undefined, list_price: undefined, promo: undefined });
    const row = storeAndRead("area_product", p.toDb());
    expect(row).toMatchObject({ lot: "", list_price: null, promo: null });
    // A NULL lot, which this record did not write itself, reads as the same empty text.
    expect(ProductModel.fromDb({ ...row, lot: null }).lot).toBe("");
    // The two forms differ for a missing list: the row holds NULL in its column, while the JSON
    // form omits the key altogether.
    expect(p.toJson()).not.toHaveProperty("list_price");
    expect(p.toJson()).not.toHaveProperty("promo");
  });

  it("fails a row whose promo column holds no JSON list", () => {
    const row = ProductModel.fromJson(product).toDb();
    // "{}" parses as JSON, so this fails on the kind of value and not on syntax.
    expect(() => ProductModel.fromDb({ ...row, promo: "{}" })).toThrow("ProductModel.promo");
  });
});
