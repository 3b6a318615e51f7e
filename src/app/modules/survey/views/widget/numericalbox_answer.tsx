/*
 * Takes a number as text, through the shared field with a numeric keyboard and a digits formatter.
 */
import { digitsOnlyFormatter } from "../../../../formatter/digits_only_formatter";
import { TextAnswerField } from "./text_answer_field";

/**
 * Built once for the module, so each render passes the same array.
 */
const DIGITS_ONLY = [digitsOnlyFormatter];

export function NumericalBoxAnswer() {
  return (
    <TextAnswerField
      placeholder="Masukkan Jawaban"
      multiline={true}
      inputMode="numeric"
      formatters={DIGITS_ONLY}
    />
  );
}
