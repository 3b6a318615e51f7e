/*
 * Binds one text input to the current question's answer. The controller fills `answerController`
 * when the question changes, and edits go back through `onAnswerTyped`, so the stored answer
 * follows the visible text. The text kinds differ only in the props they pass.
 */
import { useController } from "../../../../../core/react_bindings";
import type { TextInputFormatter } from "../../../../../core/text_field_controller";
import { TextInput, type TextInputProps } from "../../../../widget/text_input";
import { SurveyController } from "../../controllers/survey_controller";
import { AnswerLabel } from "./answer_label";
import "./answers.css";

/** The shared answer field: every edit is stored as the current question's answer. */
export function TextAnswerField({
  placeholder,
  multiline,
  inputMode,
  formatters,
}: {
  placeholder: string;
  /**
   * Sets both the style and the height: two lines when true, one otherwise.
   */
  multiline: boolean;
  /**
   * Typed from the input's own props, so it accepts exactly the modes that the input takes.
   */
  inputMode?: TextInputProps["inputMode"];
  formatters?: readonly TextInputFormatter[];
}) {
  const c = useController(SurveyController);
  return (
    <div className="answer">
      <AnswerLabel />
      <TextInput
        controller={c.answerController}
        className={multiline ? "answer-field answer-field-multi" : "answer-field"}
        placeholder={placeholder}
        ariaLabel="Jawaban"
        inputMode={inputMode}
        formatters={formatters}
        lines={multiline ? 2 : 1}
        onChanged={(text) => c.onAnswerTyped(text)}
      />
    </div>
  );
}
