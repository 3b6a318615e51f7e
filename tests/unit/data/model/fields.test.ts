/*
 * Tests the field builders from which the models are made, using a sample record with one field
 * for each builder or option of interest. Values take three paths: fromJson reads maps, toJson
 * writes them, and toRow with fromRow handles database rows, where booleans are 0 or 1 and nested
 * values are JSON text. A failed read throws a RecordReadError that carries the path to the bad
 * value. The sample's table drives all these paths, so a field's options are checked in each form
 * it can take.
 */
import { describe, expect, it } from "vitest";
import {
  asText,
  bool,
  custom,
  flag,
  int,
  type JsonMap,
  list,
  listOfRecords,
  nested,
  RecordReadError,
  real,
  record,
  requiredAmount,
  text,
  tolerantAmount,
} from "../../../../src/app/data/model/fields";
import { writeJson } from "../../../../src/app/data/model/json_kinds";

/**
 * An integer beside a real, so nested output can show 2 and 1500.0 next to each other.
 */
class Line extends record("Line", {
  id: int(),
  price: real(),
}) {}

/**
 * The order of the fields matters twice: it is the order of keys in the map form, and it decides
 * which fields a custom reader can already see.
 */
class Sample extends record("Sample", {
  id: int(),
  name: text({ onFalse: "" }),
  code: text(),
  lat: asText({ onFalse: "" }),
  added_by: int({ onFalse: 0 }),
  checker: int({ absent: 1 }),
  bonus: real({ absent: 0, onFalse: 0 }),
  tolerant: tolerantAmount(),
  required: requiredAmount(),
  debt: flag((v) => v !== false && v !== 0),
  line: nested(() => Line),
  lines: listOfRecords(() => Line),
  pay: list(real()),
  derived: custom<string | null>({
    kind: "text",
    // Takes its result from the record being filled and ignores its own value, so lines has to be
    // declared before it. A null or empty list gives null.
    read: (_v, { record }) => ((record.lines as Line[] | null)?.length ? "from lines" : null),
    // From a row the stored value is taken as it is, and lines is not consulted again.
    readRow: (v) => v as string | null,
  }),
  secret: text({ json: "never" }),
  optional: list(text(), { json: "present", row: "present" }),
}) {
  /**
   * Rows need their own way in because fromJson expects real objects and lists, while a row holds
   * them as JSON text.
   */
  static fromDb(row: JsonMap): Sample {
    return Sample.table.fromRow(new Sample(), row);
  }

  toDb(): JsonMap {
    return Sample.table.toRow(this);
  }
}

/**
 * required has no default, so a map without it fails before the field under test can be judged.
 */
const base = { required: "1" };

function readError(map: JsonMap): RecordReadError {
  try {
    Sample.fromJson({ ...base, ...map });
  } catch (e) {
    // Only a read error counts as the expected refusal. Any other exception is passed on, so a
    // crash in a reader is not mistaken for one.
    if (e instanceof RecordReadError) return e;
    throw e;
  }
  // Reached when fromJson accepted the map, which a caller of this helper must not take for a
  // failure.
  throw new Error("read did not fail");
}

