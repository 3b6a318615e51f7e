/*
 * Pins which error message, if any, a form field gives for its label, flags and text. The checks
 * run in order and the first failure wins: required, then the numeric or e-mail format, which an
 * optional empty field skips. Dropdowns and date fields share the required message through a
 * separate function that takes the bare value.
 */
import { describe, expect, it } from "vitest";
import { inputFormFieldError, requiredError } from "../../../src/app/widget/input_form_field_validation";

const REQUIRED = "Field ini tidak boleh kosong";
const NUMERIC = "Nilai harus berupa angka.";
const EMAIL = "Format email harus sesuai contoh : nama@contoh.com";

describe("InputFormField checks", () => {
  // Spaces alone count as empty. The e-mail check is switched on by the label being exactly
  // "Email", case included, so renaming a field's label can silently turn the check off; the last
  // two rows show that.
  it.each([
    ["required, only spaces", { label: "Nama", isRequired: true }, "   ", REQUIRED],
    ["required, filled", { label: "Nama", isRequired: true }, "Budi", null],
    ["optional numeric left empty", { label: "Jumlah", isNumber: true }, "", null],
    ["numeric, not a number", { label: "Jumlah", isNumber: true }, "12a", NUMERIC],
    ["numeric, a number", { label: "Jumlah", isNumber: true }, "1500", null],
    [
      "required numeric, empty: required first",
      { label: "Jumlah", isNumber: true, isRequired: true },
      "",
      REQUIRED,
    ],
    ["Email, required and empty: required, not e-mail", { label: "Email", isRequired: true }, "", REQUIRED],
    ["Email, optional and empty", { label: "Email" }, "", null],
    ["Email, malformed", { label: "Email" }, "budi@", EMAIL],
    ["Email, no domain dot", { label: "Email" }, "budi@contoh", EMAIL],
    ["Email, upper case is fine", { label: "Email" }, "Budi.Santoso@Contoh.CO.ID", null],
    ["email in lower case gets no e-mail check", { label: "email" }, "not an address", null],
    ["EMAIL in upper case gets no e-mail check", { label: "EMAIL" }, "x", null],
  ])("%s", (_case, field, text, expected) => {
    expect(inputFormFieldError(field, text)).toBe(expected);
  });

  // These inputs hold null until something is picked, so null must count as empty here.
  it("gives the required message for the forms' dropdowns and date fields with no value", () => {
    expect(requiredError(null)).toBe(REQUIRED);
    expect(requiredError("01-02-2026")).toBeNull();
  });
});
