import { validationTexts } from "./validation_texts";

const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const EMAIL =
  /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;

/** Also the check of the forms' required dropdowns and date fields. */
export function requiredError(text: string | null | undefined): string | null {
  return text == null || text.trim() === "" ? validationTexts.requiredErrorText : null;
}

export function numericError(text: string): string | null {
  return text !== "" && !NUMBER.test(text) ? validationTexts.numericErrorText : null;
}

export function emailError(text: string): string | null {
  return text !== "" && !EMAIL.test(text.toLowerCase()) ? validationTexts.emailErrorText : null;
}

export interface InputFormFieldChecks {
  label: string;
  isRequired?: boolean;
  isNumber?: boolean;
}

/** The input field's checks in their order; the first failure's message, or null when the text passes. */
export function inputFormFieldError(field: InputFormFieldChecks, text: string): string | null {
  return (
    (field.isRequired ? requiredError(text) : null) ??
    (field.isNumber ? numericError(text) : null) ??
    (field.label === "Email" ? emailError(text) : null)
  );
}