describe("field reads", () => {
  // A tolerant amount trims " 3 " to 3 and turns other text into 0. "0x10" gives 0 although
  // JavaScript's Number would make it 16. debt is compared with the number 0 without conversion,
  // so the text "0" still reads as true.
  it.each([
    ["plain int", { id: 7 }, "id", 7],
    ["absent int", {}, "id", null],
    ["null int", { id: null }, "id", null],
    ["false text", { name: false }, "name", ""],
    ["text form of a number", { lat: -6.2 }, "lat", "-6.2"],
    ["text form of a text", { lat: "-6.2" }, "lat", "-6.2"],
    ["false text form", { lat: false }, "lat", ""],
    ["false int", { added_by: false }, "added_by", 0],
    ["absent default", {}, "checker", 1],
    ["present over default", { checker: 0 }, "checker", 0],
    ["real written whole", { bonus: 5 }, "bonus", 5],
    ["false real", { bonus: false }, "bonus", 0],
    ["tolerant number", { tolerant: 3.5 }, "tolerant", 3.5],
    ["tolerant numeric text", { tolerant: " 3 " }, "tolerant", 3],
    ["tolerant false", { tolerant: false }, "tolerant", 0],
    ["tolerant other text", { tolerant: "abc" }, "tolerant", 0],
    ["tolerant hex is no amount", { tolerant: "0x10" }, "tolerant", 0],
    ["required numeric text", { required: "11" }, "required", 11],
    ["flag absent", {}, "debt", true],
    ["flag false", { debt: false }, "debt", false],
    ["flag 0", { debt: 0 }, "debt", false],
    ["flag 0.0 text", { debt: "0" }, "debt", true],
    ["list of reals", { pay: [1500, 0.5] }, "pay", [1500, 0.5]],
    ["custom reader sees earlier fields", { lines: [{ id: 1 }] }, "derived", "from lines"],
  ])("%s", (_name, map, key, expected) => {
    const read = Sample.fromJson({ ...base, ...map }) as unknown as JsonMap;
    expect(read[key]).toEqual(expected);
  });

  // 1e999 looks numeric but overflows to infinity. Even the tolerant amount, which reads "abc" as
  // 0, fails on it. Paths count list elements from 0, so lines[1].id is the id of the second line.
  it.each([
    ["text where an integer is declared", { id: "7" }, "id"],
    ["fraction where an integer is declared", { id: 7.5 }, "id"],
    ["false where not accepted", { code: false }, "code"],
    ["number where text is declared", { code: 5 }, "code"],
    ["text where a real is declared", { bonus: "5" }, "bonus"],
    ["required amount absent", { required: null }, "required"],
    ["required amount false", { required: false }, "required"],
    ["required amount not numeric", { required: "abc" }, "required"],
    ["required amount beyond a real's range", { required: "-1e999" }, "required"],
    ["tolerant amount beyond a real's range", { tolerant: "1e999" }, "tolerant"],
    ["real beyond its range", { bonus: Number.POSITIVE_INFINITY }, "bonus"],
    ["text where a list is declared", { pay: "[1]" }, "pay"],
    ["nested value not an object", { line: [1] }, "line"],
    ["list element not an object", { lines: [{ id: 1 }, 2] }, "lines[1]"],
    ["null list element", { lines: [null] }, "lines[0]"],
    ["wrong kind inside a nested element", { lines: [{ id: 1 }, { id: "x" }] }, "lines[1].id"],
    ["wrong kind inside a nested record", { line: { price: "1" } }, "line.price"],
    ["wrong list element kind", { pay: [1, "2"] }, "pay[1]"],
  ])("fails on %s, naming the field", (_name, map, field) => {
    // The path is checked exactly, and the message must join it to the record's name, as in
    // Sample.lines[1].id.
    const error = readError(map);
    expect(error.record).toBe("Sample");
    expect(error.field).toBe(field);
    expect(error.message).toContain(`Sample.${field}`);
  });

  it("fails on a source that is not an object", () => {
    // An array passes JavaScript's typeof test for objects, so it has to be refused separately.
    expect(() => Sample.fromJson([])).toThrow(RecordReadError);
  });

  it("a new record holds the empty reading of each field", () => {
    // Fields not given to the constructor get what they would read as when absent. required has no
    // such reading and becomes null here, although fromJson would fail on the same gap.
    const s = new Sample({ name: "x" });
    expect(s.name).toBe("x");
    expect(s.checker).toBe(1);
    expect(s.tolerant).toBe(0);
    expect(s.required).toBeNull();
  });
});

