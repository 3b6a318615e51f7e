// Outlets added on the device, through their visits and surveys up to their upload: the real store,
// the visit and survey controllers, and the stand-in back-end in-process.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../../../../src/app/config/app_config";
import { ApiResponse } from "../../../../src/app/data/model/api/api_response";
import { Question, Survey } from "../../../../src/app/data/model/survey_model";
import { CustomerRepo } from "../../../../src/app/data/repository/api_customer_repository";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import { localOutletId, type NewOutletMap } from "../../../../src/app/data/repository/store/outlet_store";
import { storeToday } from "../../../../src/app/data/repository/store/store_conventions";
import { Stores } from "../../../../src/app/data/repository/store_groups";
import { DioClient } from "../../../../src/app/data/services/dio_client";
import { Syncronize, type SyncronizeOptions } from "../../../../src/app/data/sync/syncronize";
import { CheckInBinding } from "../../../../src/app/modules/check_in/bindings/check_in_binding";
import { CheckInController } from "../../../../src/app/modules/check_in/controllers/check_in_controller";
import { SurveyBinding } from "../../../../src/app/modules/survey/bindings/survey_binding";
import { SurveyController } from "../../../../src/app/modules/survey/controllers/survey_controller";
import { isVisited } from "../../../../src/app/widget/visit/route_marks";
import { VisitMessages } from "../../../../src/app/widget/visit/visit_messages";
import { clearDebugLog, debugLines } from "../../../../src/core/debug_log";
import { Nav } from "../../../../src/core/navigator";
import { Registry } from "../../../../src/core/registry";
import { clearSnackbarHistory, shownSnackbars } from "../../../../src/core/snackbar";
import { FakeConnectivity } from "../../../../src/platform/connectivity/fake_connectivity";
import { FakeFileStore } from "../../../../src/platform/files/fake_file_store";
import { FakeGeolocation, fakePosition } from "../../../../src/platform/geolocation/fake_geolocation";
import { FakeLinks } from "../../../../src/platform/links/fake_links";
import { FakePermissions } from "../../../../src/platform/permissions/fake_permissions";
import { installPlatform, resetPlatform } from "../../../../src/platform/platform";
import { type StartedStub, startStub } from "../../../../tools/erp-stub/server.mjs";
import { openModuleSession } from "../../../helpers/module_session";
import { seedQuestions, seedTable } from "../../../helpers/seed";
import { closeTestDb, type TestDb } from "../../../helpers/test_db";

// Two outlets made on the device some 660 km apart: one in Jakarta, one in Surabaya.
const JAKARTA = { lat: -6.2, long: 106.8, ref: "2024030508070911", email: "jkt@contoh.co.id" };
const SURABAYA = { lat: -7.25, long: 112.75, ref: "2024030508070922", email: "sby@contoh.co.id" };
type Place = typeof JAKARTA;
/**
 * The local id is the reference as a negative number, so this one is -2024030508070911. Sixteen
 * digits of this size stay below 2^53, so the number holds each digit exactly and the two outlets,
 * whose references differ only at the end, keep different ids.
 */
const JAKARTA_ID = localOutletId(JAKARTA.ref) as number;
const SURABAYA_ID = localOutletId(SURABAYA.ref) as number;

let stub: StartedStub;
let t: TestDb;
let geo: FakeGeolocation;
let files: FakeFileStore;

// Port 0 lets the system pick a free port, so the address is known only after the start and is
// read from `stub.baseUrl` in each set-up.
beforeAll(async () => {
  stub = await startStub({ port: 0 });
});
afterAll(() => stub.close());

beforeEach(async () => {
  // One server serves all the tests here, so its state is reset before each; otherwise the lists
  // of received requests and uploads would carry over and the exact comparisons below would fail.
  stub.state.reset();
  resetPlatform();
  t = await openModuleSession([
    "/home",
    "/cart",
    "/survey/detail",
    { name: "/check-in", page: () => null, binding: new CheckInBinding() },
    { name: "/survey", page: () => null, binding: new SurveyBinding() },
  ]);
  // There is no position at first. `openRouteMap` and `checkInAt` set one before the controller
  // needs it.
  geo = new FakeGeolocation(null);
  files = new FakeFileStore();
  installPlatform({
    geolocation: geo,
    connectivity: new FakeConnectivity("wifi"),
    permissions: new FakePermissions(),
    links: new FakeLinks(),
    files,
  });
  AppConfig.reset();
  AppConfig.baseUrl = stub.baseUrl;
  // These paths are the ones `newOutlet` and `checkInAt` name as their images. The bytes only
  // begin like a JPEG, and the last one tells the two files apart.
  await files.write("Tolvo/outlet.jpg", new Uint8Array([0xff, 0xd8, 1]));
  await files.write("Tolvo/visit.jpg", new Uint8Array([0xff, 0xd8, 2]));
  // Exactly one survey with one question: `answerSurvey` waits for lists of length 1 and fills
  // only the first answer, so a second row in either table would break it.
  await seedTable("survey", [Survey.fromJson({ id: 1, survey_name: "Survey Kepuasan Outlet" })]);
  await seedQuestions([[1, [Question.fromJson({ id: 11, type: "char_box", pertanyaan: "Kesan?" })]]]);
  // The outlets go in through the repository and not as plain rows, because that call gives them
  // their local ids and also queues them in `a_customers` for the upload.
  for (const place of [JAKARTA, SURABAYA])
    expect((await DatabaseRepo.addSingleCustomer(newOutlet(place))).ok).toBe(true);
});

