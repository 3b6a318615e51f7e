/*
 * Verifies that surveys and their questions survive reading and writing, and that bad input throws
 * an error with the path to it. A question's answer choices are a list of objects in the map but
 * one JSON text in the row, so the tests inspect the column itself before reading it back. A
 * question without choices keeps that state as null through the row.
 */
import { describe, expect, it } from "vitest";
import { Jawaban, Question, Survey } from "../../../../src/app/data/model/survey_model";
import { storeAndRead } from "./schema_db";

const question = {
  id: 5,
  type: "simple_choice",
  pertanyaan: "Apakah stok cukup?",
  jawaban: [
    { id: 1, jaw: "Ya" },
    { id: 2, jaw: "Tidak" },
  ],
};

describe("Survey", () => {
  it("reads id and survey_name plainly", () => {
    expect(Survey.fromJson({ id: 3, survey_name: "Stok" }).toJson()).toEqual({ id: 3, survey_name: "Stok" });
    expect(() => Survey.fromJson({ id: 3.5 })).toThrow("Survey.id");
  });
});

describe("Question", () => {
  it("reads its answer choices and keeps them through the pertanyaan row", () => {
    const q = Question.fromJson(question);
    expect(q.jawaban?.[1]).toBeInstanceOf(Jawaban);
    const row = q.toDb();
    expect(row.jawaban).toBe('[{"id":1,"jaw":"Ya"},{"id":2,"jaw":"Tidak"}]');
    const back = Question.fromDb(storeAndRead("pertanyaan", row));
    expect(back).toEqual(q);
    expect(back.toJson()).toEqual(question);
  });

  it("without jawaban has no choice list, no jawaban key and a NULL column", () => {
    const q = Question.fromJson({ ...question, jawaban: null });
    expect(q.jawaban).toBeNull();
    expect(q.toJson()).not.toHaveProperty("jawaban");
    expect(storeAndRead("pertanyaan", q.toDb()).jawaban).toBeNull();
    expect(Question.fromDb(storeAndRead("pertanyaan", q.toDb())).jawaban).toBeNull();
  });

  // In the last case the null type is accepted and the number in pertanyaan causes the error. An
  // object in place of the list fails at the list's own path, without an index.
  it.each([
    [{ jawaban: ["Ya"] }, "Question.jawaban[0]"],
    [{ jawaban: { id: 1 } }, "Question.jawaban"],
    [{ jawaban: [{ id: 1, jaw: 2 }] }, "Question.jawaban[0].jaw"],
    [{ type: null, pertanyaan: 3 }, "Question.pertanyaan"],
  ])("fails on %j", (map, where) => {
    expect(() => Question.fromJson({ ...question, ...map })).toThrow(where);
  });
});