describe("field writes", () => {
  // Some values come in a form that reading changes: tolerant is the text "2" and debt is 1, so
  // the output shows whether 2.0 and true come out. derived and optional are not given.
  const source = {
    id: 1,
    name: "A",
    code: null,
    lat: "-6.2",
    added_by: 3,
    checker: 0,
    bonus: 1500,
    tolerant: "2",
    required: 11,
    debt: 1,
    line: { id: 2, price: 1500 },
    lines: [{ id: 3, price: 10 }],
    pay: [50000, 0.25],
    secret: "hash",
  };

  it("writes the map form in table order, leaving out what the table leaves out", () => {
    const json = Sample.fromJson(source).toJson();
    // secret is missing because its option bars it from JSON, and optional because it was not
    // given. derived appears although the source lacks it, since its reader computes it from
    // lines. code stays in as null.
    expect(Object.keys(json)).toEqual([
      "id",
      "name",
      "code",
      "lat",
      "added_by",
      "checker",
      "bonus",
      "tolerant",
      "required",
      "debt",
      "line",
      "lines",
      "pay",
      "derived",
    ]);
    expect(json.debt).toBe(true);
    expect(json.line).toEqual({ id: 2, price: 1500 });
  });

  it("writes reals with a fraction through the record's kind", () => {
    const text = writeJson(Sample.fromJson(source).toJson(), Sample.table.kind);
    expect(text).toContain('"bonus":1500.0');
    expect(text).toContain('"tolerant":2.0');
    expect(text).toContain('"line":{"id":2,"price":1500.0}');
    expect(text).toContain('"pay":[50000.0,0.25]');
    // The comma rules out 0.0, so an integer is shown to stay one next to the reals.
    expect(text).toContain('"checker":0,');
  });

  it("round-trips record -> row -> record -> JSON, nested values as JSON text", () => {
    const row = Sample.fromJson(source).toDb();
    // The text inside the column already carries 1500.0, so the nested record's own kinds are
    // applied when the row is made.
    expect(row.line).toBe('{"id":2,"price":1500.0}');
    expect(row.lines).toBe('[{"id":3,"price":10.0}]');
    expect(row.pay).toBe("[50000.0,0.25]");
    expect(row.debt).toBe(1);
    // The row keeps secret, which the map form leaves out. The comparison of the two maps below
    // therefore cannot notice its loss, so it is checked again after reading back.
    expect(row.secret).toBe("hash");
    expect(row).not.toHaveProperty("optional");
    const back = Sample.fromDb(row);
    expect(back.secret).toBe("hash");
    expect(back.toJson()).toEqual(Sample.fromJson(source).toJson());
    expect(writeJson(back.toJson(), Sample.table.kind)).toContain('"bonus":1500.0');
  });

  it("fails a row whose JSON column is not JSON text", () => {
    // Broken JSON and a value that is not text at all must both end in an error naming the column.
    expect(() => Sample.fromDb({ ...base, lines: "[oops" })).toThrow(/Sample\.lines/);
    expect(() => Sample.fromDb({ ...base, lines: 5 })).toThrow(/Sample\.lines/);
  });

  it("writes a present-only list when it is there, even empty", () => {
    // An empty list counts as present and is written as "[]", unlike an absent one, whose key is
    // left out.
    const s = Sample.fromJson({ ...base, optional: [] });
    expect(s.toJson().optional).toEqual([]);
    expect(s.toDb().optional).toBe("[]");
  });
});

describe("plain booleans", () => {
  // fromDb goes through fromRow because fromJson refuses the 1 that a stored true becomes.
  class Flagged extends record("Flagged", { on: bool() }) {
    static fromDb(row: JsonMap): Flagged {
      return Flagged.table.fromRow(new Flagged(), row);
    }
  }

  it("take only a JSON boolean, and 1 or 0 from a row", () => {
    expect(Flagged.fromJson({ on: true }).on).toBe(true);
    // Unlike flag, which judges any value by its predicate, bool does not take 1 for true outside
    // a row.
    expect(() => Flagged.fromJson({ on: 1 })).toThrow("Flagged.on");
    expect(Flagged.table.toRow(Flagged.fromJson({ on: false }))).toEqual({ on: 0 });
    expect(Flagged.fromDb({ on: 1 }).on).toBe(true);
  });
});

it("reads into the subclass when fromJson is passed on unbound", () => {
  // As a bare callback the method is called without its class as this, and map also hands it the
  // index and the array. It must still build a Line and pay no heed to the extra arguments.
  const read = [{ id: 1, price: 2 }].map((m) => m).map(Line.fromJson as (json: unknown) => Line);
  expect(read[0]).toBeInstanceOf(Line);
});
