/*
 * Drives the survey controller from the list through the question pager to the stored answer row.
 * Data enters through seeded surveys and questions, openList and openSurvey walk the routes and
 * wait for loading, and pendingRows reads back what was sent. One controller serves the list and
 * the pager, so question index, answers and the shared text field live on between surveys, and the
 * last group pins what carries over. Most assertions pair the route with the messages shown,
 * because closing the right number of pages matters as much as the data.
 */
import { format } from "date-fns";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Question, Survey } from "../../../../src/app/data/model/survey_model";
import { Stores } from "../../../../src/app/data/repository/store_groups";
import { digitsOnlyFormatter } from "../../../../src/app/formatter/digits_only_formatter";
import { SurveyBinding } from "../../../../src/app/modules/survey/bindings/survey_binding";
import {
  SurveyController,
  SurveyMessages,
} from "../../../../src/app/modules/survey/controllers/survey_controller";
import { optionLetter } from "../../../../src/app/modules/survey/views/widget/choice_tiles";
import { pickableDay } from "../../../../src/app/widget/pickers";
import { Nav } from "../../../../src/core/navigator";
import { Registry } from "../../../../src/core/registry";
import { shownSnackbars } from "../../../../src/core/snackbar";
import { applyFormatters, textValue } from "../../../../src/core/text_field_controller";
import { openModuleSession } from "../../../helpers/module_session";
import { seedQuestions, seedTable } from "../../../helpers/seed";
import { closeTestDb, type TestDb } from "../../../helpers/test_db";

let t: TestDb;

beforeEach(async () => {
  t = await openModuleSession([
    "/home",
    "/cart",
    "/check-in",
    "/survey/detail",
    { name: "/survey", page: () => null, binding: new SurveyBinding() },
  ]);
});

afterEach(closeTestDb);

const messages = () => shownSnackbars().map((s) => s.message);
/**
 * Resolves at once when nothing is loading, so it is of use only directly after a call that has
 * already raised isLoading.
 */
const settled = (c: SurveyController) => vi.waitFor(() => expect(c.isLoading).toBe(false));

/**
 * Option ids count from 1 by position, but answers hold the option texts, not these ids.
 */
const q = (id: number, type: string, jaw: string[] = []) =>
  Question.fromJson({
    id,
    type,
    pertanyaan: `Pertanyaan ${id}`,
    jawaban: jaw.map((text, i) => ({ id: i + 1, jaw: text })),
  });

/** Stores the surveys, each with its questions. */
async function seedSurveys(surveys: [id: number, name: string, questions: Question[]][]): Promise<void> {
  await seedTable(
    "survey",
    surveys.map(([id, survey_name]) => Survey.fromJson({ id, survey_name })),
  );
  // The empty slot in the pattern skips the survey name, and "as const" keeps each pair a tuple
  // instead of a loose array.
  await seedQuestions(surveys.map(([id, , questions]) => [id, questions] as const));
}

/** Opens /survey over /home as the outlet sheet does and waits for the list. */
async function openList(args: Record<string, unknown> = { customer_id: 42 }): Promise<SurveyController> {
  void Nav.toNamed("/survey", args);
  const c = Registry.find(SurveyController);
  await settled(c);
  return c;
}

/** Taps the survey card with that id and waits for its questions. */
async function openSurvey(c: SurveyController, id: number): Promise<void> {
  // The id must belong to a listed survey. The "!" only quiets the compiler, and an unknown id
  // would pass undefined to the controller.
  c.openSurvey(c.surveys.find((s) => s.id === id)!);
  // Checked before waiting: the pager opens at once and the questions arrive afterwards.
  expect(Nav.currentRoute).toBe("/survey/detail");
  await settled(c);
}

const pendingRows = () =>
  t.db.query("SELECT survey_id, customer_id, sales_id, answer, survey_date FROM a_survey");
const today = () => format(new Date(), "yyyy-MM-dd");

