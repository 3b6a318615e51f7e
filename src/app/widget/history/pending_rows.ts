import type { Helper } from "../../data/util/helper";

/** One row of a pending record's lines table. */
export interface PendingRow {
  kind: "line" | "bonus" | "promo" | "return";
  product: string;
  qty: string;
  price: string;
  disc: string;
  subtotal: string;
}

interface Bonus {
  name?: string | null;
  qty?: number | null;
  uom?: string | null;
  lot?: string | null;
}

interface Line extends Bonus {
  price_unit?: number | null;
  disc?: number | null;
  bonus_product?: readonly Bonus[] | null;
}

/** What the lines table reads of a pending invoice or sale order. */
export interface PendingRecord {
  products?: readonly Line[] | null;
  global_promo?: readonly { bonus_product?: readonly Bonus[] | null }[] | null;
  return_products?: readonly Line[] | null;
}

const unitPart = (uom?: string | null) => (uom === "0" ? "x" : `(${uom ?? ""})`);
const lotPart = (lot?: string | null) => (lot ? `(${lot})` : "");
const joined = (...parts: (string | number)[]) => parts.join(" ").trimEnd();

/** A bonus quantity is a real number; the table shows its whole part. */
const bonusQty = (b: Bonus) => joined(Math.trunc(b.qty ?? 0), unitPart(b.uom));

function parts(record: PendingRecord) {
  const lines = record.products ?? [];
  return {
    lines,
    bonuses: lines.flatMap((l) => l.bonus_product ?? []),
    promo: record.global_promo?.[0]?.bonus_product ?? [],
    returns: record.return_products ?? [],
  };
}

/**
 * The rows of a pending invoice: its lines, the lines' bonus items, the bonus items of the first
 * order-level promotion, then the returned goods.
 */
export function pendingInvoiceRows(record: PendingRecord, helper: Helper): PendingRow[] {
  const { lines, bonuses, promo, returns } = parts(record);
  const zero = helper.formatIDR(0);
  const nameLot = (e: Bonus) => joined(e.name ?? "", lotPart(e.lot));
  const free = (kind: "bonus" | "promo") => (b: Bonus) => ({
    kind,
    product: `PROMO ${nameLot(b)}`,
    qty: bonusQty(b),
    price: zero,
    disc: zero,
    subtotal: zero,
  });
  return [
    ...lines.map((l) => ({
      kind: "line" as const,
      product: nameLot(l),
      qty: joined(l.qty ?? 0, unitPart(l.uom)),
      price: helper.formatIDR(l.price_unit ?? 0),
      disc: helper.formatIDR(l.disc ?? 0),
      subtotal: helper.formatIDR((l.price_unit ?? 0) * (l.qty ?? 0)),
    })),
    ...bonuses.map(free("bonus")),
    ...promo.map(free("promo")),
    ...returns.map((r) => ({
      kind: "return" as const,
      product: `RETUR ${nameLot(r)}`,
      qty: joined(r.qty ?? 0, unitPart(r.uom)),
      price: helper.formatIDR(r.price_unit ?? 0),
      disc: zero,
      subtotal: helper.formatIDR((r.price_unit ?? 0) * (r.qty ?? 0)),
    })),
  ];
}

/** The rows of a pending sale order, in the same order; a line's lot shows with its quantity. */
export function pendingSaleOrderRows(record: PendingRecord, helper: Helper): PendingRow[] {
  const { lines, bonuses, promo, returns } = parts(record);
  const zero = helper.formatIDR(0);
  return [
    ...lines.map((l) => ({
      kind: "line" as const,
      product: l.name ?? "",
      qty: joined(l.qty ?? 0, unitPart(l.uom), lotPart(l.lot)),
      price: helper.formatIDR(l.price_unit ?? 0),
      disc: helper.formatIDR(l.disc ?? 0),
      subtotal: helper.formatIDR((l.price_unit ?? 0) * (l.qty ?? 0)),
    })),
    ...bonuses.map((b) => ({
      kind: "bonus" as const,
      product: `PROMO ${b.name ?? ""}  ${lotPart(b.lot)}`.trimEnd(),
      qty: bonusQty(b),
      price: zero,
      disc: zero,
      subtotal: zero,
    })),
    ...promo.map((b) => ({
      kind: "promo" as const,
      product: joined(`PROMO ${b.name ?? ""}`, lotPart(b.lot)),
      qty: bonusQty(b),
      price: zero,
      disc: zero,
      subtotal: zero,
    })),
    ...returns.map((r) => ({
      kind: "return" as const,
      product: joined(`RETUR ${r.name ?? ""}`, lotPart(r.lot)),
      qty: joined(r.qty ?? 0, unitPart(r.uom)),
      price: helper.formatIDR(r.price_unit ?? 0),
      disc: zero,
      subtotal: helper.formatIDR((r.price_unit ?? 0) * (r.qty ?? 0)),
    })),
  ];
}

/** A payment method's name up to its first "-". */
export function methodLabel(name?: string | null): string {
  const text = name ?? "";
  const dash = text.indexOf("-");
  return dash < 0 ? text : text.slice(0, dash);
}

export const sumOf = (amounts?: readonly (number | null)[] | null) =>
  (amounts ?? []).reduce<number>((s, a) => s + (a ?? 0), 0);
