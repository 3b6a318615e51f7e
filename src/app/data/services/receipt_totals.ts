import type { Content } from "pdfmake/interfaces";
import type { Helper } from "../util/helper";
import { bodyFontMm, buildText, gap, mm, rule } from "./receipt_layout";
import { noteBlock } from "./receipt_note";
import { signatureBox } from "./receipt_signature_box";
import type { ReceiptPayment, ReceiptSource } from "./receipt_source";

/**
 * Numbers start at 1 and appear only from two payments up; an empty list adds nothing.
 */
export function buildPaymentMethodWidgets(
  payments: ReceiptPayment[],
  fontMm: number,
  helper: Helper,
): Content[] {
  // a payment's method and its amount never part across a page break
  return payments.map((payment, i) => ({
    stack: [
      gap(1),
      buildText(`JEN. PEMBAYARAN ${payments.length >= 2 ? i + 1 : ""}`, payment.method, fontMm),
      buildText("", helper.formatIDR(payment.amount), fontMm),
    ],
    unbreakable: true,
  }));
}

export function buildTotal(source: ReceiptSource, seller: string, helper: Helper): Content {
  const fontMm = bodyFontMm(source.kind);
  const money = (amount: number, minus = false) => `${minus ? "- " : ""}${helper.formatIDR(amount)}`;
  const invoice = source.kind === "invoice";
  // a payment's date never parts from what was paid on it
  const paid: Content[] = [];
  source.paid.forEach((row, i) => {
    if (row.label === "Dibayar") paid.push(buildText("Dibayar", money(row.amount), fontMm));
    else {
      const date = buildText("Tanggal", helper.convertDateTimeFormat(row.date.trim()), fontMm);
      const paidRow = source.paid[i - 1]?.label === "Dibayar" ? paid.pop() : undefined;
      paid.push(paidRow === undefined ? date : { stack: [paidRow, date], unbreakable: true });
    }
  });
  const amounts = source.amounts
    .filter((row) => !(row.ifNotZero && row.amount === 0))
    .map((row) => buildText(row.label, money(row.amount, row.minus), fontMm));
  const rows: Content[] = [
    gap(4),
    // each rule moves on with the row it stands above
    { stack: [rule(), amounts[0] ?? gap(0)], unbreakable: true },
    ...amounts.slice(1),
    { stack: [rule(), buildText("Total", money(source.total), fontMm)], unbreakable: true },
    ...(invoice ? [gap(4), ...paid, gap(4)] : paid),
    ...buildPaymentMethodWidgets(source.payments, fontMm, helper),
    ...(invoice ? [] : [gap(4), rule(), ...noteBlock(source.note)]),
    // the signature box is signed on paper: it moves whole to the next page with what leads to it
    {
      stack: [...(invoice ? [gap(4), gap(4)] : [rule(), gap(4)]), signatureBox(source, seller, fontMm)],
      unbreakable: true,
    },
    {
      stack: [
        gap(4),
        rule(),
        { text: "-- TERIMA KASIH --", alignment: "center", fontSize: mm(fontMm) },
        rule(),
      ],
      unbreakable: true,
    },
  ];
  return { stack: [gap(2), { stack: rows, alignment: "right" }] };
}
