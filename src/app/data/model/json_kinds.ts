/**
 * JSON with number kinds. JavaScript has one number type, but the back-end and the stored JSON columns
 * tell reals from integers by how they are written: a declared real is written with a fraction (1500.0),
 * an integer without (1500). Every JSON text the app writes goes through `writeJson` with the declared
 * kinds; nothing writes such data with JSON.stringify.
 */
export type JsonKind =
  | "int"
  | "real"
  | "text"
  | "bool"
  /** Undeclared: numbers are written as integers when whole, objects and lists by their contents. */
  | "any"
  | { readonly list: JsonKind }
  | {
      readonly object: Readonly<Record<string, JsonKind>>;
      /** Kind of keys the table does not declare (written as "any" when not given). */
      readonly others?: JsonKind;
    };

export const listOf = (kind: JsonKind): JsonKind => ({ list: kind });
export const objectOf = (fields: Record<string, JsonKind>, others?: JsonKind): JsonKind =>
  others === undefined ? { object: fields } : { object: fields, others };

function writeNumber(n: number, kind: JsonKind): string {
  if (!Number.isFinite(n)) return "null";
  if (kind === "real") {
    const text = String(n);
    return Number.isInteger(n) && !/[eE]/.test(text) ? `${text}.0` : text;
  }
  if (kind === "int" && !Number.isInteger(n)) {
    throw new TypeError(`An integer was declared but ${n} has a fraction`);
  }
  return String(n);
}

// Records repeat the same few keys thousands of times: each is quoted once.
const quotedKeys = new Map<string, string>();
const MAX_QUOTED_KEYS = 4096;

function quotedKey(key: string): string {
  let quoted = quotedKeys.get(key);
  if (quoted === undefined) {
    quoted = JSON.stringify(key);
    if (quotedKeys.size >= MAX_QUOTED_KEYS) quotedKeys.clear();
    quotedKeys.set(key, quoted);
  }
  return quoted;
}

// Built by concatenation: V8 joins the pieces lazily, cheaper than collecting them in an array, which
// counts when a download writes the nested lists of 20,000 products.
function write(value: unknown, kind: JsonKind): string {
  if (value === null || value === undefined) return "null";
  switch (typeof value) {
    case "number":
      return writeNumber(value, kind);
    case "string":
      return JSON.stringify(value);
    case "boolean":
      return value ? "true" : "false";
    case "bigint":
      return value.toString();
    case "object":
      break;
    default:
      return "null";
  }
  if (Array.isArray(value)) {
    const element = typeof kind === "object" && "list" in kind ? kind.list : "any";
    let text = "[";
    for (let i = 0; i < value.length; i++) {
      if (i > 0) text += ",";
      text += write(value[i] === undefined ? null : value[i], element);
    }
    return `${text}]`;
  }
  const fields = typeof kind === "object" && "object" in kind ? kind.object : {};
  const others = typeof kind === "object" && "object" in kind ? (kind.others ?? "any") : "any";
  let text = "{";
  let first = true;
  for (const key in value as Record<string, unknown>) {
    if (!Object.hasOwn(value, key)) continue;
    const item = (value as Record<string, unknown>)[key];
    if (item === undefined) continue;
    if (!first) text += ",";
    first = false;
    text += `${quotedKey(key)}:${write(item, Object.hasOwn(fields, key) ? fields[key] : others)}`;
  }
  return `${text}}`;
}

/** Writes `value` as JSON text, numbers by their declared kinds. Keys keep their insertion order. */
export function writeJson(value: unknown, kind: JsonKind = "any"): string {
  return write(value, kind);
}
