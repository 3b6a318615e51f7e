/*
 * Pins down how an outlet is read from loosely typed back-end data, written as a map, and stored
 * in and read from a customers row. Each field has its own tolerance: some take false as empty,
 * some take numbers as text, and others refuse both. The downloaded sample is the base for nearly
 * all tests, which lay single changes over it. Rows go through the same fromJson as downloads, so
 * its rules must fit both sources.
 */
import { describe, expect, it } from "vitest";
import { CustomerModel } from "../../../../src/app/data/model/customer_model";
import { RecordReadError } from "../../../../src/app/data/model/fields";
import { writeJson } from "../../../../src/app/data/model/json_kinds";
import { storeAndRead } from "./schema_db";

// As the back-end sends an outlet, `false` standing for its empty values.
const downloaded = {
  id: 41,
  name: "Toko Sumber Rejeki",
  address: "Jl. Melati 3",
  address2: false,
  added_by: false,
  lat: -6.2,
  long: "106.81",
  outlet_img: false,
  outlet_owner_name: "Budi",
  outlet_owner_phone: 81234567,
  outlet_owner_email: false,
  outlet_type: "Grosir",
  area: false,
  jenis_pembayaran: "tunai",
  bonus: false,
  hutang: 1,
  nominal_hutang: "250000",
  customer_ref: null,
  jenis_bonus: "persen",
};

/**
 * A change given as undefined still overrides the sample's value, which is how a missing value is
 * tried.
 */
const read = (changes: Record<string, unknown>) => CustomerModel.fromJson({ ...downloaded, ...changes });

describe("CustomerModel.fromJson", () => {
  it("reads the back-end's false as empty values and numbers in text fields as their text", () => {
    // lat arrives as a number and long as text, yet both end up as text. The phone number 81234567
    // likewise becomes "81234567".
    const c = CustomerModel.fromJson(downloaded);
    expect(c).toMatchObject({
      id: 41,
      address2: "",
      added_by: 0,
      lat: "-6.2",
      long: "106.81",
      outlet_img: "",
      outlet_owner_phone: "81234567",
      outlet_owner_email: "",
      area: "",
      bonus: 0,
      hutang: true,
      nominal_hutang: 250000,
      customer_ref: null,
    });
  });

  // hutang is false only for false and the number 0. A missing value and the text "0" both read as
  // true, whereas nominal_hutang parses "0" into the number 0. bonus falls back to 0 when missing.
  it.each([
    ["lat", false, ""],
    ["lat", "-6.2", "-6.2"],
    ["outlet_owner_phone", false, ""],
    ["bonus", undefined, 0],
    ["bonus", 2.5, 2.5],
    ["bonus", 5, 5],
    ["hutang", 0, false],
    ["hutang", 0.0, false],
    ["hutang", false, false],
    ["hutang", true, true],
    ["hutang", 1, true],
    ["hutang", undefined, true],
    ["hutang", "0", true],
    ["nominal_hutang", "0", 0],
    ["nominal_hutang", 1500.5, 1500.5],
    ["id", undefined, null],
  ])("%s given %j reads %j", (key, value, expected) => {
    const c = read({ [key]: value }) as unknown as Record<string, unknown>;
    expect(c[key]).toEqual(expected);
  });

  // nominal_hutang accepts numeric text but has no empty reading, so false and a missing value
  // fail. bonus is the reverse: it may be missing, but the text "5" is refused.
  it.each([
    ["nominal_hutang", false],
    ["nominal_hutang", undefined],
    ["nominal_hutang", "Rp 5"],
    ["name", 12],
    ["customer_ref", false],
    ["jenis_bonus", false],
    ["id", "41"],
    ["bonus", "5"],
    ["added_by", "3"],
  ])("fails when %s is %j", (key, value) => {
    // The read runs twice because one check is for the error's class and the other for the field
    // named in its message.
    expect(() => read({ [key]: value })).toThrow(RecordReadError);
    expect(() => read({ [key]: value })).toThrow(`CustomerModel.${key}`);
  });
});

describe("CustomerModel map form", () => {
  it("writes the 19 keys in table order and reals with a fraction", () => {
    const c = CustomerModel.fromJson({ ...downloaded, bonus: 10, nominal_hutang: 1500 });
    // The sample's own key order is the expected order, so a new field must be put into it at its
    // place in the table. Overriding a key by spreading does not move it.
    expect(Object.keys(c.toJson())).toEqual(Object.keys(downloaded));
    const text = writeJson(c.toJson(), CustomerModel.table.kind);
    expect(text).toContain('"bonus":10.0');
    expect(text).toContain('"nominal_hutang":1500.0');
    expect(text).toContain('"hutang":true');
    // The comma after 0 matters: it tells the integer form from 0.0.
    expect(text).toContain('"added_by":0,');
  });

  it("gives back the same outlet through a customers row", () => {
    const c = CustomerModel.fromJson({ ...downloaded, hutang: 0, customer_ref: "2024030508070912" });
    // toRow is needed instead of toJson because the two differ in hutang: the map holds a boolean,
    // the row the integer 0 or 1.
    const row = storeAndRead("customers", CustomerModel.table.toRow(c));
    expect(row.hutang).toBe(0);
    expect(row.lat).toBe("-6.2");
    // The stored 0 becomes false again by the same rule that reads a downloaded 0.
    expect(CustomerModel.fromJson(row)).toEqual(c);
  });

  it("reads an outlet created on the device: no id, its customer_ref kept", () => {
    // The row the store writes for a new outlet.
    const row = storeAndRead("customers", {
      id: null,
      name: "Toko Baru",
      lat: "-6.2",
      long: "106.8",
      outlet_owner_phone: "0812",
      bonus: 0,
      hutang: 0,
      nominal_hutang: 0,
      customer_ref: "2024030508070912",
    });
    // Columns not given above come back as NULL, so jenis_bonus reads as null. nominal_hutang is
    // given because a null there would fail the read.
    const c = CustomerModel.fromJson(row);
    expect(c.id).toBeNull();
    expect(c.customer_ref).toBe("2024030508070912");
    expect(c.hutang).toBe(false);
    expect(c.jenis_bonus).toBeNull();
    expect(c.toJson().customer_ref).toBe("2024030508070912");
  });
});
