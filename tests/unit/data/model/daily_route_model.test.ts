/*
 * Checks how a visit on a daily route is read, written as a map and restored from its daily_routes
 * row. Its fields are stricter than those of an outlet, even where the two share a name such as
 * lat. The exception is checker, where a missing value takes a default.
 */
import { describe, expect, it } from "vitest";
import { CustomerModel } from "../../../../src/app/data/model/customer_model";
import { DailyRouteModel } from "../../../../src/app/data/model/daily_route_model";
import { storeAndRead } from "./schema_db";

/**
 * The keys stand in table order, because the map form's key order is compared with this object's.
 */
const entry = {
  daily_rute_id: 901,
  id: 41,
  name: "Toko Sumber Rejeki",
  lat: "-6.2",
  long: "106.81",
  address: "Jl. Melati 3",
  address2: "",
  jenis_pembayaran: "tunai",
  ao_po: "PO-1",
  outlet_owner_name: "Budi",
  outlet_owner_phone: "0812",
  outlet_owner_email: "budi@example.com",
  outlet_type: "Retail",
  area: "Utara",
  status: 0,
  sales_id: 7,
  tanggal: "2024-03-05",
  image: "https://erp.example/img/41.jpg",
  checker: 0,
};

describe("DailyRouteModel", () => {
  // Absent and null both give 1, but a given 0 must survive. A default applied to any falsy value
  // would turn 0 into 1.
  it.each([
    ["absent", undefined, 1],
    ["null", null, 1],
    ["0", 0, 0],
    ["1", 1, 1],
  ])("reads checker %s as %j", (_name, checker, expected) => {
    expect(DailyRouteModel.fromJson({ ...entry, checker }).checker).toBe(expected);
  });

  it("fails on a numeric lat, which an outlet reads as text", () => {
    expect(() => DailyRouteModel.fromJson({ ...entry, lat: -6.2 })).toThrow("DailyRouteModel.lat");
    // The outlet model turns the same number into text. Data that suits one model may therefore
    // fail in the other.
    expect(CustomerModel.fromJson({ lat: -6.2, nominal_hutang: 0 }).lat).toBe("-6.2");
  });

  // false is not read as empty text, "1" is not parsed, and 7.5 is no integer.
  it.each([
    ["name", false],
    ["status", "1"],
    ["sales_id", 7.5],
  ])("fails when %s is %j", (key, value) => {
    expect(() => DailyRouteModel.fromJson({ ...entry, [key]: value })).toThrow(`DailyRouteModel.${key}`);
  });

  it("writes the 19 keys in table order and reads its daily_routes row back", () => {
    const route = DailyRouteModel.fromJson(entry);
    expect(Object.keys(route.toJson())).toEqual(Object.keys(entry));
    // No separate row form is needed, as these values look the same in the map and in the row.
    const row = storeAndRead("daily_routes", route.toJson());
    expect(row.lat).toBe("-6.2");
    expect(DailyRouteModel.fromJson(row)).toEqual(route);
  });

  it("reads the row of an unplanned visit, whose checker is NULL, as needing the check", () => {
    const row = storeAndRead("daily_routes", {
      daily_rute_id: 1709600829000,
      id: 55,
      lat: "-6.2",
      long: "106.8",
      status: 1,
      sales_id: 7,
      tanggal: "2024-03-05",
    });
    const route = DailyRouteModel.fromJson(row);
    // This id is too large for 32 bits but below 2 ** 53, so it must come back from SQLite
    // unchanged.
    expect(route.daily_rute_id).toBe(1709600829000);
    expect(route.checker).toBe(1);
    expect(route.name).toBeNull();
  });
});
