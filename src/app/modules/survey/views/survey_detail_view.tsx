/*
 * Renders the survey pager from the shared controller: the title, one numbered circle per
 * question, the current question's text and the input that fits its type. The view keeps no state
 * of its own. Taps go to the controller, which changes the index or the answers and calls
 * `update`, and the next render reads them back. Without a current question, as during a load, a
 * spinner takes the place of the whole pager, button included.
 */
import type { ReactNode } from "react";
import { useController } from "../../../../core/react_bindings";
import type { Question } from "../../../data/model/survey_model";
import { BackArrowIcon } from "../../../widget/icons";
import { SurveyController } from "../controllers/survey_controller";
import { CharBoxAnswer } from "./widget/charbox_answer";
import { DateAnswer } from "./widget/date_answer";
import { DateTimeAnswer } from "./widget/datetime_answer";
import { MultipleChoiceAnswer } from "./widget/multiple_choice_answer";
import { NumericalBoxAnswer } from "./widget/numericalbox_answer";
import { SimpleChoiceAnswer } from "./widget/simple_choice_answer";
import { TextBoxAnswer } from "./widget/textbox_answer";
import "../../../widget/placeholders.css";
import "./survey_view.css";
import "../../../styles/title_bar.css";

/**
 * Maps the question's `type` string to its input. The two choice kinds are given the question
 * because they draw its options; the other kinds work from the controller alone.
 */
function answerKind(question: Question): ReactNode {
  switch (question.type) {
    case "text_box":
      return <TextBoxAnswer />;
    case "simple_choice":
      return <SimpleChoiceAnswer question={question} />;
    case "numerical_box":
      return <NumericalBoxAnswer />;
    case "char_box":
      return <CharBoxAnswer />;
    case "date":
      return <DateAnswer />;
    case "datetime":
      return <DateTimeAnswer />;
    case "multiple_choice":
      return <MultipleChoiceAnswer question={question} />;
    // An unknown or missing type draws no input: the question's text still shows, the buttons
    // still move on, and its answer stays the empty string it was loaded with.
    default:
      return null;
  }
}

/** The question pager: one question at a time, numbered circles to move between them. */
export function SurveyDetailView() {
  const c = useController(SurveyController);
  // Undefined while the question list is empty, which `getAllQuestion` makes sure of before it
  // loads; the title and the body both branch on it.
  const question = c.currentQuestion;
  // The survey's name is added in capitals once a question is there: "Kopi" gives "Survey : KOPI".
  // A null name leaves just the prefix.
  const title =
    question === undefined ? "Survey : " : `Survey : ${(c.selectedSurvey?.survey_name ?? "").toUpperCase()}`;

  return (
    <div className="survey">
      <header className="title-bar survey-appbar">
        <button type="button" className="title-bar-back" aria-label="Kembali" onClick={() => c.leavePager()}>
          <BackArrowIcon size={24} />
        </button>
        <h1 className="title-bar-title survey-title">{title}</h1>
      </header>
      {question === undefined ? (
        <div className="survey-spinner-box">
          <div className="loading-spinner" role="progressbar" aria-label="Memuat" />
        </div>
      ) : (
        <>
          <div className="survey-pager-body">
            <div className="survey-circles" data-question-circles>
              {c.questions.map((_, i) => {
                const classes = ["survey-circle"];
                // Answered means non-empty, so clearing a text field or the last chosen option
                // takes the mark away again.
                if (c.isAnswered(i)) classes.push("survey-circle-answered");
                // Added beside the answered class rather than instead of it, so the current circle
                // keeps its answered mark.
                if (i === c.questionIndex) classes.push("survey-circle-current");
                return (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: a circle is a question's position
                    key={i}
                    type="button"
                    className={classes.join(" ")}
                    data-answered={c.isAnswered(i)}
                    aria-current={i === c.questionIndex || undefined}
                    onClick={() => c.goToQuestion(i)}
                  >
                    {i + 1}
                  </button>
                );
              })}
            </div>
            <p className="survey-question-number">{`Pertanyaan ke ${c.questionIndex + 1}`}</p>
            <p className="survey-question-text" data-question-text>
              {question.pertanyaan ?? ""}
            </p>
            {/* A fresh kind per question: each keeps no state of its own beyond the controller's. */}
            <div key={`${c.questionIndex}-${question.id ?? ""}`}>{answerKind(question)}</div>
          </div>
          <button
            type="button"
            className={c.isLastQuestion ? "survey-fab survey-fab-send" : "survey-fab"}
            data-survey-next
            onClick={() => void c.next()}
          >
            {c.isLastQuestion ? "Kirim Survey\n" : "Selanjutnya"}
          </button>
        </>
      )}
    </div>
  );
}
