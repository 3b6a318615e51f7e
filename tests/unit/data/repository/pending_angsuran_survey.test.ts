/*
 * Exercises the two pending writes of a salesperson's visit through DatabaseRepo: an installment
 * on an invoice and a survey answer. An accepted installment leaves two traces, a row in
 * a_invoice_angsuran for the upload and extra entries in the payment JSON of the matching invoices
 * row, and the tests read both back to see that they change together or not at all. A survey
 * answer goes to a_survey, where a repeat for the same outlet, survey and day takes the place of
 * the earlier one. Each test opens its own database first and closes it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import type {
  InstallmentMap,
  SurveyAnswerMap,
} from "../../../../src/app/data/repository/store/pending_store";
import { storeToday } from "../../../../src/app/data/repository/store/store_conventions";
import type { Database } from "../../../../src/platform/sqlite/database";
import { closeTestDb, openTestDb } from "../../../helpers/test_db";

let db: Database;
/**
 * Comes from the store's own date helper, so the expected JSON carries the date in the form the
 * store writes.
 */
const today = storeToday();
/**
 * Kept as text rather than built with JSON.stringify, because the comparison is by character and
 * stringify would write 50000 instead of 50000.0.
 */
const EARLIER_PAYMENT =
  '[{"payment_method":"Cash","date_paid":"2024-03-01","amount_total":50000.0,"status":"paid"}]';

beforeEach(async () => {
  ({ db } = await openTestDb());
});
afterEach(closeTestDb);

/**
 * Leaves the pay key out altogether when no amount is given, which is how an unpaid method looks.
 * Id 2 alone gets a transfer reference.
 */
const method = (id: number, name: string, pay?: number) => ({
  id,
  name,
  ref: id === 2 ? "TRF-1" : "",
  receiver_name: "",
  date_due: "",
  ...(pay === undefined ? {} : { pay }),
});

/**
 * By default two of the three methods are paid, 30000 and 20000.5; Giro has no amount and so must
 * not become a payment.
 */
const installment = (over: Partial<InstallmentMap> = {}): InstallmentMap => ({
  invoice_id: 31,
  ref: "INV/2024/031",
  payment_method: [method(1, "Cash", 30000), method(2, "Transfer", 20000.5), method(3, "Giro")],
  sales_id: 7,
  ...over,
});

const invoicePayment = async () => (await db.query("SELECT payment FROM invoices"))[0].payment;
const queued = () => db.query("SELECT * FROM a_invoice_angsuran");

describe("addAngsuran", () => {
  // Id and reference match the defaults of installment(), so the call finds this invoice unless a
  // test alters it.
  beforeEach(async () => {
    await db.insert("invoices", { id: 31, ref: "INV/2024/031", payment: EARLIER_PAYMENT });
  });

  it("queues the installment and appends one payment per paid method, dated today", async () => {
    expect(await DatabaseRepo.addAngsuran(installment())).toBe(true);

    expect(await queued()).toEqual([
      {
        invoice_id: 31,
        ref: "INV/2024/031",
        payment_method:
          '[{"id":1,"name":"Cash","ref":"","receiver_name":"","date_due":"","pay":30000.0},' +
          '{"id":2,"name":"Transfer","ref":"TRF-1","receiver_name":"","date_due":"","pay":20000.5},' +
          '{"id":3,"name":"Giro","ref":"","receiver_name":"","date_due":""}]',
        sales_id: 7,
      },
    ]);
    // Dropping the closing bracket lets the new entries follow the old text, which must survive
    // unchanged. Three methods give two entries, since Giro has no pay, and the whole number 30000
    // is stored as 30000.0.
    expect(await invoicePayment()).toBe(
      `${EARLIER_PAYMENT.slice(0, -1)},{"date_paid":"${today}","amount_total":30000.0},` +
        `{"date_paid":"${today}","amount_total":20000.5}]`,
    );
  });

  it("refuses a second installment on the invoice before synchronisation and changes nothing", async () => {
    await DatabaseRepo.addAngsuran(installment());
    // Read after the first installment, so the comparison below shows that the refused 1000 was
    // not appended.
    const payment = await invoicePayment();

    expect(await DatabaseRepo.addAngsuran(installment({ payment_method: [method(1, "Cash", 1000)] }))).toBe(
      false,
    );

    expect(await queued()).toHaveLength(1);
    expect(await invoicePayment()).toBe(payment);
  });

  // The first two cases leave nothing to append to. In the third the invoice is fine but its
  // update aborts, so an empty queue shows that the queued row does not outlive a failed payment
  // update.
  it.each([
    ["no downloaded invoice has the reference", async () => db.run("DELETE FROM invoices")],
    ["the invoice has no payment list", async () => db.run("UPDATE invoices SET payment = NULL")],
    [
      "the invoice's payments cannot be updated",
      async () =>
        db.run("CREATE TRIGGER refuse BEFORE UPDATE ON invoices BEGIN SELECT RAISE(ABORT, 'ditolak'); END"),
    ],
  ])("gives false and queues nothing when %s", async (_case, given) => {
    await given();

    expect(await DatabaseRepo.addAngsuran(installment())).toBe(false);

    expect(await queued()).toEqual([]);
  });
});

describe("addAngsuran on invoices that share a reference", () => {
  it.each([
    ["the empty reference", ""],
    ["the same reference", "INV/2024/031"],
  ])("touches only the invoice with its own id, for %s", async (_case, ref) => {
    // Both invoices carry the same reference, so a lookup by reference could not tell 31 from 32;
    // the id has to decide. Invoice 32 starts from an empty list, which also covers a first entry
    // written without a leading comma.
    await db.insert("invoices", { id: 31, ref, payment: EARLIER_PAYMENT });
    await db.insert("invoices", { id: 32, ref, payment: "[]" });

    const pay = [method(1, "Cash", 545565)];
    expect(await DatabaseRepo.addAngsuran(installment({ invoice_id: 32, ref, payment_method: pay }))).toBe(
      true,
    );

    expect(await db.query("SELECT id, payment FROM invoices ORDER BY id")).toEqual([
      { id: 31, payment: EARLIER_PAYMENT },
      { id: 32, payment: `[{"date_paid":"${today}","amount_total":545565.0}]` },
    ]);
  });
});

describe("localSurvey", () => {
  const answer = (over: Partial<SurveyAnswerMap> = {}): SurveyAnswerMap => ({
    survey_id: 4,
    customer_id: 12,
    sales_id: 7,
    answer: '["Ya","3"]',
    survey_date: today,
    ...over,
  });

  it("keeps one pending answer per outlet, survey and day, holding the latest answers", async () => {
    expect(await DatabaseRepo.localSurvey(answer())).toBe(true);
    // Same outlet, survey and day as the call before, so the answers are replaced and the row
    // keeps id 1. The next call differs in its date alone and gets a row of its own, id 2.
    expect(await DatabaseRepo.localSurvey(answer({ answer: '["Tidak","5"]' }))).toBe(true);
    expect(await DatabaseRepo.localSurvey(answer({ survey_date: "2024-03-04" }))).toBe(true);

    expect(await db.query("SELECT id, survey_date, answer FROM a_survey")).toEqual([
      { id: 1, survey_date: today, answer: '["Tidak","5"]' },
      { id: 2, survey_date: "2024-03-04", answer: '["Ya","3"]' },
    ]);
  });
});
