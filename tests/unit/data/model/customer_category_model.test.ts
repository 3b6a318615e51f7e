/*
 * Runs one set of checks over two models that hold just an id and a name, each with its own table.
 */
import { describe, expect, it } from "vitest";
import { CustomerCategoryModel } from "../../../../src/app/data/model/customer_category_model";
import { JenisPembayaranModel } from "../../../../src/app/data/model/jenis_pembayaran_model";
import { storeAndRead } from "./schema_db";

describe.each([
  ["CustomerCategoryModel", CustomerCategoryModel, "customer_category"],
  ["JenisPembayaranModel", JenisPembayaranModel, "jenis_pembayaran"],
] as const)("%s", (name, Model, table) => {
  it("reads id and name plainly and back from its row", () => {
    const m = Model.fromJson({ id: 3, name: "Tunai" });
    expect(m.toJson()).toEqual({ id: 3, name: "Tunai" });
    // The map form can be stored directly as a row here. Missing keys read as null and do not
    // fail.
    expect(Model.fromJson(storeAndRead(table, m.toJson()))).toEqual(m);
    expect(Model.fromJson({}).toJson()).toEqual({ id: null, name: null });
  });

  it.each([
    [{ id: "3" }, "id"],
    [{ name: false }, "name"],
  ])("fails on %j", (map, key) => {
    // There is no conversion: "3" is not taken as 3, nor false as an empty name.
    expect(() => Model.fromJson(map)).toThrow(`${name}.${key}`);
  });
});