afterEach(async () => {
  Nav.reset();
  clearSnackbarHistory();
  await closeTestDb();
  AppConfig.reset();
});

function newOutlet(place: Place): NewOutletMap {
  return {
    name: `Toko ${place.email}`,
    address: "Jl. Baru 1",
    address2: "Dekat pasar",
    phone: "0812000111",
    email: place.email,
    kategori_customer: "Retail",
    jenis_pembayaran: "Tunai",
    lat: String(place.lat),
    long: String(place.long),
    nama_pemilik: "Pak Baru",
    ao_po: "",
    image: "Tolvo/outlet.jpg",
    added_by: 7,
    customer_ref: place.ref,
  };
}

const messages = () => shownSnackbars().map((s) => s.message);
/**
 * Ordering by rowid lists the check-ins as they were stored, so the tests can compare them with
 * the order of the visits.
 */
const pendingCheckins = () => t.db.query("SELECT outlet_id, lat, long FROM a_checkin ORDER BY rowid");
const count = async (table: string) => (await t.db.query(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;
/**
 * Looks the outlet up by the reference it was sent with, the one value both sides share. The
 * result is undefined until the server has booked the outlet.
 */
const stubOutletId = (place: Place) =>
  (stub.state.data.outlets as { id: number; customer_ref?: string }[]).find(
    (o) => o.customer_ref === place.ref,
  )?.id;
const uploads = () =>
  stub.state.data.uploads as { checkins: { outlet_id: number }[]; surveys: { customer_id: number }[] };

/**
 * The position is set before the route opens, since the controller reads its location on the way
 * in. The route's binding registers the controller, which is why it can be looked up right after
 * the navigation.
 */
async function openRouteMap(): Promise<CheckInController> {
  geo.position = fakePosition(JAKARTA.lat, JAKARTA.long);
  void Nav.toNamed("/check-in");
  const c = Registry.find(CheckInController);
  c.screenContext = { outletSheet: () => null };
  await vi.waitFor(() => expect(c.currentLocation).not.toBeNull());
  // One more turn of the event loop lets work already queued by the opening settle before a test
  // acts on the map.
  await new Promise((r) => setTimeout(r, 0));
  return c;
}

/** The salesperson stands at `at` and checks in at the outlet `id` from its sheet. */
async function checkInAt(c: CheckInController, at: Place, id: number): Promise<void> {
  // The position must move before the check-in, because the distance to the outlet is judged from
  // it. Clearing the history leaves `messages()` with only what this check-in told.
  geo.position = fakePosition(at.lat, at.long);
  clearSnackbarHistory();
  await c.sheetCheckIn("", id, "Tolvo/visit.jpg");
}

/** Answers survey 1 at the outlet from its sheet, as after a check-in there. */
async function answerSurvey(c: CheckInController, id: number): Promise<void> {
  // Works only after a check-in at the same outlet: without one the sheet shows a message and
  // stays, and the route check on the next line fails at once instead of a later wait timing out.
  await c.sheetSurvey(id);
  expect(Nav.currentRoute).toBe("/survey");
  const survey = Registry.find(SurveyController);
  await vi.waitFor(() => expect(survey.surveys).toHaveLength(1));
  survey.openSurvey(survey.surveys[0]);
  await vi.waitFor(() => expect(survey.questions).toHaveLength(1));
  // Answers are held by the position of their question. With a single question, `next` is already
  // the last step and stores the answers, as the row '["Bagus"]' checked further down shows.
  survey.answers[0] = "Bagus";
  await survey.next();
  survey.leaveList();
}

describe("an outlet made on the device", () => {
  it("gets an id of its own, which no booked outlet can have", async () => {
    const ids = (await t.db.query("SELECT id, customer_ref FROM customers ORDER BY customer_ref")).map(
      (r) => r.id,
    );
    // Sorting by reference puts Jakarta first, as 0911 comes before 0922 at the end of otherwise
    // equal references.
    expect(ids).toEqual([JAKARTA_ID, SURABAYA_ID]);
    expect(JAKARTA_ID).toBe(-2024030508070911);
    // The same reference drawn twice within a second still gives two outlets.
    expect(
      (await DatabaseRepo.addSingleCustomer({ ...newOutlet(JAKARTA), email: "lain@contoh.co.id" })).ok,
    ).toBe(true);
    // Three negative ids: the two outlets of the set-up and the one just added with Jakarta's
    // reference. The queue must hold three different references too, since the booked outlets are
    // matched by them.
    expect((await t.db.query("SELECT id FROM customers WHERE id < 0")).map((r) => r.id)).toHaveLength(3);
    expect(
      new Set((await t.db.query("SELECT customer_ref FROM a_customers")).map((r) => r.customer_ref)).size,
    ).toBe(3);
  });

  it("is measured, refused, marked and surveyed as itself, not as any other outlet made on the device", async () => {
    const c = await openRouteMap();
    // The steps run in this order on one controller, and `stored` is the running total of
    // check-ins: the refusal stores nothing, the first visit makes it 1, and the repeated visit
    // leaves it at 1.
    const steps: [what: string, at: Place, id: number, told: string, stored: number][] = [
      [
        "from Jakarta at the Surabaya outlet: too far",
        JAKARTA,
        SURABAYA_ID,
        `${VisitMessages.tooFar}100 Meter`,
        0,
      ],
      ["at the Jakarta outlet", JAKARTA, JAKARTA_ID, VisitMessages.success, 1],
      ["again at the Jakarta outlet the same day", JAKARTA, JAKARTA_ID, VisitMessages.already, 1],
    ];
    for (const [what, at, id, told, stored] of steps) {
      await checkInAt(c, at, id);
      expect(messages(), what).toEqual([told]);
      expect(await count("a_checkin"), what).toBe(stored);
    }
    const jakarta = c.customers.find((x) => x.id === JAKARTA_ID)!;
    const surabaya = c.customers.find((x) => x.id === SURABAYA_ID)!;
    // The mark must follow the outlet's own id. If the two outlets shared one, the visit in
    // Jakarta would mark Surabaya as well.
    expect([isVisited(c.dailyRoutes, jakarta), isVisited(c.dailyRoutes, surabaya)]).toEqual([true, false]);

    clearSnackbarHistory();
    // Jakarta has a check-in by now and Surabaya has none, so a survey at Surabaya must still be
    // turned down.
    await c.sheetSurvey(SURABAYA_ID);
    expect(messages()).toEqual([VisitMessages.surveyFirst]);
    await answerSurvey(c, JAKARTA_ID);

    // Jakarta's refusal is not Surabaya's.
    await checkInAt(c, SURABAYA, SURABAYA_ID);
    expect(messages()).toEqual([VisitMessages.success]);
    expect(await pendingCheckins()).toEqual([
      { outlet_id: JAKARTA_ID, lat: JAKARTA.lat, long: JAKARTA.long },
      { outlet_id: SURABAYA_ID, lat: SURABAYA.lat, long: SURABAYA.long },
    ]);
    expect(await t.db.query("SELECT customer_id, answer FROM a_survey")).toEqual([
      { customer_id: JAKARTA_ID, answer: '["Bagus"]' },
    ]);
  });
});

describe("its upload", () => {
  // Resolves to true only when the run completed. The options are spread last, so a test can
  // replace a single part, such as the customer repository, and keep the real stores.
  const sync = (options: Partial<SyncronizeOptions> = {}) =>
    new Syncronize({ stores: Stores, masterDataChanged: () => undefined, ...options })
      .syncronize()
      .then((r) => r.status === "completed");

  async function visitBoth(): Promise<void> {
    const c = await openRouteMap();
    await checkInAt(c, JAKARTA, JAKARTA_ID);
    await answerSurvey(c, JAKARTA_ID);
    await checkInAt(c, SURABAYA, SURABAYA_ID);
    Nav.until("/home");
  }

  it("books the outlets first, then sends their check-ins and answers under the booked ids", async () => {
    await visitBoth();
    // Drops what the visits logged, so that the search for "ditolak" below sees only lines written
    // by the upload.
    clearDebugLog();

    expect(await sync()).toBe(true);

    // Leaves out the download requests, which are not under test here. What remains starts with
    // the five uploads: two outlets, two check-ins and one set of answers.
    const paths = stub.state.received
      .map((r) => r.path)
      .filter((p) => !p.startsWith("/api/get") && p !== "/api/dailyrute");
    expect(paths.slice(0, 5)).toEqual([
      "/api/customer/add",
      "/api/customer/add",
      "/api/checkin",
      "/api/checkin",
      "/api/postAnswer",
    ]);
    // Same order as the visits, Jakarta then Surabaya, so it can be compared directly with the
    // check-ins. Only Jakarta was surveyed, hence the single id for the answers.
    const booked = [stubOutletId(JAKARTA), stubOutletId(SURABAYA)];
    expect(booked.every((id) => typeof id === "number" && id > 0)).toBe(true);
    expect(uploads().checkins.map((u) => u.outlet_id)).toEqual(booked);
    expect(uploads().surveys.map((u) => u.customer_id)).toEqual([booked[0]]);
    expect(debugLines().filter((l) => l.includes("ditolak"))).toEqual([]);
    for (const table of ["a_customers", "a_checkin", "a_survey"]) expect(await count(table), table).toBe(0);
    // The downloaded outlet list holds them under the booked ids.
    expect(
      (
        await t.db.query("SELECT id FROM customers WHERE customer_ref IN (?, ?) ORDER BY id", [
          JAKARTA.ref,
          SURABAYA.ref,
        ])
      ).map((r) => r.id),
    ).toEqual([...booked].sort((a, b) => (a as number) - (b as number)));
  });

  it("keeps a check-in and an answer pending while their outlet is refused, and sends them once it is booked", async () => {
    await visitBoth();
    // The fault holds for one request, so it hits the first outlet sent, Jakarta's, while
    // Surabaya's goes through in the same run.
    stub.state.setFault("/api/customer/add", { refuse: "email sudah terdaftar", times: 1 });

    // A refused outlet does not make the run fail: it completes, and only the rows that depend on
    // that outlet wait.
    expect(await sync()).toBe(true);
    expect(uploads().checkins.map((u) => u.outlet_id)).toEqual([stubOutletId(SURABAYA)]);
    expect(uploads().surveys).toEqual([]);
    expect(await pendingCheckins()).toEqual([
      { outlet_id: JAKARTA_ID, lat: JAKARTA.lat, long: JAKARTA.long },
    ]);
    // No check-in may go out under a local id, which is negative; the server could not match it to
    // an outlet.
    expect(stub.state.receivedFor("/api/checkin").every((r) => (r.params?.outlet_id as number) > 0)).toBe(
      true,
    );

    expect(await sync()).toBe(true);
    const jakarta = stubOutletId(JAKARTA);
    // The server's list grows over both runs, so Surabaya's check-in from the first stands before
    // Jakarta's from the second.
    expect(uploads().checkins.map((u) => u.outlet_id)).toEqual([stubOutletId(SURABAYA), jakarta]);
    expect(uploads().surveys.map((u) => u.customer_id)).toEqual([jakarta]);
    for (const table of ["a_customers", "a_checkin", "a_survey"]) expect(await count(table), table).toBe(0);
  });

  it("with an answer that names no id, moves them once the outlet list names the booked outlet", async () => {
    await visitBoth();
    const real = new CustomerRepo(new DioClient());
    // The real repository is the prototype, so its other calls work unchanged. Only `addCustomer`
    // is replaced: it still books the outlet on the server, but passes on the message alone,
    // without the id.
    const customerRepo = Object.assign(Object.create(real) as CustomerRepo, {
      addCustomer: async (body: Record<string, unknown>) => {
        const answer = await real.addCustomer(body);
        return new ApiResponse("2.0", { message: (answer.result as { message: string }).message });
      },
    });

    // After this run the outlets are booked, but the device was not told their ids when it came to
    // the check-ins, so both stay queued.
    expect(await sync({ customerRepo })).toBe(true);
    expect(uploads().checkins).toEqual([]);
    expect(await count("a_checkin")).toBe(2);

    // By now the outlet list has named the booked outlets, so this run can send the waiting rows
    // under their ids.
    expect(await sync({ customerRepo })).toBe(true);
    expect(uploads().checkins.map((u) => u.outlet_id)).toEqual([
      stubOutletId(JAKARTA),
      stubOutletId(SURABAYA),
    ]);
    expect(uploads().surveys.map((u) => u.customer_id)).toEqual([stubOutletId(JAKARTA)]);
    expect(await count("a_checkin")).toBe(0);
  });

  it("never sends a check-in or an answer without an outlet", async () => {
    // The rows are inserted directly, as the normal check-in and survey steps start from an outlet
    // and so would not produce a null one.
    await t.db.insert("a_checkin", {
      sales_id: 7,
      outlet_id: null,
      lat: -6.2,
      long: 106.8,
      checkin_date: storeToday(),
      checkin_time: "09:00",
      image: "Tolvo/visit.jpg",
    });
    await t.db.insert("a_survey", {
      survey_id: 1,
      customer_id: null,
      sales_id: 7,
      answer: "[]",
      survey_date: storeToday(),
    });

    expect(await sync()).toBe(true);
    expect(stub.state.receivedFor("/api/checkin")).toEqual([]);
    expect(stub.state.receivedFor("/api/postAnswer")).toEqual([]);
    // The rows are held back but not deleted, and they do not keep the run from completing.
    expect([await count("a_checkin"), await count("a_survey")]).toEqual([1, 1]);
  });
});
