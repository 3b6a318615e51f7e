import "./answers.css";

/** The bold "Jawaban :" above every answer kind's input. */
export function AnswerLabel() {
  return <p className="answer-label">Jawaban :</p>;
}
