/*
 * Checks how promotions and the products they grant are read, written and stored. A promotion's
 * own amounts are forgiving, so unusable input becomes 0, while wrong types in other fields throw
 * with a path to the bad value. Granted products travel inside the promotion, as a nested list in
 * the map and within one column of the row, so a round trip through storeAndRead exercises both
 * models at once.
 */
import { describe, expect, it } from "vitest";
import { writeJson } from "../../../../src/app/data/model/json_kinds";
import { ProductPromo, Promo } from "../../../../src/app/data/model/promo_model";
import { storeAndRead } from "./schema_db";

const granted = {
  id: 12,
  name: "Sabun Mini",
  description: "Bonus",
  image_promo: "https://erp.example/img/12.jpg",
  lst_price: 2500.5,
  list_price: 2500.5,
  qty_available: 2.5,
  product_uom: "Pcs",
  tax_name: "PPN",
  tax_amount: 11.5,
  lot: "L-1",
  internal_references: "SBN-M",
};

const promo = {
  name: "Beli 3 gratis 1",
  uniq_code: "PRM-3",
  description: "Setiap 3 bungkus",
  date_from: "2024-03-01",
  date_to: "2024-03-31 23:59:59",
  minimal_penggunaan: 1,
  minimal_user: 0,
  qty_didapat: 1.5,
  qty_min: 3.5,
  nominal_min: 100000.5,
  nominal_didapat: 10.5,
  product_didapat: [granted],
  persentase: 0,
  kelipatan: 1,
  type: "produk",
};

describe("Promo", () => {
  it("reads amounts tolerantly: numeric text, false and absence", () => {
    const p = Promo.fromJson({ ...promo, qty_min: "3", nominal_min: false, qty_didapat: undefined });
    expect([p.qty_min, p.nominal_min, p.qty_didapat]).toEqual([3, 0, 0]);
    expect(Promo.fromJson({ ...promo, nominal_didapat: "sepuluh" }).nominal_didapat).toBe(0);
  });

  // The tax of a granted product may be absent or numeric text, but "abc" and false throw, unlike
  // the promotion's amounts, where such input gives 0.
  it.each([
    [{ minimal_user: "0" }, "Promo.minimal_user"],
    [{ date_to: false }, "Promo.date_to"],
    [{ type: 1 }, "Promo.type"],
    [{ product_didapat: [1] }, "Promo.product_didapat[0]"],
    [{ product_didapat: "[]" }, "Promo.product_didapat"],
    [{ product_didapat: [{ ...granted, tax_amount: "abc" }] }, "Promo.product_didapat[0].tax_amount"],
    [{ product_didapat: [{ ...granted, tax_amount: false }] }, "Promo.product_didapat[0].tax_amount"],
    [{ product_didapat: [{ ...granted, lot: 7 }] }, "Promo.product_didapat[0].lot"],
  ])("fails on %j", (map, where) => {
    expect(() => Promo.fromJson({ ...promo, ...map })).toThrow(where);
  });

  // Key order is compared as well, so the fixture must keep the order in which toJson writes.
  it("writes the fifteen keys, product_didapat only when present", () => {
    expect(Object.keys(Promo.fromJson(promo).toJson())).toEqual(Object.keys(promo));
    const bare = Promo.fromJson({ ...promo, product_didapat: undefined });
    expect(bare.toJson()).not.toHaveProperty("product_didapat");
    expect(bare.toDb()).not.toHaveProperty("product_didapat");
  });

  it("round-trips through its promo row with reals written with a fraction", () => {
    const p = Promo.fromJson({ ...promo, qty_min: 3, nominal_min: "100000" });
    const row = storeAndRead("promo", p.toDb());
    const back = Promo.fromDb(row);
    expect(back).toEqual(p);
    // The number 3 and the text "100000" both come out as reals, 3.0 and 100000.0. The comma after
    // 1 in the minimal_penggunaan check rules out 1.0, so that integer must stay without a
    // fraction.
    const text = writeJson(back.toJson(), Promo.table.kind);
    expect(text).toContain('"qty_min":3.0');
    expect(text).toContain('"nominal_min":100000.0');
    expect(text).toContain('"minimal_penggunaan":1,');
    expect(text).toContain('"lst_price":2500.5');
  });

  // fromJson turns an absent amount into 0, but fromDb keeps NULL as null, so an amount that was
  // not stored stays distinct from a stored 0.
  it("reads NULL amounts of a row as empty, not as 0", () => {
    const row = storeAndRead("promo", { name: "x", uniq_code: "X", qty_min: null });
    const back = Promo.fromDb(row);
    expect(back.qty_min).toBeNull();
    expect(back.product_didapat).toBeNull();
  });
});

describe("ProductPromo", () => {
  // The missing unit gets its default on writing, while the field itself stays null. false reads
  // as empty text, which is written unchanged.
  it.each([
    ["absent", undefined, null, "Bungkus"],
    ["false", false, "", ""],
    ["given", "Pcs", "Pcs", "Pcs"],
  ])("product_uom %s reads %j and is written as %j", (_name, uom, read, written) => {
    const p = ProductPromo.fromJson({ ...granted, product_uom: uom });
    expect(p.product_uom).toBe(read);
    expect(p.toJson().product_uom).toBe(written);
  });

  it.each([
    [undefined, 0],
    ["11", 11],
    [11, 11],
  ])("tax_amount %j reads %j", (tax, expected) => {
    expect(ProductPromo.fromJson({ ...granted, tax_amount: tax }).tax_amount).toBe(expected);
  });

  it("writes the twelve keys in table order", () => {
    expect(Object.keys(ProductPromo.fromJson(granted).toJson())).toEqual(Object.keys(granted));
  });
});
