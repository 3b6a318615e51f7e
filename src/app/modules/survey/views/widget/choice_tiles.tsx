import type { Question } from "../../../../data/model/survey_model";
import { AnswerLabel } from "./answer_label";
import "./answers.css";

/** The letter before an option: A for the first, then on through the character codes. */
export function optionLetter(position: number): string {
  return String.fromCharCode(65 + position);
}

/** One tile per option of the question, in its order. */
export function ChoiceTiles({
  question,
  isChosen,
  onTap,
}: {
  question: Question;
  isChosen: (option: string) => boolean;
  onTap: (option: string) => void;
}) {
  return (
    <div className="answer">
      <AnswerLabel />
      <div className="answer-tiles">
        {(question.jawaban ?? []).map((option, p) => {
          const text = option.jaw ?? "";
          const chosen = isChosen(text);
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: options keep their order
              key={p}
              type="button"
              className={chosen ? "answer-tile answer-tile-chosen" : "answer-tile"}
              aria-pressed={chosen}
              onClick={() => onTap(text)}
            >
              {`${optionLetter(p)}. ${text}`}
            </button>
          );
        })}
      </div>
    </div>
  );
}