describe("loading", () => {
  it("lists the surveys in store order and loads only the tapped survey's questions", async () => {
    await seedSurveys([
      [2, "Display", [q(21, "char_box"), q(22, "text_box")]],
      [1, "Kepuasan", [q(11, "text_box"), q(12, "date"), q(13, "numerical_box")]],
    ]);
    const c = await openList();
    expect(c.customerId).toBe(42);
    expect(c.surveys.map((s) => s.survey_name)).toEqual(["Display", "Kepuasan"]);
    await openSurvey(c, 1);
    expect(c.questions.map((x) => x.id)).toEqual([11, 12, 13]);
    expect(c.questionCount).toBe(3);
    expect(c.answers).toEqual(["", "", ""]);
  });

  it("with no survey stored it tells so and closes the list", async () => {
    // The load itself leaves /survey when it finds nothing, so openList comes back with /home
    // already current.
    await openList();
    expect(messages()).toEqual([SurveyMessages.none]);
    expect(Nav.currentRoute).toBe("/home");
  });

  it("a survey without questions tells so and closes the pager, the list staying", async () => {
    await seedSurveys([[1, "Kosong", []]]);
    const c = await openList();
    await openSurvey(c, 1);
    // Same message as for an empty list, but only the pager closes here, since other surveys may
    // still be answered.
    expect(messages()).toEqual([SurveyMessages.none]);
    expect(Nav.currentRoute).toBe("/survey");
  });

  it("a store error while loading tells of it and the list stays", async () => {
    // Dropped before the list opens, so the query throws. Unlike an empty table, which closes the
    // list, an error leaves it open with loading ended.
    await t.db.run("DROP TABLE survey");
    const c = await openList();
    expect(messages()).toEqual([SurveyMessages.failed]);
    expect(c.isLoading).toBe(false);
    expect(Nav.currentRoute).toBe("/survey");
  });

  it.each([
    [true, "/cart"],
    [false, "/check-in"],
  ])("the list's back arrow with cart %s returns to %s", async (cart, route) => {
    await seedSurveys([[1, "Kepuasan", [q(11, "text_box")]]]);
    // The stack becomes /home, /cart, /check-in, /survey. Without a cart one step back is enough;
    // with it the way back must pass over /check-in to reach /cart.
    void Nav.toNamed("/cart");
    void Nav.toNamed("/check-in");
    const c = await openList({ customer_id: 42, cart });
    c.leaveList();
    expect(Nav.currentRoute).toBe(route);
  });
});

