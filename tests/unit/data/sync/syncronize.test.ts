// The synchroniser against the real store and the stand-in back-end in-process, with platform fakes
// for connectivity, files and preferences.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../../../../src/app/config/app_config";
import { ApiResponse } from "../../../../src/app/data/model/api/api_response";
import type { JsonMap } from "../../../../src/app/data/model/fields";
import { LocalInvoicesModel } from "../../../../src/app/data/model/local_invoices_model";
import { LocalSaleOrderModel } from "../../../../src/app/data/model/local_sale_order_model";
import type { InvoiceRepo } from "../../../../src/app/data/repository/api_invoice_repository";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import { Stores } from "../../../../src/app/data/repository/store_groups";
import { SCHEMA_TABLES } from "../../../../src/app/data/schema/schema";
import { DioClient } from "../../../../src/app/data/services/dio_client";
import {
  lastSyncText,
  pendingCount,
  Syncronize,
  type SyncronizeOptions,
} from "../../../../src/app/data/sync/syncronize";
import { bytesToBase64 } from "../../../../src/app/data/util/base64";
import { onMasterDataChanged } from "../../../../src/app/data/util/master_data_changed";
import {
  DashboardController,
  DashboardMessages,
} from "../../../../src/app/modules/dashboard/controllers/dashboard_controller";
import {
  DONE_MESSAGE,
  OFFLINE_MESSAGE,
  pendingMessage,
  START_MESSAGE,
  SyncRun,
} from "../../../../src/app/modules/dashboard/controllers/sync_run";
import { RequestFailureMessages } from "../../../../src/app/widget/request_failure_snack";
import { clearDebugLog, debugLines } from "../../../../src/core/debug_log";
import { Nav } from "../../../../src/core/navigator";
import { Registry } from "../../../../src/core/registry";
import { clearSnackbarHistory, openSnackbars, shownSnackbars } from "../../../../src/core/snackbar";
import { FakeConnectivity } from "../../../../src/platform/connectivity/fake_connectivity";
import { FakeFileStore } from "../../../../src/platform/files/fake_file_store";
import { installPlatform, resetPlatform } from "../../../../src/platform/platform";
import type { StubFault } from "../../../../tools/erp-stub/server.d.mts";
import { type StartedStub, startStub } from "../../../../tools/erp-stub/server.mjs";
import { queueInvoice } from "../../../helpers/seed";
import { closeTestDb, openTestDb, type TestDb } from "../../../helpers/test_db";
import { bonusItemMap, invoiceMap, saleLineMap, saleOrderMap } from "../model/pending_record_fixtures";

/**
 * The Swedish locale formats a date as year-month-day, and toLocaleDateString uses the local day.
 * An ISO string would give the UTC day, which can differ from the local one around midnight.
 */
const today = new Date().toLocaleDateString("sv-SE");
/**
 * Months count from zero in this constructor, so 2 is March: the value is 5 March 2024,
 * 08:07:09.045 local time. The tests expect it back as the last_sync text
 * "2024-03-05T08:07:09.045".
 */
const CLOCK = new Date(2024, 2, 5, 8, 7, 9, 45);
/**
 * The content written to each seeded photo file. The upload-body test encodes these same bytes and
 * expects that exact text in the requests, so both sides must use this constant.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]);
/**
 * The two outlets of the pending records. Their edits differ on purpose: A keeps a picture held by
 * the server, B brings a new photo file.
 */
const OUTLET_A = 1001;
const OUTLET_B = 1005;

/**
 * One stub serves the whole file, while the variables below it get new objects before each test.
 * Helpers therefore read them when called and must not be run while the module is still loading.
 */
let stub: StartedStub;
let t: TestDb;
let files: FakeFileStore;
let connectivity: FakeConnectivity;
/**
 * Replaced by a fresh mock before each test, so call counts start at zero. `newSync` looks it up
 * at call time and so passes on the mock of the current test.
 */
let masterDataChanged: ReturnType<typeof vi.fn<() => void>>;

// Port 0 lets the operating system pick a free port, so parallel test files do not collide. The
// address is known only after the start, which is why `AppConfig.baseUrl` is filled from
// `stub.baseUrl`.
beforeAll(async () => {
  stub = await startStub({ port: 0 });
});
afterAll(() => stub.close());

// Tests compare the complete request log and the complete message history, so whatever an earlier
// test left in the stub, the platform, the registry or the snackbars has to go before each one.
beforeEach(async () => {
  stub.state.reset();
  resetPlatform();
  t = await openTestDb();
  files = new FakeFileStore();
  connectivity = new FakeConnectivity("wifi");
  installPlatform({ files, connectivity });
  // The signed-in salesperson. The seeded rows carry the same number as `sales_id`, and the
  // history requests are expected to send it as `user_id`.
  await t.preferences.setInt("userId", 7);
  AppConfig.reset();
  // Must follow `AppConfig.reset()`, so that the stub's address is what remains when the test
  // starts.
  AppConfig.baseUrl = stub.baseUrl;
  Registry.reset();
  Nav.reset();
  clearSnackbarHistory();
  clearDebugLog();
  masterDataChanged = vi.fn<() => void>();
});
afterEach(async () => {
  Nav.reset();
  clearSnackbarHistory();
  await closeTestDb();
  AppConfig.reset();
});

/**
 * The caller's options are spread last and win over the defaults. An option given as `undefined`
 * wins too: `masterDataChanged: undefined` takes the mock away and lets the synchroniser fall back
 * to its own announcement.
 */
const newSync = (options: Partial<SyncronizeOptions> = {}) =>
  new Syncronize({ stores: Stores, masterDataChanged, clock: () => CLOCK, ...options });
/** A whole run as the dashboard makes it, its messages shown. */
const run = (sync = newSync()) => new SyncRun(sync).syncronize();

/**
 * A table name cannot be a bound parameter in SQL, so it is put into the text. The names come from
 * the constant lists and literals of these tests.
 */
