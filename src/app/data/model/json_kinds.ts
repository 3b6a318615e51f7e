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

function write(value: unknown, kind: JsonKind, out: string[]): void {
  if (value === null || value === undefined) {
    out.push("null");
    return;
  }
  switch (typeof value) {
    case "number":
      out.push(writeNumber(value, kind));
      return;
    case "string":
      out.push(JSON.stringify(value));
      return;
    case "boolean":
      out.push(value ? "true" : "false");
      return;
    case "bigint":
      out.push(value.toString());
      return;
    case "object":
      break;
    default:
      out.push("null");
      return;
  }
  if (Array.isArray(value)) {
    const element = typeof kind === "object" && "list" in kind ? kind.list : "any";
    out.push("[");
    value.forEach((item, i) => {
      if (i > 0) out.push(",");
      write(item === undefined ? null : item, element, out);
    });
    out.push("]");
    return;
  }
  const fields = typeof kind === "object" && "object" in kind ? kind.object : {};
  const others = typeof kind === "object" && "object" in kind ? (kind.others ?? "any") : "any";
  out.push("{");
  let first = true;
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (item === undefined) continue;
    if (!first) out.push(",");
    first = false;
    out.push(JSON.stringify(key), ":");
    write(item, Object.hasOwn(fields, key) ? fields[key] : others, out);
  }
  out.push("}");
}

/** Writes `value` as JSON text, numbers by their declared kinds. Keys keep their insertion order. */
export function writeJson(value: unknown, kind: JsonKind = "any"): string {
  const out: string[] = [];
  write(value, kind, out);
  return out.join("");
}