describe("answer kinds", () => {
  // Imitates typing: the formatters get the old and the new value, and what they keep goes into
  // the field and is then reported to the controller. With digitsOnly, "12a3" arrives as "123".
  const typed = (c: SurveyController, text: string, digitsOnly = false) => {
    const kept = applyFormatters(
      digitsOnly ? [digitsOnlyFormatter] : [],
      c.answerController.value,
      textValue(text),
    );
    c.answerController.value = kept;
    c.onAnswerTyped(kept.text);
  };
  const options = ["Teh", "Teh Manis", "Kopi", "Susu"];

  // Month 1 is February, so both pickers give 09-02-2024. The date kind drops the 18:30, and
  // datetime takes its time from the separate 7 and 5, giving 07:05 and not the 23:59 of the date
  // passed in.
  it.each<[string, string[], (c: SurveyController) => void, string]>([
    ["text_box", [], (c) => typed(c, "Baris satu\nBaris dua"), "Baris satu\nBaris dua"],
    ["char_box", [], (c) => typed(c, "Merek A"), "Merek A"],
    ["numerical_box", [], (c) => typed(c, "12a3", true), "123"],
    ["numerical_box", [], (c) => typed(c, " 4 5 6 ", true), "456"],
    ["date", [], (c) => c.pickDate(new Date(2024, 1, 9, 18, 30)), "09-02-2024"],
    ["datetime", [], (c) => c.pickDateTime(new Date(2024, 1, 9, 23, 59), 7, 5), "09-02-2024 07:05"],
    [
      "simple_choice",
      options,
      (c) => {
        // The latest choice replaces the one before, and choosing "Susu" a second time keeps it
        // instead of clearing it.
        for (const o of ["Teh Manis", "Susu", "Susu"]) c.chooseSingle(o);
      },
      "Susu",
    ],
    [
      "multiple_choice",
      options,
      (c) => {
        // Choices are kept in tapping order: "Teh Manis", then "Teh Manis|Teh", then "Teh
        // Manis|Teh|Kopi"; the fourth tap takes the first one out and leaves "Teh|Kopi".
        for (const o of ["Teh Manis", "Teh", "Kopi", "Teh Manis"]) c.toggleMultiple(o);
      },
      "Teh|Kopi",
    ],
  ])("%s stores its text as the answer", async (type, jaw, act, stored) => {
    await seedSurveys([[5, "Satu", [q(51, type, jaw)]]]);
    const c = await openList();
    await openSurvey(c, 5);
    act(c);
    expect(c.isAnswered(0)).toBe(true);
    // With a single question the first page is also the last, so next() sends the survey.
    await c.next();
    // The column holds a JSON array with one text per question, even when there is just one.
    expect((await pendingRows())[0].answer).toBe(JSON.stringify([stored]));
  });

  it("multiple choice: Teh and Teh Manis are told apart, and removing the last choice unanswers", async () => {
    await seedSurveys([[5, "Satu", [q(51, "multiple_choice", options)]]]);
    const c = await openList();
    await openSurvey(c, 5);
    c.toggleMultiple("Teh Manis");
    // "Teh" is contained in "Teh Manis", so a plain substring test on the answer would report both
    // as chosen.
    expect([c.isMultipleChosen("Teh Manis"), c.isMultipleChosen("Teh")]).toEqual([true, false]);
    c.toggleMultiple("Teh");
    expect(c.answers[0]).toBe("Teh Manis|Teh");
    c.toggleMultiple("Teh Manis");
    c.toggleMultiple("Teh");
    expect(c.answers[0]).toBe("");
    expect(c.isAnswered(0)).toBe(false);
  });

  it.each([
    ["Teh|Kopi|Susu", "Kopi", "Teh|Susu"],
    ["Teh", "Teh", ""],
    ["Teh Manis|Teh", "Teh", "Teh Manis"],
    ["Teh|A|B", "A|B", "Teh"],
  ])("removeCharacters(%s, %s) leaves %s", (answer, option, left) => {
    // In the last case the option itself contains the separator. Splitting "Teh|A|B" and comparing
    // single parts would never find "A|B", yet the result must be "Teh".
    expect(new SurveyController(Stores).removeCharacters(answer, option)).toBe(left);
  });

  it("the 27th option is lettered with the character after Z", () => {
    // The letter comes from counting character codes up from A (65), and 65 + 26 = 91 is "[".
    expect([optionLetter(0), optionLetter(25), optionLetter(26)]).toEqual(["A", "Z", "["]);
  });

  // Both limits are inclusive. 30 February is refused instead of rolling over to 1 March, as
  // JavaScript's Date would do with day overflow.
  it.each([
    ["2019-12-31", false],
    ["2020-01-01", true],
    ["2030-01-01", true],
    ["2030-01-02", false],
    ["2024-02-30", false],
  ])("the date picker takes %s: %s", (text, ok) => {
    expect(pickableDay(text) !== null).toBe(ok);
  });

  it("moving between text questions shows each one's own answer in the shared field", async () => {
    await seedSurveys([[5, "Dua", [q(51, "text_box"), q(52, "char_box")]]]);
    const c = await openList();
    await openSurvey(c, 5);
    typed(c, "pertama");
    await c.next();
    // One text field serves both questions, so each move has to refill it from the answers;
    // otherwise "pertama" would stand under the second question.
    expect(c.answerController.text).toBe("");
    typed(c, "kedua");
    c.goToQuestion(0);
    expect(c.answerController.text).toBe("pertama");
    c.goToQuestion(1);
    expect(c.answerController.text).toBe("kedua");
  });
});

