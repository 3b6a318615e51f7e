// An installment paid on a downloaded invoice goes up at the next synchronisation, once.
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { AppConfig } from "../../../../src/app/config/app_config";
import type { JsonMap } from "../../../../src/app/data/model/fields";
import { Stores } from "../../../../src/app/data/repository/store_groups";
import { Syncronize } from "../../../../src/app/data/sync/syncronize";
import { SyncRun } from "../../../../src/app/modules/dashboard/controllers/sync_run";
import { InvoiceHistoryBinding } from "../../../../src/app/modules/invoice_history/bindings/invoice_history_binding";
import { DEFAULT_RECEIVER } from "../../../../src/app/modules/invoice_history/controllers/invoice_amounts";
import { InvoiceHistoryController } from "../../../../src/app/modules/invoice_history/controllers/invoice_history_controller";
import { Nav } from "../../../../src/core/navigator";
import { Registry } from "../../../../src/core/registry";
import { FakeConnectivity } from "../../../../src/platform/connectivity/fake_connectivity";
import { FakeFileStore } from "../../../../src/platform/files/fake_file_store";
import { installPlatform } from "../../../../src/platform/platform";
import { type StartedStub, startStub } from "../../../../tools/erp-stub/server.mjs";
import { openModuleSession } from "../../../helpers/module_session";
import { closeTestDb, type TestDb } from "../../../helpers/test_db";

let stub: StartedStub;
let t: TestDb;

beforeAll(async () => {
  // One server serves the whole run. Port 0 lets the system pick a free port, so the address is
  // known only from the started stub.
  stub = await startStub({ port: 0 });
});
afterAll(() => stub.close());

beforeEach(async () => {
  // The stub outlives each test, so its state is cleared before the session opens.
  stub.state.reset();
  t = await openModuleSession([
    "/home",
    "/invoice-history/detail",
    { name: "/invoice-history", page: () => null, binding: new InvoiceHistoryBinding() },
  ]);
  // The fakes replace file storage and the network check; the connection is reported as wifi,
  // while the requests themselves go to the local stub.
  installPlatform({ files: new FakeFileStore(), connectivity: new FakeConnectivity("wifi") });
  AppConfig.reset();
  // Set after the reset, so that the reset cannot undo it.
  AppConfig.baseUrl = stub.baseUrl;
});
afterEach(async () => {
  Nav.reset();
  Registry.reset();
  await closeTestDb();
  AppConfig.reset();
});

/**
 * Builds a new run per call, so nothing carries over between synchronisations except what is in
 * the database and the stub.
 */
const sync = () => new SyncRun(new Syncronize({ stores: Stores, masterDataChanged: () => {} })).syncronize();
const uploads = () => stub.state.receivedFor("/api/invoice/angsuran");

it("is uploaded once with the documented keys and real amounts, then leaves the queue", async () => {
  // The first run downloads the invoices and payment methods that the rest of the test works on.
  expect(await sync()).toBe(true);
  void Nav.toNamed("/invoice-history");
  const c = Registry.find(InvoiceHistoryController);
  await vi.waitFor(() => expect(c.invoices?.length).toBeGreaterThan(0));
  // Needs an invoice that can still take an installment: partly paid, with something left due.
  const index = c.invoices!.findIndex(
    (i) => i.payment_state === "partial" && (i.summary?.ammount_due ?? 0) > 0,
  );
  const invoice = c.invoices![index];
  c.navigateToDetail(index);
  // Cash and transfer are taken by position, so at least two methods must have loaded.
  await vi.waitFor(() => expect(c.paymentMethods.length).toBeGreaterThan(1));
  const [cash, transfer] = c.paymentMethods;

  const row = { receiver: DEFAULT_RECEIVER, dueDate: "2024-03-06 09:00" };
  c.saveSplitPaymentInfo(
    [
      { ...row, method: cash, amount: 20000, reference: "" },
      { ...row, method: transfer, amount: 5000, reference: "TRF-1" },
    ],
    { due: 0 },
  );
  await c.payRemaining();
  // Two payments make one queued row, because the row holds the whole split.
  expect(await t.db.query("SELECT ref FROM a_invoice_angsuran")).toHaveLength(1);

  // The first run uploads the row and removes it; the second finds the queue empty and must send
  // nothing.
  expect(await sync()).toBe(true);
  expect(await sync()).toBe(true);

  expect(uploads()).toHaveLength(1);
  const params = uploads()[0].params as JsonMap;
  // toEqual on objects ignores the order of keys, so the order is checked on its own here.
  expect(Object.keys(params)).toEqual(["invoice_id", "ref", "payment_method", "sales_id"]);
  expect(params).toEqual({
    invoice_id: invoice.id,
    ref: invoice.ref,
    sales_id: 7,
    payment_method: [
      {
        id: cash.id,
        name: cash.name,
        ref: "",
        receiver_name: DEFAULT_RECEIVER,
        date_due: "2024-03-06 09:00",
        pay: 20000,
      },
      {
        id: transfer.id,
        name: transfer.name,
        ref: "TRF-1",
        receiver_name: DEFAULT_RECEIVER,
        date_due: "2024-03-06 09:00",
        pay: 5000,
      },
    ],
  });
  // Parsing turns 20000.0 and 20000 into the same number. Only the raw body shows that the amount
  // was sent with its decimal.
  expect(uploads()[0].raw).toContain('"pay":20000.0');
  expect(await t.db.query("SELECT ref FROM a_invoice_angsuran")).toEqual([]);
});
