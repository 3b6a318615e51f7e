/*
 * Takes a free text answer in the shared field's two-line form.
 */
import { TextAnswerField } from "./text_answer_field";

export function TextBoxAnswer() {
  return <TextAnswerField placeholder="Masukkan Jawaban" multiline={true} />;
}
