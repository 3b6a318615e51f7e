/*
 * Covers the payment details of a checkout and the payment methods within them. PaymentInfoModel
 * is built by its constructor and compared as exact text, which fixes key order, number spelling
 * and the pairing of methods with amounts. PaymentMethodModel is also read from a download, stored
 * and read back. Fields that are absent stay null along the way, distinct from empty texts.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError } from "../../../../src/app/data/model/fields";
import { writeJson } from "../../../../src/app/data/model/json_kinds";
import { PaymentInfoModel, PaymentMethodModel } from "../../../../src/app/data/model/payment_info_model";
import { storeAndRead } from "./schema_db";

/**
 * Read from a map with two keys, so ref, receiver_name and date_due become null. The transfer
 * below passes empty texts instead, and the expected JSON keeps null and "" apart.
 */
const cash = () => PaymentMethodModel.fromJson({ id: 1, name: "Cash" });
const transfer = () =>
  new PaymentMethodModel({ id: 2, name: "Transfer BCA", ref: "TRF-889", receiver_name: "", date_due: "" });

describe("PaymentInfoModel", () => {
  // In the first case 100000 is handed over for 50000, leaving 50000 change. In the second, 30000
  // in cash and 20000 by transfer add up to the 50000 paid, in the order of the methods. Ids stay
  // integers while amounts get ".0".
  it.each([
    [
      "cash-terms cash payment",
      new PaymentInfoModel({
        customer_cash: 100000,
        customer_pay: 50000,
        customer_change: 50000,
        ammount_due: 0,
        payment_method: [cash()],
        pay: [50000],
      }),
      '{"customer_cash":100000.0,"customer_pay":50000.0,"customer_change":50000.0,"ammount_due":0.0,' +
        '"payment_method":[{"id":1,"name":"Cash","ref":null,"receiver_name":null,"date_due":null}],"pay":[50000.0]}',
    ],
    [
      "split payment",
      new PaymentInfoModel({
        customer_cash: 0,
        customer_pay: 50000,
        customer_change: 0,
        ammount_due: 0,
        payment_method: [cash(), transfer()],
        pay: [30000, 20000],
      }),
      '{"customer_cash":0.0,"customer_pay":50000.0,"customer_change":0.0,"ammount_due":0.0,' +
        '"payment_method":[{"id":1,"name":"Cash","ref":null,"receiver_name":null,"date_due":null},' +
        '{"id":2,"name":"Transfer BCA","ref":"TRF-889","receiver_name":"","date_due":""}],"pay":[30000.0,20000.0]}',
    ],
  ])("writes a %s with reals and methods paired with pay", (_name, info, text) => {
    expect(writeJson(info.toJson(), PaymentInfoModel.table.kind)).toBe(text);
  });

  // A caller may change the map it receives. Without the copy, the pushed 2 would leave the record
  // with two amounts for one method.
  it("hands out a copy of pay", () => {
    const info = new PaymentInfoModel({
      customer_cash: 0,
      customer_pay: 1,
      customer_change: 0,
      ammount_due: 0,
      payment_method: [cash()],
      pay: [1],
    });
    (info.toJson().pay as number[]).push(2);
    expect(info.pay).toEqual([1]);
  });
});

// The row lists all five columns even when three have no value, and their nulls survive the
// database.
describe("PaymentMethodModel", () => {
  it("stores a downloaded method without its payment fields and reads them back absent", () => {
    const method = PaymentMethodModel.fromJson({ id: 4, name: "Giro" });
    const row = method.toDb();
    expect(Object.keys(row)).toEqual(["id", "name", "ref", "receiver_name", "date_due"]);
    const back = PaymentMethodModel.fromDb(storeAndRead("payment_method", row));
    expect(back.toJson()).toEqual({ id: 4, name: "Giro", ref: null, receiver_name: null, date_due: null });
  });

  // false is not taken as an absent name, and a numeric text is not converted to an id.
  it.each([
    ["false under a text key", { id: 1, name: false }, "name"],
    ["a text id", { id: "1" }, "id"],
  ])("fails on %s", (_name, map, field) => {
    expect(() => PaymentMethodModel.fromJson(map)).toThrow(RecordReadError);
    expect(() => PaymentMethodModel.fromJson(map)).toThrow(`PaymentMethodModel.${field}:`);
  });
});