const count = async (table: string) => (await t.db.query(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;
/**
 * Without a path this returns the log of all requests in order of arrival, which is how the tests
 * check both the sequence of a run and that nothing was sent.
 */
const received = (path?: string) => stub.state.receivedFor(path);
const paramsOf = (path: string) => received(path).map((r) => r.params as JsonMap);
/**
 * The history of messages, including those no longer on screen. After a good run it holds the
 * start and the done message, while `openSnackbars()` holds just the done message.
 */
const messages = () => shownSnackbars().map((s) => s.message);

// ---- pending records: two of each kind (one installment), all valid for the back-end ----

const UPLOADS = [
  { path: "/api/customer/add", table: "a_customers", seeded: 2 },
  { path: "/api/checkin", table: "a_checkin", seeded: 2 },
  { path: "/api/customer/update", table: "e_customers", seeded: 2 },
  { path: "/api/postAnswer", table: "a_survey", seeded: 2 },
  { path: "/api/invoice/create", table: "a_invoices", seeded: 2 },
  { path: "/api/sales_order/create", table: "a_sale_order", seeded: 2 },
  { path: "/api/invoice/angsuran", table: "a_invoice_angsuran", seeded: 1 },
] as const;

/**
 * Returns the path it wrote, so a row can be inserted with `image: await photo(...)` and the file
 * exists before the row that points to it.
 */
async function photo(path: string): Promise<string> {
  await files.write(path, JPEG);
  return path;
}

/**
 * Reads the stub's data afresh at each call, since the stub is reset between tests. The filter
 * keeps invoices of salesperson 7, the one who is signed in.
 */
const stubInvoices = () =>
  (stub.state.data.invoices as { id: number; ref: string; sales_id: number }[]).filter(
    (inv) => inv.sales_id === 7,
  );

/**
 * Fills the seven upload tables with 13 rows: two in each, except one installment. The counts must
 * stay in step with `seeded` in `UPLOADS`, from which the tests work out the expected requests and
 * leftovers.
 */
async function seedPending(): Promise<void> {
  // Invoices the back-end already holds (as after an answer lost on the way): it accepts them again
  // without a new history entry.
  const invoiceRefs = stubInvoices().map((inv) => inv.ref);
  // The index makes the rows of a kind distinguishable: the first pass gives outlet A, time
  // "09:10" and order "Q9SO0", the second outlet B, "09:11" and "Q9SO1". Tests that expect the
  // first or second record of a kind rely on this insertion order.
  for (const [i, outlet] of [OUTLET_A, OUTLET_B].entries()) {
    await t.db.insert("a_checkin", {
      sales_id: 7,
      outlet_id: outlet,
      note: "Toko buka",
      lat: -6.2,
      long: 107,
      checkin_date: today,
      checkin_time: `09:1${i}`,
      image: await photo(`Tolvo/checkin-${i}.jpg`),
    });
    // The references come out as "20240305080700" and "20240305080701". The mid-run failure tests
    // aim their fault at the second one, so a change of this pattern has to be made there as well.
    await t.db.insert("a_customers", {
      name: `Toko Baru ${i}`,
      address: "Jl. Baru 1",
      address2: "",
      phone: `08120000000${i}`,
      email: `baru${i}@contoh.co.id`,
      kategori_customer: "2",
      jenis_pembayaran: "1",
      lat: "-6.21",
      long: "106.8",
      nama_pemilik: "Pak Baru",
      ao_po: "",
      image: await photo(`Tolvo/outlet-${i}.jpg`),
      added_by: 7,
      customer_ref: `2024030508070${i}`,
    });
    await t.db.insert("a_survey", {
      survey_id: 1,
      customer_id: outlet,
      sales_id: 7,
      answer: '["Bagus","Puas"]',
      survey_date: today,
    });
    // The reference from the fixture is replaced by one the stub knows. This needs at least two
    // stub invoices for salesperson 7, or the second pass would set an undefined reference.
    await queueInvoice(
      LocalInvoicesModel.fromJson({ ...invoiceMap(), customer_id: outlet, ref: invoiceRefs[i] }),
    );
    await DatabaseRepo.addSaleOrder(
      LocalSaleOrderModel.fromJson({ ...saleOrderMap(), partner_id: outlet, ref: `Q9SO${i}` }),
    );
  }
  // The fields both edits share. `lat` and `long` are empty texts here, so an edit without a
  // position is covered too.
  const edit = { name: "Toko Ubah", address: "Jl. Ubah", address2: "", phone: "0811", lat: "", long: "" };
  // This picture is an address on the back-end itself, meaning the photo was not changed. The
  // upload is expected to carry an empty text for it instead of base64.
  await t.db.insert("e_customers", {
    ...edit,
    id: OUTLET_A,
    email: "",
    nama_pemilik: "Bu Ubah",
    updated_by: 7,
    image: `${stub.baseUrl}/web/image/customer/${OUTLET_A}.svg`,
  });
  // The second edit points to a photo file, so its upload is expected to carry the bytes as
  // base64.
  await t.db.insert("e_customers", {
    ...edit,
    id: OUTLET_B,
    email: "",
    nama_pemilik: "Bu Ubah",
    updated_by: 7,
    image: await photo("Tolvo/edit-1.jpg"),
  });
  // Takes the first stub invoice. The installment poison takes the second, so the two rows never
  // refer to the same invoice.
  const [invoice] = stubInvoices();
  await t.db.insert("a_invoice_angsuran", {
    invoice_id: invoice.id,
    ref: invoice.ref,
    sales_id: 7,
    payment_method: '[{"id":1,"name":"Cash","ref":"","receiver_name":"","date_due":"","pay":50000.0}]',
  });
}

// ---- downloaded tables: an old row in each, to tell replaced tables from those left as they were ----

const DOWNLOADS = [
  { path: "/api/dailyrute", table: "daily_routes" },
  { path: "/api/get/dashboard", table: "dashboard" },
  { path: "/api/get/wh_sales", table: "sales_product" },
  { path: "/api/products", table: "area_product" },
  { path: "/api/get/product_retur", table: "retur_products" },
  { path: "/api/get/product_retur_by_invoice", table: "invoices_product_retur" },
  { path: "/api/payment-method", table: "payment_method" },
  { path: "/api/jenis-pembayaran", table: "jenis_pembayaran" },
  { path: "/api/customer/kategori", table: "customer_category" },
  { path: "/api/invoice", table: "invoices" },
  { path: "/api/sales_order/get", table: "sale_order" },
  { path: "/api/promoglobal", table: "promo" },
  { path: "/api/getallsurvey", table: "survey" },
  { path: "/api/getpertanyaan", table: "pertanyaan" },
  { path: "/api/payment-term", table: "payment_term" },
  { path: "/api/customer", table: "customers" },
] as const;

/** Where the old row is found: an `id` of -1, or the dashboard's own period with a figure of -1. */
function oldRow(table: string): { row: Record<string, string | number>; where: string } {
  // The dashboard row is recognised by a sales figure of -1, which is set next to the salesperson
  // and period of a row that a download would also bring.
  if (table === "dashboard") {
    return {
      row: { sales_id: 7, timeframe: "today", jumlah_penjualan: -1 },
      where: "jumlah_penjualan = -1",
    };
  }
  if (table === "promo") return { row: { uniq_code: "OLD" }, where: "uniq_code = 'OLD'" };
  // A table with a `survey_id` column gets a value there besides the id. For a table the schema
  // does not list, the column list is empty and the row is just the id of -1.
  const columns = SCHEMA_TABLES.get(table)?.map((c) => c.name) ?? [];
  return { row: columns.includes("survey_id") ? { id: -1, survey_id: 1 } : { id: -1 }, where: "id = -1" };
}

/**
 * One marker row per downloaded table. A download that replaces its table removes the marker, so
 * `keepsOldRow` can later tell for each table whether the run reached it.
 */
async function seedOldRows(): Promise<void> {
  for (const { table } of DOWNLOADS) await t.db.insert(table, oldRow(table).row);
}

async function keepsOldRow(table: string): Promise<boolean> {
  const rows = await t.db.query(`SELECT 1 FROM ${table} WHERE ${oldRow(table).where}`);
  return rows.length > 0;
}

describe("Syncronize.syncronize", () => {
  // Records are seeded first, so the empty request log shows that pending work was held back and
  // not that there was nothing to send.
  it("offline: closes the progress dialog, tells the salesperson and exchanges nothing", async () => {
    connectivity.set("none");
    await seedPending();
    // A page is put under the dialog, as on the real screen, so that closing the progress dialog
    // has something to return to.
    Nav.to(() => null);
    Nav.dialog(() => null);

    expect(await run()).toBe(false);

    expect(Nav.isDialogOpen).toBe(false);
    expect(messages()).toEqual([OFFLINE_MESSAGE]);
    expect(received()).toEqual([]);
    expect(await count("a_checkin")).toBe(2);
    expect(await t.preferences.containsKey("last_sync")).toBe(false);
  });

  // Checks the order of the whole exchange: 13 uploads, one radius request and 17 download
  // requests, 31 in all. Changing the order of steps in the synchroniser means changing `UPLOADS`
  // or `DOWNLOADS` with it.
  it("a full run uploads kind by kind, deletes what was accepted, then replaces every table", async () => {
    await seedPending();
    await seedOldRows();
    // The stub has to answer something other than 100, the value used when no usable radius is
    // known; otherwise the assertion on "150" below could not tell an answer from the default.
    stub.state.configure({ radius: "150" });
    Nav.to(() => null);
    Nav.dialog(() => null);

    expect(await run()).toBe(true);

    const uploads = UPLOADS.flatMap(({ path, seeded }) => Array<string>(seeded).fill(path));
    // Questions are asked once per downloaded survey and the stub has two surveys, so this path
    // appears twice in a row.
    const downloads = DOWNLOADS.flatMap(({ path }) =>
      path === "/api/getpertanyaan" ? [path, path] : [path],
    );
    expect(received().map((r) => r.path)).toEqual([...uploads, "/api/get/radius", ...downloads]);
    // The second argument of `expect` is the message shown on failure; it names the table, which a
    // failing loop would otherwise not tell.
    for (const { table } of UPLOADS) expect(await count(table), table).toBe(0);
    for (const { table } of DOWNLOADS) {
      expect(await keepsOldRow(table), table).toBe(false);
      expect(await count(table), table).toBeGreaterThan(0);
    }
    expect(await count("dashboard")).toBe(3);
    expect(await t.preferences.getString("radius")).toBe("150");
    expect(await t.preferences.getString("last_sync")).toBe("2024-03-05T08:07:09.045");
    expect(masterDataChanged).toHaveBeenCalledOnce();
    expect(messages()).toEqual([START_MESSAGE, DONE_MESSAGE]);
    expect(Nav.isDialogOpen).toBe(false);
    // The start message has left the screen by now: it is in the history above but no longer among
    // the open ones.
    expect(openSnackbars().map((s) => s.message)).toEqual([DONE_MESSAGE]);
  });

  // Built without the `masterDataChanged` option, unlike `newSync()`, so the announcement goes
  // through the real subscriber list.
  it("announces the master data changed to its subscribers by default", async () => {
    const heard = vi.fn();
    const unsubscribe = onMasterDataChanged(heard);
    try {
      expect(await run(new Syncronize({ stores: Stores }))).toBe(true);
    } finally {
      // The subscriber list belongs to the module and outlives the test, so the listener is
      // removed even when the assertion fails.
      unsubscribe();
    }
    expect(heard).toHaveBeenCalledOnce();
  });

  it("records the run once its subscribers are done, and a failing subscriber leaves it completed", async () => {
    // The `!` tells TypeScript the variable will be set: a promise runs its executor at once, so
    // `release` is assigned before the next statement, but the compiler cannot see that.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const holding = vi.fn(() => held);
    // The failing subscriber is registered ahead of the holding one. That the second is still
    // called shows that an error in one does not keep the others from being told.
    const unsubscribes = [
      onMasterDataChanged(() => {
        throw new Error("layar pesanan gagal");
      }),
      onMasterDataChanged(holding),
    ];
    try {
      // The explicit `undefined` overrides the mock from `newSync`, so the two subscribers above
      // are really notified.
      const running = newSync({ masterDataChanged: undefined }).syncronize();
      await vi.waitFor(() => expect(holding).toHaveBeenCalledOnce());
      // A short pause after the subscriber was reached. Were the run not waiting for it,
      // `last_sync` would have time to be written and the next assertion would fail.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(await t.preferences.getString("last_sync")).toBeNull();

      release();
      expect(await running).toMatchObject({ status: "completed" });
    } finally {
      for (const unsubscribe of unsubscribes) unsubscribe();
    }
    expect(await t.preferences.getString("last_sync")).toBe("2024-03-05T08:07:09.045");
    expect(debugLines().some((l) => l.includes("layar pesanan gagal"))).toBe(true);
  });

  // Calls the synchroniser directly, without `SyncRun`, to see its result object. That is also why
  // no message is shown here.
  it("names each kind's uploaded, refused and skipped records, or the error that ended it", async () => {
    await seedPending();
    // With `times: 1` the first check-in is refused and the second accepted, which gives one
    // uploaded and one refused in the tally.
    stub.state.setFault("/api/checkin", { refuse: "failed", times: 1 });
    // The second new outlet loses its photo and is skipped. Together with the refused check-in
    // that makes the `pending: 2` expected below.
    await files.delete("Tolvo/outlet-1.jpg");

    const done = await newSync().syncronize();

    const tally = (label: string, uploaded: number, refused = 0, skipped = 0) => ({
      label,
      uploaded,
      refused,
      skipped,
    });
    expect(done).toEqual({
      status: "completed",
      pending: 2,
      notices: [],
      uploads: [
        tally("customer", 1, 0, 1),
        tally("checkin", 1, 1),
        tally("edit customer", 2),
        tally("survey", 2),
        tally("invoice", 2),
        tally("sale order", 2),
        tally("angsuran", 1),
      ],
    });
    expect(messages()).toEqual([]);

    // The next run: the skipped outlet, first in the run, meets a server fault that ends it.
    await files.write("Tolvo/outlet-1.jpg", JPEG);
    // This fault has no `times`, so it hits the first request of the kind. The tally then shows
    // zero uploaded, and no later kind is listed because the run ended there.
    stub.state.setFault("/api/customer/add", { status: 500 });
    const failed = await newSync().syncronize();
    expect(failed).toMatchObject({ status: "failed", error: { name: "DioException" } });
    // The comparison narrows the result type so that `uploads` can be read. Any other status makes
    // the expression false, which fails the assertion instead of passing by accident.
    expect(failed.status === "failed" && failed.uploads).toEqual([tally("customer", 0)]);
  });

  // Uploads come before the radius request, so a radius request in first place shows that none was
  // sent.
  it("with nothing pending the run is the downloads only", async () => {
    expect(await run()).toBe(true);
    expect(received()[0].path).toBe("/api/get/radius");
  });

  // The surveys are asked one at a time and their questions share one table. The two lists show
  // that the second answer neither replaces the first nor mixes with it.
  it("each survey keeps its own questions", async () => {
    await run();

    const ids = async (survey: number) => (await DatabaseRepo.getQuestion(survey)).map((q) => q.id);
    expect(await ids(1)).toEqual([11, 12, 13, 14, 15, 16, 17]);
    expect(await ids(2)).toEqual([21, 22, 23]);
    expect(paramsOf("/api/getpertanyaan")).toEqual([{ survey_id: 1 }, { survey_id: 2 }]);
  });
});

// Checks the text of the requests besides the parsed parameters. JSON parsing turns 107.0 into
// 107, so the fraction the back-end is sent can be seen only in the raw body.
describe("upload bodies", () => {
  it("carry photos as base64, server pictures as empty text, and reals with a fraction", async () => {
    await seedPending();
    await run();
    const base64 = bytesToBase64(JPEG);

    expect(paramsOf("/api/checkin").map((p) => p.image)).toEqual([base64, base64]);
    expect(paramsOf("/api/customer/add").map((p) => p.image)).toEqual([base64, base64]);
    // In seeding order: the edit with the picture on the server sends an empty text, the edit with
    // a new file sends its bytes.
    expect(paramsOf("/api/customer/update").map((p) => p.image)).toEqual(["", base64]);
    expect(paramsOf("/api/postAnswer")[0].answer).toEqual(["Bagus", "Puas"]);

    // A request without a raw body becomes an empty text, which then fails the `toContain` checks.
    const raw = (path: string) => received(path)[0].raw ?? "";
    // The row was stored with `long: 107`, a whole number, yet it has to leave as 107.0.
    expect(raw("/api/checkin")).toContain('"lat":-6.2,"long":107.0');
    expect(raw("/api/invoice/create")).toContain('"pay":[344500.0,150000.0]');
    expect(raw("/api/invoice/create")).toContain('"price_unit":150000.0');
    expect(raw("/api/sales_order/create")).toContain('"pay":[150000.0,50000.0]');
    expect(raw("/api/invoice/angsuran")).toContain('"pay":50000.0');
  });
});

describe("refused uploads", () => {
  // The first record of every kind is refused; "Success" is no success word for a new outlet, nor
  // "Succes" for an outlet edit.
  const refusals: Record<string, string> = {
    "/api/checkin": "failed",
    "/api/customer/add": "Success",
    "/api/customer/update": "Succes",
    "/api/postAnswer": "failed",
    "/api/invoice/create": "failed",
    "/api/sales_order/create": "failed",
    "/api/invoice/angsuran": "failed",
  };

  it("stay pending while the records after them go up, and the run completes", async () => {
    await seedPending();
    const before = new Map<string, unknown[]>();
    // The first row of each table is the one that gets refused. It is copied before the run, so
    // the later comparison shows it was kept unchanged and not just that one row is left.
    for (const { table } of UPLOADS) before.set(table, await t.db.query(`SELECT * FROM ${table} LIMIT 1`));
    for (const [path, word] of Object.entries(refusals))
      stub.state.setFault(path, { refuse: word, times: 1 });

    expect(await run()).toBe(true);

    for (const { table, path, seeded } of UPLOADS) {
      // A refused record counts as a request too. The number equals the seeded one, so the refused
      // record was sent once and not tried again within the run.
      expect(received(path), path).toHaveLength(seeded);
      expect(await t.db.query(`SELECT * FROM ${table}`), table).toEqual(before.get(table));
    }
    // Refused records are left behind, so the run ends with the warning, not the success message.
    expect(messages().at(-1)).toBe(pendingMessage(UPLOADS.length));
    expect(debugLines().some((l) => l.startsWith("checkin ditolak:"))).toBe(true);
  });
});

describe("a failing upload ends the run", () => {
  // Faults that would meet every later record too: the connection, the server, the session.
  const cases: [string, StubFault][] = [
    ["/api/checkin", { status: 500 }],
    ["/api/customer/add", { drop: "before" }],
    ["/api/customer/update", { status: 401 }],
    ["/api/postAnswer", { status: 403 }],
    ["/api/invoice/create", { status: 503 }],
    ["/api/sales_order/create", { drop: "after" }],
    ["/api/invoice/angsuran", { status: 404 }],
  ];

  // The run stops at the first record of the failing kind. With the fault on the outlet edit,
  // third in `UPLOADS`, new outlets and check-ins are gone and the other five tables keep all
  // their rows.
  it.each(cases)(
    "%s %j: earlier kinds uploaded, this and later kinds kept, nothing downloaded",
    async (path, fault) => {
      await seedPending();
      stub.state.setFault(path, fault);

      // The synchroniser itself reports such an end as a result with status "failed"; `SyncRun` is
      // what turns it into a rejection.
      await expect(run()).rejects.toThrow();

      const failing = UPLOADS.findIndex((u) => u.path === path);
      for (const [i, { table, seeded }] of UPLOADS.entries()) {
        expect(await count(table), table).toBe(i < failing ? 0 : seeded);
      }
      // One request and no more: neither a retry nor the next record of the kind is sent after the
      // fault. For the order whose connection drops after arrival, the row also stays, as no
      // acceptance was read.
      expect(received(path)).toHaveLength(1);
      expect(received("/api/get/radius")).toEqual([]);
      expect(await t.preferences.containsKey("last_sync")).toBe(false);
      expect(masterDataChanged).not.toHaveBeenCalled();
    },
  );

  it("an invoice answer without result is named in the debug log", async () => {
    await seedPending();
    stub.state.setFault("/api/invoice/create", { shape: "noResult" });
    // An answer without result is that invoice's own fault: it is skipped, not the run ended.
    await expect(run()).resolves.toBe(true);
    // The request path is part of the line, so the log shows which kind of upload got the odd
    // answer.
    expect(debugLines()).toContain("/api/invoice/create: jawaban tanpa result");
  });

  it("a check-in photo that cannot be read skips that row; the rows around it go up", async () => {
    await seedPending();
    await files.delete("Tolvo/checkin-1.jpg");

    // The missing photo no longer ends the run at that row.
    await expect(run()).resolves.toBe(true);

    // The deleted file belonged to the second check-in, the one for outlet B. The first went up
    // and was removed, and the single request shows the other was never sent.
    expect((await t.db.query("SELECT outlet_id FROM a_checkin")).map((r) => r.outlet_id)).toEqual([OUTLET_B]);
    expect(received("/api/checkin")).toHaveLength(1);
    expect(await count("a_customers")).toBe(0);
    expect(debugLines().some((l) => l.includes("Foto Tolvo/checkin-1.jpg tidak dapat dibaca"))).toBe(true);
  });

  // Answers that arrive properly but have the wrong content. They are fed in through a replaced
  // repository and the sale-order step is called alone, so the HTTP layer plays no part.
  it.each([
    ["an empty list", []],
    ["an element that is not an object", ["success"]],
  ])("a sale-order answer with %s skips the order and keeps it", async (_name, result) => {
    await seedPending();
    // Holds the one method this step calls. The double cast is needed because the object lacks the
    // rest of the `InvoiceRepo` type.
    const invoiceRepo = {
      createSaleOrder: async () => new ApiResponse("2.0", result),
    } as unknown as InvoiceRepo;

    // A wrong-shaped answer is that order's own fault: the next order is still offered.
    await expect(newSync({ invoiceRepo }).addLocalSaleOrder()).resolves.toBeUndefined();
    expect(await count("a_sale_order")).toBe(2);
  });
});

/**
 * Used by no record of `seedPending`, so a fault limited to this outlet hits the poison record and
 * leaves the good ones alone.
 */
const OUTLET_C = 1003;

/**
 * One poison record per case, stored before the good ones of `seedPending`: its own fault (it cannot
 * be built, or the back-end cannot take that record) must leave it pending and let the run go on.
 */
const POISONS: {
  name: string;
  path: string;
  table: string;
  /** Whether the poison reaches the back-end at all. */
  sent: boolean;
  /**
   * Inserts the record and, where the back-end is at fault, sets that fault too. It must run
   * before `seedPending`, as the test finds the poison by its place as first row.
   */
  store(): Promise<void>;
}[] = [
  {
    name: "a check-in whose photo is gone",
    path: "/api/checkin",
    table: "a_checkin",
    sent: false,
    // `checkIn` is declared further down. That works because function declarations are hoisted and
    // the arrow runs only inside a test.
    store: () => checkIn(OUTLET_C, "Tolvo/gone.jpg"),
  },
  {
    name: "a check-in the back-end answers with 422",
    path: "/api/checkin",
    table: "a_checkin",
    sent: true,
    store: async () => {
      await checkIn(OUTLET_C, await photo("Tolvo/poison.jpg"));
      // `when` limits the fault to requests whose parameters match. Without it the two good
      // check-ins would get the 422 as well.
      stub.state.setFault("/api/checkin", { status: 422, when: { outlet_id: OUTLET_C } });
    },
  },
  {
    name: "a new outlet whose picture is an address, not the app's photo",
    path: "/api/customer/add",
    table: "a_customers",
    sent: false,
    // The picture is on another host and is no file of the app, so no upload can be built from it.
    // An outlet edit with a picture on the back-end's own address is different: it is sent, with
    // an empty text.
    store: () => newOutlet("https://elsewhere.example/toko.jpg"),
  },
  {
    name: "a new outlet the back-end answers with 400",
    path: "/api/customer/add",
    table: "a_customers",
    sent: true,
    store: async () => {
      await newOutlet(await photo("Tolvo/poison.jpg"));
      stub.state.setFault("/api/customer/add", { status: 400, when: { customer_ref: "POISON" } });
    },
  },
  {
    name: "an outlet edit whose new photo is gone",
    path: "/api/customer/update",
    table: "e_customers",
    sent: false,
    store: () => outletEdit("Tolvo/gone-edit.jpg"),
  },
  {
    name: "an outlet edit answered without result",
    path: "/api/customer/update",
    table: "e_customers",
    sent: true,
    store: async () => {
      // An empty image means there is no photo to read, so the edit can be built and reaches the
      // back-end, where the fault then meets it.
      await outletEdit("");
      stub.state.setFault("/api/customer/update", { shape: "noResult", when: { id: OUTLET_C } });
    },
  },
  {
    name: "a survey answer whose stored JSON does not decode",
    path: "/api/postAnswer",
    table: "a_survey",
    sent: false,
    // The stored list lacks its closing bracket, so decoding fails while the body is being built
    // and nothing is sent.
    store: async () => {
      await t.db.insert("a_survey", {
        survey_id: 1,
        customer_id: OUTLET_C,
        sales_id: 7,
        answer: '["Bagus"',
        survey_date: today,
      });
    },
  },
  {
    name: "a survey answer answered with a text page",
    path: "/api/postAnswer",
    table: "a_survey",
    sent: true,
    store: async () => {
      await t.db.insert("a_survey", {
        survey_id: 1,
        customer_id: OUTLET_C,
        sales_id: 7,
        answer: '["Baik"]',
        survey_date: today,
      });
      stub.state.setFault("/api/postAnswer", { shape: "text", when: { customer_id: OUTLET_C } });
    },
  },
  {
    name: "an invoice whose stored lines do not decode",
    path: "/api/invoice/create",
    table: "a_invoices",
    sent: false,
    store: async () => {
      // Stored properly first and damaged by SQL afterwards, because going through the model would
      // write well-formed JSON.
      await queueInvoice(LocalInvoicesModel.fromJson({ ...invoiceMap(), ref: "POISON" }));
      await t.db.run("UPDATE a_invoices SET products = '[{\"id\":' WHERE ref = 'POISON'");
    },
  },
  {
    name: "a sale order answered with an object for the list",
    path: "/api/sales_order/create",
    table: "a_sale_order",
    sent: true,
    // The fault is tied to the order's own reference "Q9SOP", since outlet A also has a good order
    // from `seedPending`.
    store: async () => {
      await DatabaseRepo.addSaleOrder(
        LocalSaleOrderModel.fromJson({ ...saleOrderMap(), partner_id: OUTLET_A, ref: "Q9SOP" }),
      );
      stub.state.setFault("/api/sales_order/create", { shape: "resultObject", when: { ref: "Q9SOP" } });
    },
  },
  {
    name: "an installment whose stored methods do not decode",
    path: "/api/invoice/angsuran",
    table: "a_invoice_angsuran",
    sent: false,
    store: async () => {
      // The second stub invoice, because `seedPending` books its good installment on the first.
      const second = stubInvoices()[1];
      await t.db.insert("a_invoice_angsuran", {
        invoice_id: second.id,
        ref: second.ref,
        sales_id: 7,
        payment_method: "[{",
      });
    },
  },
];

/**
 * The caller decides whether the photo exists: this only stores the path. A path with no file
 * behind it makes a check-in that cannot be built.
 */
async function checkIn(outlet: number, image: string): Promise<void> {
  await t.db.insert("a_checkin", {
    sales_id: 7,
    outlet_id: outlet,
    note: "",
    lat: -6.2,
    long: 107,
    checkin_date: today,
    checkin_time: "08:00",
    image,
  });
}

/**
 * The reference "POISON" is what the 400 fault matches on, so it must differ from the two seeded
 * references.
 */
async function newOutlet(image: string): Promise<void> {
  await t.db.insert("a_customers", {
    name: "Toko Racun",
    address: "Jl. Racun",
    phone: "0812999",
    email: "racun@contoh.co.id",
    kategori_customer: "2",
    jenis_pembayaran: "1",
    lat: "-6.2",
    long: "106.8",
    nama_pemilik: "Pak Racun",
    image,
    added_by: 7,
    customer_ref: "POISON",
  });
}

/**
 * An empty `image` gives an edit that can be sent as it is; a path to a missing file gives one
 * that cannot be built.
 */
async function outletEdit(image: string): Promise<void> {
  await t.db.insert("e_customers", {
    id: OUTLET_C,
    name: "Toko Ubah",
    address: "Jl. Ubah",
    phone: "0811",
    email: "",
    nama_pemilik: "Bu Ubah",
    updated_by: 7,
    image,
  });
}

describe("a record's own fault skips that record, not the run", () => {
  // The name is passed on its own so that `%s` puts it in the test title; the whole record follows
  // as the second argument.
  it.each(POISONS.map((p) => [p.name, p] as const))("%s", async (_name, poison) => {
    // The order matters: stored first, the poison is met before the good records, so a run that
    // stopped at it would leave them behind.
    await poison.store();
    await seedPending();
    const [before] = await t.db.query(`SELECT * FROM ${poison.table} ORDER BY rowid LIMIT 1`);
    // The good records of this kind. For a check-in that is 2, so 2 requests are expected when the
    // poison cannot be built and 3 when it is sent and turned down.
    const seeded = UPLOADS.find((u) => u.path === poison.path)?.seeded ?? 0;

    expect(await run()).toBe(true);

    // The good records of the kind were booked once each; the poison stays pending, untouched.
    expect(received(poison.path)).toHaveLength(seeded + (poison.sent ? 1 : 0));
    // Both things at once: the good records are gone, and the poison row is equal to the copy made
    // before the run.
    expect(await t.db.query(`SELECT * FROM ${poison.table}`)).toEqual([before]);
    for (const { table } of UPLOADS.filter((u) => u.table !== poison.table)) {
      expect(await count(table), table).toBe(0);
    }
    // The downloads ran, and the run ends with the warning and the count left.
    for (const { path } of DOWNLOADS) expect(received(path).length, path).toBeGreaterThan(0);
    expect(await t.preferences.getString("last_sync")).toBe("2024-03-05T08:07:09.045");
    expect(masterDataChanged).toHaveBeenCalledOnce();
    expect(openSnackbars().map((s) => s.message)).toEqual([pendingMessage(1)]);
    expect(messages()).not.toContain(DONE_MESSAGE);
    // The count covers all upload tables together, so 1 means the poison and nothing else.
    expect(await pendingCount(Stores.session)).toBe(1);
    expect(debugLines().some((l) => l.includes("dilewati, tetap menunggu:"))).toBe(true);
  });

  // Skipping leaves no lasting mark on the row: writing the missing file is enough for the next
  // run to send it.
  it("the same record is offered again at the next run, and goes once its fault is mended", async () => {
    await checkIn(OUTLET_C, "Tolvo/late.jpg");
    await run();
    expect(await count("a_checkin")).toBe(1);

    await photo("Tolvo/late.jpg");
    await run();
    expect(await count("a_checkin")).toBe(0);
    expect(messages().at(-1)).toBe(DONE_MESSAGE);
  });
});

describe("a failure mid-run ends the run with nothing lost", () => {
  // Each fault hits the second new outlet: the first is booked, the rest stay for the next run.
  const faults: [string, StubFault][] = [
    ["a dropped connection", { drop: "before" }],
    ["a server error", { status: 502 }],
    ["a refused session", { status: 401 }],
    ["a time-out", { delayMs: 400 }],
  ];

  // The fault matches the second new outlet. The first is accepted and deleted before it, so the
  // test covers a run that ends with part of the work done.
  it.each(faults)("%s", async (_name, fault) => {
    await seedPending();
    stub.state.setFault("/api/customer/add", { ...fault, when: { customer_ref: "20240305080701" } });
    // The lower time-out is in force just while the synchroniser is built and is put back at once,
    // so other clients keep the usual one. It must stay below the 400 ms delay of the time-out
    // case, or that answer would arrive in time.
    const timeout = DioClient.connectTimeoutMs;
    DioClient.connectTimeoutMs = 150;
    const sync = newSync();
    DioClient.connectTimeoutMs = timeout;
    const dashboard = new DashboardController({ stores: Stores, synchroniser: new SyncRun(sync) });
    // The controller is initialised before the run, as when the screen opens, so its pending text
    // is there to be updated afterwards.
    await dashboard.onInit();

    await dashboard.syncronize();

    expect(openSnackbars().map((s) => s.message)).toEqual([DashboardMessages.syncFailed]);
    expect(messages()).not.toContain(DONE_MESSAGE);
    // Compares the beginning only, so a completion message with other words after it would be
    // caught as well.
    expect(messages().some((m) => m.startsWith("Synchronization completed"))).toBe(false);
    expect((await t.db.query("SELECT customer_ref FROM a_customers")).map((r) => r.customer_ref)).toEqual([
      "20240305080701",
    ]);
    // New outlets go up first, so every later kind is still queued whole.
    for (const { table, seeded } of UPLOADS.slice(1)) expect(await count(table), table).toBe(seeded);
    expect(received("/api/get/radius")).toEqual([]);
    expect(await t.preferences.containsKey("last_sync")).toBe(false);
    // One new outlet is left of two, then two each of five kinds and one installment: 1 + 10 + 1 =
    // 12.
    expect(dashboard.pendingText).toBe(`${1 + 2 + 2 + 2 + 2 + 2 + 1} data belum terkirim`);
  });

  // A dropped connection and a 404 each show a message of their own between the start and the
  // failure message. A 500 shows none, so its list is empty.
  it.each([
    ["a dropped connection", { drop: "before" } as StubFault, [RequestFailureMessages.connection]],
    ["a missing endpoint", { status: 404 } as StubFault, [RequestFailureMessages.notFound]],
    ["a server error", { status: 500 } as StubFault, []],
  ])("%s is told as it happens, before the run's failure", async (_name, fault, told) => {
    await seedPending();
    stub.state.setFault("/api/customer/add", fault);
    const dashboard = new DashboardController({ stores: Stores, synchroniser: new SyncRun(newSync()) });
    await dashboard.onInit();

    await dashboard.syncronize();

    expect(messages()).toEqual([START_MESSAGE, ...told, DashboardMessages.syncFailed]);
  });

  // The trigger makes SQLite abort the deletion of an outlet the back-end has already accepted.
  // The run has to stop there: one request was sent, the second outlet is not tried and no
  // download begins.
  it("a store failure while deleting an accepted record ends the run", async () => {
    await seedPending();
    await t.db.run(
      "CREATE TRIGGER no_delete BEFORE DELETE ON a_customers BEGIN SELECT RAISE(ABORT, 'disk'); END",
    );
    await expect(run()).rejects.toThrow(/disk/);
    expect(received("/api/customer/add")).toHaveLength(1);
    expect(received("/api/get/radius")).toEqual([]);
  });
});

describe("van stock after a download", () => {
  it("keeps the pending sales off, bonus items too, so a later cancel gives back exactly", async () => {
    await run();
    // The key joins id and lot, because stock is held per lot and an id alone need not be unique
    // in the table.
    const stock = async () =>
      Object.fromEntries(
        (await t.db.query("SELECT id, lot, qty_available FROM sales_product")).map((r) => [
          `${r.id}/${r.lot}`,
          r.qty_available,
        ]),
      );
    const downloaded = await stock();
    // Two different rows with at least 10 in stock, so that taking off 3 and 2 leaves both above
    // zero and the two effects can be told apart.
    const [sold, bonus] = await t.db.query(
      "SELECT id, lot FROM sales_product WHERE qty_available >= 10 ORDER BY rowid LIMIT 2",
    );
    const line = {
      ...saleLineMap(),
      id: sold.id,
      lot: sold.lot,
      qty: 3,
      bonus_product: [{ ...bonusItemMap(), id: bonus.id, lot: bonus.lot, qty: 2 }],
    };
    const invoice = LocalInvoicesModel.fromJson({ ...invoiceMap(), customer_id: OUTLET_A, products: [line] });
    expect(await DatabaseRepo.addInvoiceAndReduceStock(invoice, invoice.products ?? [])).toBe(true);
    // A lasting refusal keeps the invoice pending through the next run, which is the situation
    // under test.
    stub.state.setFault("/api/invoice/create", { refuse: "failed" });

    await run();

    const soldKey = `${sold.id}/${sold.lot}`;
    const bonusKey = `${bonus.id}/${bonus.lot}`;
    expect(await count("a_invoices")).toBe(1);
    // The second download brings the full figures again and the pending invoice is taken off them:
    // a stock of 10 becomes 7 for the sold line and 8 for the bonus line. All other rows equal the
    // download.
    expect(await stock()).toEqual({
      ...downloaded,
      [soldKey]: (downloaded[soldKey] as number) - 3,
      [bonusKey]: (downloaded[bonusKey] as number) - 2,
    });
    expect(messages().at(-1)).toBe(pendingMessage(1));

    expect(await DatabaseRepo.cancelInvoice(invoice.ref ?? "")).toBe(true);
    // Cancelling adds 3 and 2 back. Had the download not taken the pending sale off, the stock
    // would now be too high by those amounts.
    expect(await stock()).toEqual(downloaded);
  });

  it("leaves out a pending invoice it cannot read, and another salesperson's", async () => {
    await run();
    const [row] = await t.db.query("SELECT id, lot, qty_available FROM sales_product ORDER BY rowid LIMIT 1");
    const line = { ...saleLineMap(), id: row.id, lot: row.lot, qty: 1, bonus_product: [] };
    // Both invoices sell 1 of the same product, so counting either of them would lower the final
    // figure by 1.
    for (const [ref, sales_id] of [
      ["BROKEN", 7],
      ["OTHER", 8],
    ] as const) {
      await queueInvoice(LocalInvoicesModel.fromJson({ ...invoiceMap(), ref, sales_id, products: [line] }));
    }
    // Damages the stored lines after the insert, so the stock step meets a pending invoice it
    // cannot decode.
    await t.db.run("UPDATE a_invoices SET products = 'x' WHERE ref = 'BROKEN'");
    stub.state.setFault("/api/invoice/create", { refuse: "failed" });

    // Only the stock step runs, so both invoices are sure to be pending when the new figures are
    // worked out.
    await newSync().getSalesProduct();

    const [after] = await t.db.query("SELECT qty_available FROM sales_product WHERE id = ? AND lot = ?", [
      row.id,
      row.lot,
    ]);
    expect(after.qty_available).toBe(row.qty_available);
  });
});

describe("accepted means deleted", () => {
  // The key columns hold text, so a key that is not a text reads back as a missing one.
  it.each([
    ["an invoice without its date", "a_invoices"],
    ["a sale order without its reference", "a_sale_order"],
    ["an installment without its reference", "a_invoice_angsuran"],
  ])("%s is gone once accepted, and never sent again", async (_name, table) => {
    await seedPending();
    // Empties the key column in every row of the table under test. A deletion that looked the row
    // up by that value would find nothing, as NULL equals nothing in SQL.
    await t.db.run(`UPDATE ${table} SET ${table === "a_invoices" ? "invoice_date" : "ref"} = NULL`);
    const accept = async () => new ApiResponse("2.0", { message: "success" });
    // Accepts whatever it is given, so the rows without a key are not turned down by the
    // back-end's own checks.
    const invoiceRepo = {
      createInvoice: accept,
      // The answer to a sale order is a list holding the message, whereas the other two answers
      // are plain objects.
      createSaleOrder: async () => new ApiResponse("2.0", [{ message: "success" }]),
      postAngsuran: accept,
    } as unknown as InvoiceRepo;
    const sync = newSync({ invoiceRepo });

    await sync.addLocalInvoice();
    await sync.addLocalSaleOrder();
    await sync.addLocalAngsuranInvoice();

    expect(await count(table)).toBe(0);
  });

  it("survey questions are replaced in one write: a failing write keeps the previous ones", async () => {
    await t.db.insert("survey", { id: 1, survey_name: "A" });
    await t.db.insert("survey", { id: 2, survey_name: "B" });
    await t.db.insert("pertanyaan", oldRow("pertanyaan").row);
    // Lets the questions of survey 1 in and aborts at the first of survey 2, so the failure comes
    // when part of the new rows may already be written.
    await t.db.run(
      "CREATE TRIGGER full_disk BEFORE INSERT ON pertanyaan WHEN NEW.survey_id = 2 BEGIN SELECT RAISE(ABORT, 'disk'); END",
    );

    await expect(newSync().getQuestion()).rejects.toThrow(/disk/);

    // The old row is back and no question of survey 1 is there, so deletion and insertion were
    // undone together.
    expect(await t.db.query("SELECT id FROM pertanyaan")).toEqual([{ id: -1 }]);
  });
});

describe("a failing download ends the run", () => {
  // Handed out in turn by position modulo 6: the first download gets status 500, the second 404,
  // the third a dropped connection, and the seventh starts over with 500.
  const faults: StubFault[] = [
    { status: 500 },
    { status: 404 },
    { drop: "before" },
    { shape: "resultNull" },
    { shape: "noResult" },
    { shape: "text" },
  ];
  // History answers with an object result would only lack `data`; a list result is the wrong shape.
  const faultFor = (path: string, i: number): StubFault =>
    path === "/api/invoice" || path === "/api/sales_order/get" || path === "/api/payment-term"
      ? { shape: "resultArray" }
      : faults[i % faults.length];

  it.each(DOWNLOADS.map((d, i) => [d.path, faultFor(d.path, i)] as const))(
    "%s %j: tables before replaced, this one and later as they were, no last_sync",
    async (path, fault) => {
      await seedPending();
      await seedOldRows();
      // An earlier time is stored, so the test can see that a failed run leaves it alone instead
      // of clearing or renewing it.
      await t.preferences.setString("last_sync", "2024-01-01T00:00:00.000");
      stub.state.setFault(path, fault);

      await expect(run()).rejects.toThrow();

      const failing = DOWNLOADS.findIndex((d) => d.path === path);
      for (const [i, { table }] of DOWNLOADS.entries()) {
        // With the third download failing, the first two tables have lost their old row and the
        // third and later ones still have it.
        expect(await keepsOldRow(table), table).toBe(i >= failing);
      }
      // Uploads are finished before the first download, so they stay done even when a download
      // fails.
      for (const { table } of UPLOADS) expect(await count(table), table).toBe(0);
      expect(await t.preferences.getString("last_sync")).toBe("2024-01-01T00:00:00.000");
      expect(masterDataChanged).not.toHaveBeenCalled();
    },
  );

  // The same answer, a list with empty elements, is treated differently per table. The last value
  // says whether the run fails, and the old row must survive exactly in that case.
  it.each([
    ["van stock: an empty element ends the run", "/api/get/wh_sales", true],
    ["area catalogue: empty elements are skipped", "/api/products", false],
    ["customers: an empty element ends the run", "/api/customer", true],
  ])("%s", async (_name, path, fails) => {
    await seedOldRows();
    stub.state.setFault(path, { shape: "nulls" });
    const ran = run();
    if (fails) await expect(ran).rejects.toThrow();
    else await expect(ran).resolves.toBe(true);
    const table = DOWNLOADS.find((d) => d.path === path)?.table ?? "";
    expect(await keepsOldRow(table)).toBe(fails);
  });

  it("the dashboard and customer steps name their error in the debug log", async () => {
    stub.state.setFault("/api/get/dashboard", { shape: "resultArray" });
    await expect(run()).rejects.toThrow();
    // Without this the second run would end at the dashboard again and never get to the customers.
    stub.state.clearFaults();
    stub.state.setFault("/api/customer", { shape: "resultObject" });
    await expect(run()).rejects.toThrow();

    expect(debugLines().some((l) => l.startsWith("Error dashboard data"))).toBe(true);
    expect(debugLines().some((l) => l.startsWith("error getting customer"))).toBe(true);
  });
});

describe("download steps", () => {
  it.each([
    ["a stored radius stays on the answer False", "150", { radius: "False" }, "150"],
    ["no stored radius and no usable answer give 100", null, { radius: "False" }, "100"],
    ["a refusal keeps the stored radius", "150", { refuse: "failed" }, "150"],
    ["a new radius replaces the stored one", "150", { radius: "75" }, "75"],
  ] as const)("radius: %s", async (_name, stored, answer, expected) => {
    if (stored !== null) await t.preferences.setString("radius", stored);
    // The cases hold either a radius for the stub to answer or a fault to set. Testing for the key
    // tells them apart, for TypeScript too.
    if ("radius" in answer) stub.state.configure({ radius: answer.radius });
    else stub.state.setFault("/api/get/radius", answer);

    await newSync().getRadius();
    // Polls until the value is there, so the test also holds when the preference is written after
    // `getRadius` has resolved.
    await vi.waitFor(async () => expect(await t.preferences.getString("radius")).toBe(expected));
  });

  // A missing `data` and an empty `data` mean different things: the first changes nothing, the
  // second is a valid answer of no invoices and removes the old row.
  it.each([
    ["without data leaves the table as it was", undefined, true, 1],
    ["with an empty data list empties it", [], false, 0],
  ])("an invoice-history answer %s", async (_name, data, kept, rows) => {
    await seedOldRows();
    const invoiceRepo = {
      getInvoiceBySalesId: async () => new ApiResponse("2.0", data === undefined ? {} : { data }),
    } as unknown as InvoiceRepo;

    await newSync({ invoiceRepo }).getInvoiceHistory();

    expect(await keepsOldRow("invoices")).toBe(kept);
    expect(await count("invoices")).toBe(rows);
  });

  it("history requests carry the salesperson; without one the run ends before asking", async () => {
    await newSync().getInvoiceHistory();
    expect(paramsOf("/api/invoice")).toEqual([{ user_id: 7, search: "", date_from: "", date_to: "" }]);

    // Without a salesperson the request cannot be filled in. The step has to reject before asking,
    // which the empty log for that path confirms.
    await t.preferences.remove("userId");
    await expect(newSync().getSaleOrderHistory()).rejects.toThrow();
    expect(received("/api/sales_order/get")).toEqual([]);
  });

  it("questions: with no survey stored nothing is asked and the table stays", async () => {
    await seedOldRows();
    // `seedOldRows` also puts a row in the survey table; it has to go, or questions would be asked
    // for it.
    await t.db.delete("survey");

    await newSync().getQuestion();

    expect(received("/api/getpertanyaan")).toEqual([]);
    expect(await keepsOldRow("pertanyaan")).toBe(true);
  });

  it("questions: a failure at the second survey leaves every survey's questions as they were", async () => {
    await t.db.insert("survey", { id: 1, survey_name: "A" });
    await t.db.insert("survey", { id: 2, survey_name: "B" });
    await t.db.insert("pertanyaan", oldRow("pertanyaan").row);
    const sync = newSync();
    // Bound, because the method is called on its own below and would otherwise lose its repository
    // as `this`.
    const ask = sync.surveyRepo.getPertanyaan.bind(sync.surveyRepo);
    sync.surveyRepo.getPertanyaan = (id: number) => {
      // The fault is set anew just before each request: cleared with null for survey 1, a 500 for
      // survey 2. Both requests use one path, so the path alone could not separate them.
      stub.state.setFault("/api/getpertanyaan", id === 2 ? { status: 500 } : null);
      return ask(id);
    };

    await expect(sync.getQuestion()).rejects.toThrow();

    expect(received("/api/getpertanyaan")).toHaveLength(2);
    // The first answer had arrived, yet none of its questions were stored: the write waits until
    // all surveys have answered.
    expect(await t.db.query("SELECT id FROM pertanyaan")).toEqual([{ id: -1 }]);
  });
});

describe("downloads ahead of the store", () => {
  /** Runs a sync whose van-stock write waits until `release`; `written` lists the tables written so far. */
  function holdingVanStock() {
    // Fetched before the spy takes its place, since the mock would otherwise call itself. It is
    // later called without its object, so it has to work without `this`; the same goes for
    // `readDownload` below.
    const store = Stores.masterData.storeRead;
    // An empty function to begin with, replaced at once by the promise's executor. The object
    // returned at the end therefore carries the real one.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const storing = vi.spyOn(Stores.masterData, "storeRead").mockImplementation(async (read, tell) => {
      // Holds back the van stock alone; tables before it are written as usual, and those after it
      // wait as far as the run itself makes them.
      if (read.table === "sales_product") await held;
      return store(read, tell);
    });
    const read = Stores.masterData.readDownload;
    const readTables: string[] = [];
    const reading = vi.spyOn(Stores.masterData, "readDownload").mockImplementation(async (target, answer) => {
      const rows = await read(target, answer);
      // Noted after the read has finished, so the list names tables whose rows are ready and not
      // those merely begun.
      readTables.push(target.table);
      return rows;
    });
    const ran = newSync().syncronize();
    // Waits until the run has asked to store the van stock. From then on the write is stuck and
    // what happens ahead of it can be observed.
    const vanStockHeld = () =>
      vi.waitFor(() => expect(storing.mock.calls.map(([r]) => r.table)).toContain("sales_product"));
    return {
      ran,
      readTables,
      vanStockHeld,
      release,
      // `Stores` is shared by the whole file, so the spies must come off again or later tests
      // would run through them.
      restore: () => {
        storing.mockRestore();
        reading.mockRestore();
      },
    };
  }

  it("ask for at most three answers beyond the one being stored, in the run's order", async () => {
    const run = holdingVanStock();
    try {
      await run.vanStockHeld();
      // Gives a request too many the time to show up in the log before the list is compared.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const paths = received().map((r) => r.path);
      const at = paths.indexOf("/api/get/wh_sales");
      // The answer being stored and three more. A fourth request ahead would add
      // "/api/payment-method" to the list.
      expect(paths.slice(at)).toEqual([
        "/api/get/wh_sales",
        "/api/products",
        "/api/get/product_retur",
        "/api/get/product_retur_by_invoice",
      ]);
      run.release();
      expect((await run.ran).status).toBe("completed");
    } finally {
      run.restore();
    }
  });

  it("read the answers asked ahead into rows while the one before them is written", async () => {
    const run = holdingVanStock();
    try {
      await run.vanStockHeld();
      // Reading may finish in any order and earlier tables are in the list too, so the check asks
      // for these three among the others.
      await vi.waitFor(() =>
        expect(run.readTables).toEqual(
          expect.arrayContaining(["area_product", "retur_products", "invoices_product_retur"]),
        ),
      );
      // nothing after the held write is written before it
      expect(await t.db.query("SELECT count(*) AS n FROM area_product")).toEqual([{ n: 0 }]);
      run.release();
      expect((await run.ran).status).toBe("completed");
      expect((await t.db.query("SELECT count(*) AS n FROM area_product"))[0].n).toBeGreaterThan(0);
    } finally {
      run.restore();
    }
  });
});

// The text has no zone suffix and pads each part. The month is again counted from zero, so 11
// gives "12", and the last millisecond of the year must not roll over into the next.
describe("last_sync", () => {
  it.each([
    [new Date(2024, 11, 31, 23, 59, 59, 999), "2024-12-31T23:59:59.999"],
    [new Date(2024, 0, 2, 3, 4, 5, 0), "2024-01-02T03:04:05.000"],
  ])("%s is written as local time with milliseconds", (date, text) => {
    expect(lastSyncText(date)).toBe(text);
  });
});
