/*
 * Checks that a payment term survives its table and refuses wrongly typed values.
 */
import { describe, expect, it } from "vitest";
import { PaymentTerm } from "../../../../src/app/data/model/payment_term";
import { storeAndRead } from "./schema_db";

describe("PaymentTerm", () => {
  it("round-trips through its row", () => {
    const term = PaymentTerm.fromJson({ id: 3, name: "30 Hari", days: 30 });
    // The row and the download share one flat shape, so toJson supplies the row and fromJson reads
    // it back.
    expect(PaymentTerm.fromJson(storeAndRead("payment_term", term.toJson())).toJson()).toEqual({
      id: 3,
      name: "30 Hari",
      days: 30,
    });
  });

  it.each([
    ["days as text", { days: "30" }],
    ["days with a fraction", { days: 1.5 }],
    ["a number as name", { name: 30 }],
  ])("fails on %s", (_name, map) => {
    expect(() => PaymentTerm.fromJson(map)).toThrow(/PaymentTerm\./);
  });
});
