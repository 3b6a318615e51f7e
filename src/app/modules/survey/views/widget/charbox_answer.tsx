/*
 * Takes a short text answer in the shared field's one-line form.
 */
import { TextAnswerField } from "./text_answer_field";

export function CharBoxAnswer() {
  return <TextAnswerField placeholder="Masukkan jawaban" multiline={false} />;
}
