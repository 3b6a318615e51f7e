/*
 * Checks how a promotion applied to a line, and the bonus items chosen for it, are turned into
 * maps. A granted product becomes a bonus item by multiplying its quantity. That item's map must
 * then be readable by the separate BonusProduct class of the invoice line model, so the two
 * classes have to keep the same fields and types.
 */
import { describe, expect, it } from "vitest";
import { AppliedPromo, BonusProduct } from "../../../../src/app/data/model/applied_promo";
import { writeJson } from "../../../../src/app/data/model/json_kinds";
import { BonusProduct as LineBonusProduct } from "../../../../src/app/data/model/local_invoices_model";
import { ProductPromo, Promo } from "../../../../src/app/data/model/promo_model";

/**
 * Functions, not shared values, so each use builds its own model.
 */
const promo = () => Promo.fromJson({ name: "Beli 3 Gratis 1", uniq_code: "PRM-01", type: "produk" });
const granted = () =>
  ProductPromo.fromJson({
    id: 201,
    name: "Gelas Kaca",
    image_promo: "g.png",
    qty_available: 2,
    product_uom: "Pcs",
    lot: "L1",
  });

describe("AppliedPromo", () => {
  it.each([
    ["a line without bonus items", new AppliedPromo({ product_id: 101, used_promo: promo() }), false],
    [
      "a line with a chosen item",
      new AppliedPromo({
        product_id: 101,
        used_promo: promo(),
        bonus_product: [BonusProduct.fromProductPromo(granted(), 1)],
      }),
      true,
    ],
  ])("maps %s", (_name, applied, hasBonus) => {
    const json = applied.toJson();
    // Without bonus items the bonus_product key is left out altogether, not written as null or an
    // empty list.
    expect(Object.keys(json)).toEqual(["product_id", "used_promo", ...(hasBonus ? ["bonus_product"] : [])]);
    expect((json.used_promo as { uniq_code: string }).uniq_code).toBe("PRM-01");
  });

  it("of an order-level promotion has no product", () => {
    // product_id is treated differently from bonus_product: it stays in the map, as null.
    expect(new AppliedPromo({ used_promo: promo() }).toJson().product_id).toBeNull();
  });
});

describe("BonusProduct", () => {
  it("takes the granted product's quantity times the multiplier, as a real", () => {
    // 2 granted times a multiplier of 3 gives 6. The map cannot show that this is a real, so the
    // kind is needed to write it as 6.0.
    const item = BonusProduct.fromProductPromo(granted(), 3);
    expect(item.toJson()).toEqual({
      id: 201,
      name: "Gelas Kaca",
      uom: "Pcs",
      image: "g.png",
      qty: 6,
      lot: "L1",
    });
    expect(writeJson(item.toJson(), BonusProduct.table.kind)).toContain('"qty":6.0');
  });

  it("passes unchanged into a pending record's line", () => {
    const item = BonusProduct.fromProductPromo(granted(), 3);
    expect(LineBonusProduct.fromJson(item.toJson()).toJson()).toEqual(item.toJson());
  });

  it.each([
    ["a text quantity", { qty: "2" }],
    ["false under a text key", { name: false }],
  ])("fails on %s", (_name, map) => {
    // Neither value is converted: "2" does not become 2, and false does not become an empty text.
    // The error names the record before the field.
    expect(() => BonusProduct.fromJson(map)).toThrow(/BonusProduct\./);
  });
});