describe("sending", () => {
  // The last question has a kind the app does not know, and it must neither block the pager nor
  // drop out of the stored answers.
  const four = [q(1, "text_box"), q(2, "date"), q(3, "simple_choice", ["Ya"]), q(4, "unknown_kind")];

  it("needs no answer: four unanswered questions store four empty texts, and the pager closes", async () => {
    await seedSurveys([[3, "Empat", four]]);
    const c = await openList({ customer_id: 42, cart: false });
    await openSurvey(c, 3);
    // The values are the expected isLastQuestion on the first three pages; only the next() after
    // this loop sends.
    for (const label of [false, false, false]) {
      expect(c.isLastQuestion).toBe(label);
      await c.next();
    }
    expect(c.isLastQuestion).toBe(true);
    await c.next();
    // Unanswered questions keep their place as empty texts, so a position in the array still
    // matches its question. The customer comes from the route arguments.
    expect(await pendingRows()).toEqual([
      { survey_id: 3, customer_id: 42, sales_id: 7, answer: '["","","",""]', survey_date: today() },
    ]);
    expect(messages()).toEqual([SurveyMessages.sent]);
    expect(Nav.currentRoute).toBe("/survey");
  });

  it("a one-question survey sends from its first page", async () => {
    await seedSurveys([[3, "Satu", [q(1, "char_box")]]]);
    const c = await openList();
    await openSurvey(c, 3);
    expect(c.isLastQuestion).toBe(true);
  });

  it("sending the same survey again that day leaves one row with the second answers", async () => {
    await seedSurveys([[3, "Satu", [q(1, "char_box")]]]);
    const c = await openList();
    // Each round opens the survey again, because a successful send closes the pager.
    for (const answer of ["pertama", "kedua"]) {
      await openSurvey(c, 3);
      c.answerController.text = answer;
      c.onAnswerTyped(answer);
      await c.next();
    }
    const rows = await pendingRows();
    expect(rows.map((r) => r.answer)).toEqual(['["kedua"]']);
  });

  it("a second tap while storing closes only the pager", async () => {
    await seedSurveys([[3, "Satu", [q(1, "char_box")]]]);
    const c = await openList();
    await openSurvey(c, 3);
    // Both calls start before the first store has finished. If each closed a page, the second
    // would also close the list and end on /home.
    await Promise.all([c.next(), c.next()]);
    expect(Nav.currentRoute).toBe("/survey");
    expect(messages()).toEqual([SurveyMessages.sent]);
  });

  it("a refused store keeps the pager and its answers, without a message", async () => {
    await seedSurveys([[3, "Satu", [q(1, "char_box")]]]);
    const c = await openList();
    await openSurvey(c, 3);
    c.onAnswerTyped("tetap");
    // Dropped after the questions are loaded, so only the insert fails. next() must still resolve,
    // since a rejection would fail this test.
    await t.db.run("DROP TABLE a_survey");
    await c.next();
    expect(Nav.currentRoute).toBe("/survey/detail");
    expect(c.answers).toEqual(["tetap"]);
    expect(messages()).toEqual([]);
  });
});

describe("opening another survey in the same visit", () => {
  it("starts at the index where the last pager stood, with every answer and the field empty", async () => {
    await seedSurveys([
      [1, "A", [q(11, "char_box"), q(12, "char_box"), q(13, "char_box")]],
      [2, "B", [q(21, "char_box"), q(22, "char_box"), q(23, "text_box")]],
    ]);
    const c = await openList();
    await openSurvey(c, 1);
    c.goToQuestion(2);
    c.answerController.text = "jawaban A";
    c.onAnswerTyped("jawaban A");
    // Question 2 is the last page, so this sends survey 1 and closes the pager with the index
    // still at 2.
    await c.next();
    await openSurvey(c, 2);
    // Survey 2 also has three questions, so index 2 remains valid and is kept; only the answers
    // and the field start afresh.
    expect(c.questionIndex).toBe(2);
    expect(c.answers).toEqual(["", "", ""]);
    expect(c.answerController.text).toBe("");
  });

  it("a shorter survey than where the last pager stood starts at its first question", async () => {
    await seedSurveys([
      [1, "A", [q(11, "char_box"), q(12, "char_box"), q(13, "char_box")]],
      [2, "B", [q(21, "char_box")]],
    ]);
    const c = await openList();
    await openSurvey(c, 1);
    c.goToQuestion(2);
    // Leaves without sending; the index stays at 2, which a survey with one question cannot hold,
    // so it falls back to 0.
    c.leavePager();
    await openSurvey(c, 2);
    expect(c.questionIndex).toBe(0);
    expect(c.currentQuestion?.id).toBe(21);
  });

  it("while the next survey's questions load the pager shows none of the last one's", async () => {
    await seedSurveys([
      [1, "A", [q(11, "char_box")]],
      [2, "B", [q(21, "char_box")]],
    ]);
    const c = await openList();
    await openSurvey(c, 1);
    c.leavePager();
    // Called directly, not through the openSurvey helper, which would wait for loading and hide
    // the moment in between.
    c.openSurvey(c.surveys[1]);
    expect(c.questions).toEqual([]);
    await settled(c);
    expect(c.questions.map((x) => x.id)).toEqual([21]);
  });
});
