import { int, type JsonMap, listOfRecords, record, text } from "./fields";

export class Survey extends record("Survey", {
  id: int(),
  survey_name: text(),
}) {}

/** One answer choice of a question. */
export class Jawaban extends record("Jawaban", {
  id: int(),
  jaw: text(),
}) {}

export class Question extends record("Question", {
  id: int(),
  /** "text_box", "simple_choice", "numerical_box", "char_box", "date", "datetime" or "multiple_choice". */
  type: text(),
  pertanyaan: text(),
  jawaban: listOfRecords(() => Jawaban, { json: "present", row: "present" }),
}) {
  static fromDb(row: JsonMap): Question {
    return Question.table.fromRow(new Question(), row);
  }

  toDb(): JsonMap {
    return Question.table.toRow(this);
  }
}
