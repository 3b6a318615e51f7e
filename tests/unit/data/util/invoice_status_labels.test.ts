/*
 * Checks the Indonesian labels shown for an invoice's payment state and document state, including
 * what a missing state gives.
 */
import { describe, expect, it } from "vitest";
import { invoicePaymentStatus, invoiceStatus } from "../../../../src/app/data/util/invoice_status_labels";

describe("status labels", () => {
  it.each([
    ["not_paid", "Belum Dibayar"],
    ["paid", "Dibayar"],
    ["partial", "Dibayar Sebagian"],
    ["", "Dibayar Sebagian"],
    [null, "Dibayar Sebagian"],
    [undefined, "Dibayar Sebagian"],
  ])("payment state %j is %j", (state, label) => {
    expect(invoicePaymentStatus(state)).toBe(label);
  });

  // A missing state reads as cancelled, not as a draft, so an invoice without a state shows
  // "Dibatalkan".
  it.each([
    ["posted", "Diposting"],
    ["draft", "Draft"],
    ["cancel", "Dibatalkan"],
    [null, "Dibatalkan"],
    [undefined, "Dibatalkan"],
  ])("invoice state %j is %j", (state, label) => {
    expect(invoiceStatus(state)).toBe(label);
  });
});
