// Installments on two downloaded invoices that share their reference, through the upload step and
// the next invoice download, on the real store with a back-end that takes one and refuses the other.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../../../../src/app/data/model/api/api_response";
import type { JsonMap } from "../../../../src/app/data/model/fields";
import type { InvoiceRepo } from "../../../../src/app/data/repository/api_invoice_repository";
import { ApiPath } from "../../../../src/app/data/repository/api_paths";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import { Stores } from "../../../../src/app/data/repository/store_groups";
import { Syncronize } from "../../../../src/app/data/sync/syncronize";
import { closeTestDb, openTestDb, type TestDb } from "../../../helpers/test_db";
import { backendInvoice, invoiceSummary } from "../model/history_fixtures";

let t: TestDb;

beforeEach(async () => {
  t = await openTestDb();
  await t.preferences.setInt("userId", 7);
});
afterEach(closeTestDb);

const DUE: Record<number, number> = { 1: 100_000, 2: 70_000 };

/** The back-end's invoices 1 and 2 under one reference, with the payments it has booked. */
const downloaded = (ref: string | null, booked: Record<number, number> = {}) =>
  [1, 2].map((id) => ({
    ...backendInvoice(id),
    ref,
    summary: { ...invoiceSummary(), grand_total: DUE[id], ammount_due: DUE[id] - (booked[id] ?? 0) },
    payment:
      booked[id] === undefined
        ? []
        : [{ payment_method: "Cash", date_paid: "2024-03-05", amount_total: booked[id], status: "posted" }],
  }));

async function storeInvoices(list: JsonMap[]): Promise<void> {
  const answer = ApiResponse.unread(JSON.stringify({ jsonrpc: "2.0", result: { data: list } }), "/x");
  await DatabaseRepo.storeDownload(
    { path: ApiPath.invoiceHistory, table: "invoices", at: "history", empty: "fail" },
    answer,
  );
}

/** Each invoice paid in full on the phone ("Bayar Sisa Pembayaran"). */
async function payInFull(ref: string | null): Promise<void> {
  for (const id of [1, 2]) {
    const cash = { id: 1, name: "Cash", ref: "", receiver_name: "", date_due: "", pay: DUE[id] };
    expect(await DatabaseRepo.addAngsuran({ invoice_id: id, ref, payment_method: [cash], sales_id: 7 })).toBe(
      true,
    );
  }
}

/** A back-end that books the installments of the invoices in `takes`, and records every body sent. */
function backEnd(takes: () => readonly number[]) {
  const sent: number[] = [];
  const invoiceRepo = {
    postAngsuran: async (body: JsonMap) => {
      const id = body.invoice_id as number;
      sent.push(id);
      return new ApiResponse("2.0", { message: takes().includes(id) ? "success" : "invoice locked" });
    },
  } as unknown as InvoiceRepo;
  return { sent, sync: new Syncronize({ stores: Stores, invoiceRepo, masterDataChanged: () => {} }) };
}

const queuedInvoices = async () =>
  (await DatabaseRepo.getLocalAngsuranInvoice()).map(({ row }) => row.invoice_id);
const devicePaid = async (id: number) => {
  const [row] = await t.db.query("SELECT payment FROM invoices WHERE id = ?", [id]);
  return (JSON.parse(row.payment as string) as { amount_total: number }[]).reduce(
    (s, p) => s + p.amount_total,
    0,
  );
};

describe("a run in which the back-end takes one installment and refuses the other", () => {
  it.each([
    ["", 1, 2],
    [null, 2, 1],
    ["", 2, 1],
    [null, 1, 2],
  ] as const)(
    "ref %j: invoice %i booked once; invoice %i stays queued, counted, and goes next run",
    async (ref, taken, refused) => {
      await storeInvoices(downloaded(ref));
      await payInFull(ref);
      let takes: readonly number[] = [taken];
      const { sent, sync } = backEnd(() => takes);

      await sync.addLocalAngsuranInvoice();

      expect(await queuedInvoices()).toEqual([refused]);
      // The next download carries what the back-end booked; the refused payment is still the phone's.
      await storeInvoices(downloaded(ref, { [taken]: DUE[taken] }));
      expect([await devicePaid(taken), await devicePaid(refused)]).toEqual([DUE[taken], DUE[refused]]);

      takes = [1, 2];
      await sync.addLocalAngsuranInvoice();

      expect(sent).toEqual([1, 2, refused]);
      expect(await queuedInvoices()).toEqual([]);
    },
  );
});
