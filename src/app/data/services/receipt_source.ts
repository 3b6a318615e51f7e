import type { Helper } from "../util/helper";

export type ReceiptKind = "invoice" | "saleOrder";

export interface ReceiptItem {
  name: string;
  /** The quantity as printed. */
  qty: string;
  uom: string;
  lot: string | null;
}

export interface ReceiptProductLine extends ReceiptItem {
  price: number;
  total: number;
}

export interface ReceiptReturnLine extends ReceiptItem {
  price: number;
  total: number;
}

export interface ReceiptAmount {
  label: string;
  amount: number;
  /** Printed with "- " before the amount. */
  minus?: boolean;
  /** Left out when the amount is exactly 0. */
  ifNotZero?: boolean;
}

export type ReceiptPaidRow = { label: "Dibayar"; amount: number } | { label: "Tanggal"; date: string };

export interface ReceiptPayment {
  method: string;
  amount: number;
}

/** What a receipt prints, read from one of the four records. */
export interface ReceiptSource {
  kind: ReceiptKind;
  ref: string;
  date: string;
  /** Null leaves the "J. Tempo" row out. */
  dueDate: string | null;
  customer: string;
  products: ReceiptProductLine[];
  bonus: ReceiptItem[];
  returns: ReceiptReturnLine[];
  /** The rows between the rule and the total's rule. */
  amounts: ReceiptAmount[];
  total: number;
  paid: ReceiptPaidRow[];
  payments: ReceiptPayment[];
  /** Sale orders only. */
  note?: string | null;
}

/** Images as data URLs, loaded from the app's assets. */
export interface ReceiptImages {
  logo: string;
  /** The mark image of an invoice; sale orders print "ASLI" instead. */
  mark?: string;
}

export interface ReceiptContext {
  helper: Helper;
  images: ReceiptImages;
  seller: string;
}

/** A record lacks a value that its receipt prints. */
export class ReceiptDataError extends Error {
  override readonly name = "ReceiptDataError";
  constructor(readonly field: string) {
    super(`Data struk tidak lengkap: ${field}`);
  }
}

export function required<T>(value: T | null | undefined, field: string): T {
  if (value === null || value === undefined) throw new ReceiptDataError(field);
  return value;
}
