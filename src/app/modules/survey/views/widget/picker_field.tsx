/*
 * Shows a picked answer as a button and supplies the two icons used on it. A tap runs the caller's
 * `onTap`; once a picker there returns a value, the controller writes the formatted text to
 * `answerController` and to the answers, and the box shows it in place of the hint.
 */
import type { ReactNode } from "react";
import { useController, useTextFieldValue } from "../../../../../core/react_bindings";
import { SurveyController } from "../../controllers/survey_controller";
import { AnswerLabel } from "./answer_label";
import "./answers.css";

/** The shared answer field as a read-only box: a tap anywhere on it opens the picker. */
export function PickerField({ hint, icon, onTap }: { hint: string; icon: ReactNode; onTap: () => void }) {
  const c = useController(SurveyController);
  // The text comes from the shared field, not from `answers`, so the controller must refill that
  // field whenever the question changes; otherwise this box would show another question's answer.
  const { text } = useTextFieldValue(c.answerController);
  return (
    <div className="answer">
      <AnswerLabel />
      <button type="button" className="answer-field answer-picker" aria-label={hint} onClick={onTap}>
        <span className={text === "" ? "answer-picker-hint" : "answer-picker-text"} data-picker-text>
          {text === "" ? hint : text}
        </span>
        {icon}
      </button>
    </div>
  );
}

/**
 * Drawn in `currentColor`, so it follows the surrounding text colour, and hidden from screen
 * readers because the button has its own label.
 */
export function CalendarIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M3 10h18M8 3v4M16 3v4" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function TimerIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="13" r="8" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 9v4l3 2M9 2h6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
