// JSON as the ERP back-end writes it: amounts declared as reals carry a fraction (1500.0), counts and
// ids do not. The keys below hold reals wherever they appear in an answer; `real(n)` marks a real under
// a key that is an integer elsewhere (the quantity of a sale-order line).

const REAL_KEYS = new Set([
  "lst_price",
  "qty_available",
  "nominal",
  "tax_amount",
  "qty_didapat",
  "qty_min",
  "nominal_min",
  "nominal_didapat",
  "bonus",
  "nominal_hutang",
  "amount_untaxed_signed",
  "amount_total_signed",
  "price",
  "subtotal",
  "discount",
  "taxes",
  "grand_total",
  "ammount_due",
  "down_payment",
  "amount_total",
]);

class Real {
  constructor(value) {
    this.value = value;
  }
}

export const real = (value) => new Real(value);

function realText(n) {
  if (!Number.isFinite(n)) return "null";
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

function write(value, isReal, out) {
  if (value instanceof Real) {
    out.push(realText(value.value));
  } else if (value === null || value === undefined) {
    out.push("null");
  } else if (typeof value === "number") {
    out.push(isReal ? realText(value) : Number.isFinite(value) ? String(value) : "null");
  } else if (Array.isArray(value)) {
    out.push("[");
    value.forEach((item, i) => {
      if (i > 0) out.push(",");
      write(item, isReal, out);
    });
    out.push("]");
  } else if (typeof value === "object") {
    out.push("{");
    let first = true;
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined) continue;
      if (!first) out.push(",");
      first = false;
      out.push(JSON.stringify(key), ":");
      write(item, REAL_KEYS.has(key), out);
    }
    out.push("}");
  } else {
    out.push(JSON.stringify(value));
  }
}

export function toJsonText(value) {
  const out = [];
  write(value, false, out);
  return out.join("");
}
