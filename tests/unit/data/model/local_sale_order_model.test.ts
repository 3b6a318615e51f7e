/*
 * Checks the upload body and the a_sale_order row of a pending sale order. A checkout map is read
 * with fromJson, then followed through toJson, toDb and, in some tests, fromDb after storage. In
 * contrast to a pending invoice, the body is produced even when nested parts are missing, and
 * those keys are left out. The list of amounts remains required on reading.
 */
import { describe, expect, it } from "vitest";
import { type JsonMap, RecordReadError } from "../../../../src/app/data/model/fields";
import { writeJson } from "../../../../src/app/data/model/json_kinds";
import { LocalSaleOrderModel } from "../../../../src/app/data/model/local_sale_order_model";
import { saleOrderMap, without } from "./pending_record_fixtures";
import { storeAndRead } from "./schema_db";

/**
 * Uses the table's declared kinds, so whole amounts come out as 150000.0 in the text that the
 * tests search.
 */
const bodyText = (order: LocalSaleOrderModel) => writeJson(order.toJson(), LocalSaleOrderModel.table.kind);

/**
 * Three origins of the same order. Each runs through the same test, so a loss in toDb, the
 * database or fromDb shows up as a different body.
 */
const paths: [string, (map: JsonMap) => LocalSaleOrderModel][] = [
  ["checkout map", (map) => LocalSaleOrderModel.fromJson(map)],
  ["row", (map) => LocalSaleOrderModel.fromDb(LocalSaleOrderModel.fromJson(map).toDb())],
  [
    "stored row",
    (map) =>
      LocalSaleOrderModel.fromDb(storeAndRead("a_sale_order", LocalSaleOrderModel.fromJson(map).toDb())),
  ],
];

describe("LocalSaleOrderModel upload body", () => {
  // The order-wide bonus list is added by hand because saleOrderMap has none. Being empty is
  // enough for its key to appear, in its place before pay.
  it("writes the keys in the back-end's order", () => {
    const order = LocalSaleOrderModel.fromJson({ ...saleOrderMap(), bonus_product: [] });
    expect(Object.keys(order.toJson())).toEqual([
      "partner_id",
      "date_order",
      "validity_date",
      "payment_term",
      "products",
      "return_products",
      "user_id",
      "payment_method",
      "bonus_product",
      "pay",
      "global_promo",
      "customer",
      "summary",
      "ref",
      "note",
    ]);
  });

  // Missing scalars stay in the body as null, while missing lists and nested maps lose their keys.
  // The row holds the same entries, except that pay turns from an array into the text "[]".
  it("requires nothing: an order of scalars alone still has a body", () => {
    const order = LocalSaleOrderModel.fromJson({ pay: [] });
    expect(order.toJson()).toEqual({
      partner_id: null,
      date_order: null,
      validity_date: null,
      payment_term: null,
      user_id: null,
      pay: [],
      ref: null,
      note: null,
    });
    expect(order.toDb()).toEqual({ ...order.toJson(), pay: "[]" });
  });

  // The column is null exactly when the body has no customer key, so the stored row preserves the
  // choice.
  it.each([
    ["with", saleOrderMap(), true],
    ["without", without(saleOrderMap(), "customer"), false],
  ])("an order %s a customer sends customer: %s", (_name, map, sent) => {
    const order = LocalSaleOrderModel.fromJson(map);
    expect(Object.hasOwn(order.toJson(), "customer")).toBe(sent);
    const column = storeAndRead("a_sale_order", order.toDb()).customer;
    expect(column === null).toBe(!sent);
  });

  // One absence seen in three places: null on the record, no key in the body, NULL in the column.
  it("leaves out the order-wide bonus list that checkout does not set", () => {
    const order = LocalSaleOrderModel.fromJson(saleOrderMap());
    expect(order.bonus_product).toBeNull();
    expect(order.toJson()).not.toHaveProperty("bonus_product");
    expect(storeAndRead("a_sale_order", order.toDb()).bonus_product).toBeNull();
  });

  // The methods are in the opposite order to the invoice fixture, transfer first, so pay[0] =
  // 150000 must stay with "Transfer BCA" and 50000 with "Cash". The promotion text also shows that
  // a nested bonus list is written with integer ids.
  it.each(paths)("from the %s, keeps reals as reals and pay paired with payment_method", (_name, make) => {
    const order = make(saleOrderMap());
    const text = bodyText(order);
    expect(text).toContain('"pay":[150000.0,50000.0]');
    expect(text).toContain('"price_unit":150000.0');
    expect(text).toContain('"global_promo":[{"used_promo":"GLB-10","bonus_product":[{"id":201');
    expect(order.payment_method?.map((m) => m.name)).toEqual(["Transfer BCA", "Cash"]);
    expect(order.pay).toEqual([150000, 50000]);
    expect(order.toJson()).toEqual(LocalSaleOrderModel.fromJson(saleOrderMap()).toJson());
  });

  // An empty list is data and is stored as "[]"; a missing one is stored as NULL.
  it.each([
    ["absent", false, null, without(saleOrderMap(), "return_products")],
    ["empty", true, "[]", saleOrderMap()],
  ])("return_products %s: in the body %s, column %s", (_name, inBody, column, map) => {
    const order = LocalSaleOrderModel.fromJson(map);
    expect(Object.hasOwn(order.toJson(), "return_products")).toBe(inBody);
    expect(storeAndRead("a_sale_order", order.toDb()).return_products).toBe(column);
  });
});

describe("LocalSaleOrderModel reads", () => {
  // The middle case goes two lists deep: the number 1 sits where a map is expected, and the error
  // carries both indexes.
  it.each([
    ["pay absent", without(saleOrderMap(), "pay"), "pay"],
    [
      "a promotion's bonus item that is not a map",
      { ...saleOrderMap(), global_promo: [{ bonus_product: [1] }] },
      "global_promo[0].bonus_product[0]",
    ],
    ["a number under note", { ...saleOrderMap(), note: 1 }, "note"],
  ])("fails on %s", (_name, map, field) => {
    const read = () => LocalSaleOrderModel.fromJson(map);
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(`LocalSaleOrderModel.${field}:`);
  });
});
