/*
 * Tests signing in from the login controller down to the preferences, the device database and the
 * route stack, against a local back-end stub. The stub runs for the whole file, while the
 * database, preferences, connectivity and device are set up anew for each test. An online sign-in
 * stores the account, and the offline tests depend on that having happened first. The later groups
 * follow a device that changes hands, where records waiting for upload may be deleted only after a
 * dialog is confirmed. Those tests start the login without awaiting it, answer the dialog, and
 * then await the result.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { User } from "../../../../src/app/data/model/user_model";
import { LoginMessages } from "../../../../src/app/modules/login/controllers/login_controller";
import { switchAccountMessage } from "../../../../src/app/modules/login/views/widget/switch_account_dialog";
import { debugLines } from "../../../../src/core/debug_log";
import { Nav } from "../../../../src/core/navigator";
import { type StartedStub, startStub } from "../../../../tools/erp-stub/server.mjs";
import {
  BUDI,
  DEWI,
  openLogin,
  routes,
  SITI,
  setUpWorld,
  signIn,
  signOut,
  snackMessages,
  tearDownWorld,
  type World,
  waitForDialog,
} from "./login_support";

let stub: StartedStub;
let w: World;

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so parallel runs do not collide.
  stub = await startStub({ port: 0 });
});
afterAll(() => stub.close());
beforeEach(async () => {
  // The stub is shared, yet tests expect exact request counts such as one login. That works only
  // if each test starts with an empty request log.
  w = await setUpWorld(stub);
});
afterEach(tearDownWorld);

const users = () => w.t.db.query("SELECT user_id, email, password FROM users ORDER BY user_id");
/**
 * A table name cannot be a bound parameter in SQL, so it is put into the text. Callers pass fixed
 * names from this file.
 */
const count = async (table: string) =>
  Number((await w.t.db.query(`SELECT COUNT(*) AS n FROM ${table}`))[0].n);

/** One pending check-in and one pending invoice of the salesperson signed in now. */
async function writePending(salesId: number): Promise<void> {
  await w.t.db.insert("a_checkin", { sales_id: salesId, outlet_id: 3, checkin_date: "2026-01-05" });
  await w.t.db.insert("a_invoices", { ref: "Q9-PENDING-1", sales_id: salesId });
}

describe("online sign-in", () => {
  it("stores the account with a hashed password and writes the sign-in preferences in order", async () => {
    stub.state.configure({ radius: "250" });
    await signIn(BUDI);

    // A Map keeps its keys in the order of first insertion, so this comparison checks the order of
    // writing too. The hasDatabase entry is left out because it is not among the values the
    // sign-in is checked for. Stored keys carry the "pref." prefix, while the getters below take
    // the bare name.
    expect([...w.t.preferences.entries.keys()].filter((k) => k !== "pref.hasDatabase")).toEqual([
      "pref.isLogin",
      "pref.userId",
      "pref.userEmail",
      "pref.userType",
      "pref.userName",
      "pref.radius",
    ]);
    expect({
      isLogin: await w.t.preferences.getBool("isLogin"),
      userId: await w.t.preferences.getInt("userId"),
      userEmail: await w.t.preferences.getString("userEmail"),
      userType: await w.t.preferences.getString("userType"),
      userName: await w.t.preferences.getString("userName"),
      radius: await w.t.preferences.getString("radius"),
    }).toEqual({
      isLogin: true,
      userId: 7,
      userEmail: BUDI.email,
      userType: "canvas",
      userName: "Budi Santoso",
      radius: "250",
    });
    const [row] = await users();
    expect(row).toMatchObject({ user_id: 7, email: BUDI.email });
    expect(row.password).not.toContain(BUDI.password);
    expect(snackMessages()).toEqual([LoginMessages.success]);
    expect(routes()).toEqual(["/load-data"]);
  });

  it("sends the device text and both calls, and never logs the password", async () => {
    await signIn(BUDI);
    const [login] = stub.state.receivedFor("/api/logins");
    // The device text joins the build id, the serial number and the part of the e-mail before the
    // @ with ampersands.
    expect(login.params).toEqual({
      email: BUDI.email,
      password: "[redacted]",
      device: "TEST.BUILD.1&SERIAL123&budi",
    });
    expect(stub.state.receivedFor("/api/get/radius")).toHaveLength(1);
    expect(debugLines().some((l) => l.includes(BUDI.password))).toBe(false);
    expect(debugLines()).toContain("hit");
  });

  // A radius is optional: neither the text "False" nor a refused request may block the sign-in,
  // and both end at 100.
  it.each([
    ["has none", () => stub.state.configure({ radius: "False" })],
    ["refuses", () => stub.state.setFault("/api/get/radius", { refuse: "failed" })],
  ])("keeps a radius of 100 when the back-end %s", async (_case, arrange) => {
    arrange();
    await signIn(BUDI);
    expect(await w.t.preferences.getString("radius")).toBe("100");
  });

  it.each([
    ["a wrong password", { ...BUDI, password: "salah" }, LoginMessages.wrongPassword],
    ["an unknown e-mail", { email: "siapa@q9demo.co.id", password: "x" }, LoginMessages.wrongPassword],
    ["an account bound to another phone", DEWI, LoginMessages.otherDevice],
  ])("refuses %s with its message and writes nothing", async (_case, account, message) => {
    const c = await signIn(account);
    expect(snackMessages()).toEqual([message]);
    // The radius is requested even though the account is refused, so a refusal must also throw
    // that answer away.
    expect(stub.state.receivedFor("/api/get/radius")).toHaveLength(1);
    expect(w.t.preferences.entries.has("pref.isLogin")).toBe(false);
    expect(await users()).toEqual([]);
    expect(routes()).toEqual(["/login"]);
    // The typed text stays in the fields for another try, and the loading flag must drop or the
    // next attempt would be blocked.
    expect([c.emailController.text, c.passwordController.text, c.isLoading]).toEqual([
      account.email,
      account.password,
      false,
    ]);
  });

  it.each([
    ["a 500 answer", { status: 500 }, [LoginMessages.failed]],
    // The client's own message stands alone: one failure, one message.
    ["a 404 answer", { status: 404 }, ["Terjadi kesalahan"]],
    [
      "a dropped connection",
      { drop: "before" as const },
      ["Gagal menghubungkan ke server, periksa koneksi internet anda"],
    ],
    ["a text answer", { shape: "text" as const }, [LoginMessages.failed]],
    ["a result that is a list", { shape: "resultArray" as const }, [LoginMessages.failed]],
  ])("reports %s as a failure and writes nothing", async (_case, fault, messages) => {
    stub.state.setFault("/api/logins", fault);
    const c = await signIn(BUDI);
    expect(snackMessages()).toEqual(messages);
    // The cause goes to the debug log, where the user's message stays general.
    expect(debugLines().some((l) => l.startsWith("login error "))).toBe(true);
    expect(w.t.preferences.entries.has("pref.isLogin")).toBe(false);
    expect(routes()).toEqual(["/login"]);
    expect(c.isLoading).toBe(false);
  });

  it("fails on a radius that is not text", async () => {
    // The double cast forces a number past the type check. Unlike the text "False", a value of the
    // wrong type does not fall back to 100 but fails the whole sign-in.
    stub.state.configure({ radius: 100 as unknown as string });
    await signIn(BUDI);
    expect(snackMessages()).toEqual([LoginMessages.failed]);
    expect(w.t.preferences.entries.has("pref.isLogin")).toBe(false);
  });

  it("starts no second sign-in while one runs", async () => {
    // The delay keeps the first request open long enough for the second call to meet it.
    stub.state.setFault("/api/logins", { delayMs: 100, times: 1 });
    const c = openLogin(BUDI.email, BUDI.password);
    const first = c.login();
    // Checked before anything is awaited: the flag has to be set synchronously, or a second press
    // could slip in before it.
    expect(c.isLoading).toBe(true);
    await c.login();
    await first;
    expect(stub.state.receivedFor("/api/logins")).toHaveLength(1);
    expect(snackMessages()).toEqual([LoginMessages.success]);
  });

  it("refuses an answer of success without an account", async () => {
    const c = openLogin(BUDI.email, BUDI.password);
    // Calls the processing step directly with a success message and no user data. The message
    // alone must not count as a sign-in.
    await c.processData(User.fromJson({ messages: "login success" }), "100");
    expect(snackMessages()).toEqual([LoginMessages.noAccount]);
    expect(await users()).toEqual([]);
  });

  it("shows the form message and signs nobody in when a field is invalid", async () => {
    const c = openLogin("", "");
    // Registers a field that always fails validation. The empty request log below shows that the
    // check comes before both the login and the radius call.
    c.formKey.register({ validate: () => false, reset: () => {} });
    await c.onLoginPressed();
    expect(snackMessages()).toEqual([LoginMessages.formInvalid]);
    expect(stub.state.received).toEqual([]);
  });
});

describe("offline sign-in", () => {
  beforeEach(async () => {
    stub.state.configure({ radius: "300" });
    // Offline sign-in compares with an account stored on the device, so an online one must come
    // first. The radius is set to 300 so that the later 100 proves the sign-out dropped it and the
    // default was used.
    await signIn(BUDI);
    await signOut(w.t);
    w.connectivity.set("none");
  });

  it.each([
    ["its e-mail", BUDI.email],
    ["its name", "Budi Santoso"],
  ])(
    "signs the salesperson in by %s against the stored account, radius 100 after a sign-out",
    async (_c, login) => {
      await signIn({ email: login, password: BUDI.password });
      expect(await w.t.preferences.getInt("userId")).toBe(7);
      expect(await w.t.preferences.getString("radius")).toBe("100");
      expect(routes()).toEqual(["/load-data"]);
      // The one request is the online sign-in from the setup; the offline one adds none.
      expect(stub.state.receivedFor("/api/logins")).toHaveLength(1);
    },
  );

  it("uses the radius kept on the device", async () => {
    // Puts back the value that the sign-out removed. A radius found on the device takes precedence
    // over the default of 100.
    await w.t.preferences.setString("radius", "300");
    await signIn(BUDI);
    expect(await w.t.preferences.getString("radius")).toBe("300");
  });

  it.each([
    ["a wrong password", { ...BUDI, password: "salah" }],
    ["an e-mail never signed in here", SITI],
  ])("refuses %s and writes nothing", async (_case, account) => {
    // Copies the entries, since the live map would change along with any write and the comparison
    // would then prove nothing.
    const before = [...w.t.preferences.entries];
    await signIn(account);
    // The setup has already shown a success message, so only the last one belongs to this attempt.
    expect(snackMessages().at(-1)).toBe(LoginMessages.offlineNoAccount);
    expect([...w.t.preferences.entries]).toEqual(before);
    expect(routes()).toEqual(["/login"]);
  });
});

describe("another salesperson signs in on the device", () => {
  beforeEach(async () => {
    await signIn(BUDI);
  });

  it("asks before deleting unsynchronised records; cancelling keeps everything", async () => {
    await writePending(7);
    const c = openLogin(SITI.email, SITI.password);
    // Not awaited here, because the login waits for the dialog's answer; awaiting it first would
    // block the test. Nav.back(false) delivers that answer.
    const signingIn = c.login();
    await waitForDialog();
    Nav.back(false);
    await signingIn;
    // The first salesperson was never signed out, so declining leaves that session's id of 7 in
    // place.
    expect(await w.t.preferences.getInt("userId")).toBe(7);
    expect([await count("a_checkin"), await count("a_invoices")]).toEqual([1, 1]);
    expect((await users()).map((u) => u.user_id)).toEqual([7]);
    expect(routes()).toEqual(["/login"]);
    expect(c.isLoading).toBe(false);
  });

  it("empties the tables and signs the new salesperson in once confirmed", async () => {
    await writePending(7);
    // This row is there to survive: the switch empties the pending tables but leaves the
    // questions, which the expected counts 0, 0, 1 show.
    await w.t.db.insert("pertanyaan", { id: 1, type: "text_box", pertanyaan: "Stok?" });
    const signingIn = openLogin(SITI.email, SITI.password).login();
    await waitForDialog();
    Nav.back(true);
    await signingIn;
    expect(await w.t.preferences.getInt("userId")).toBe(8);
    expect([await count("a_checkin"), await count("a_invoices"), await count("pertanyaan")]).toEqual([
      0, 0, 1,
    ]);
    expect((await users()).map((u) => u.user_id)).toEqual([8]);
    expect(routes()).toEqual(["/load-data"]);
  });

  it("empties the tables without asking when nothing waits for upload", async () => {
    await w.t.db.insert("customers", { id: 1, name: "Toko A" });
    await signIn(SITI);
    // A page on top means that no dialog is open. The customer is a downloaded row and not a
    // pending one, so it is deleted without a question.
    expect(Nav.top?.kind).toBe("page");
    expect(await count("customers")).toBe(0);
    expect((await users()).map((u) => u.user_id)).toEqual([8]);
  });

  it.each([
    ["when the same salesperson signs in again", async () => {}],
    ["when they sign in again after a sign-out", async () => signOut(w.t)],
  ])("keeps the pending records %s", async (_case, arrange) => {
    await writePending(7);
    await arrange();
    await signIn(BUDI);
    expect(Nav.top?.kind).toBe("page");
    expect(await count("a_checkin")).toBe(1);
    expect(await w.t.preferences.getInt("userId")).toBe(BUDI.user_id);
    // Signing in again must not add a second row for the same account: there are as many distinct
    // e-mails as rows.
    expect(new Set((await users()).map((u) => u.email)).size).toBe((await users()).length);
  });

  describe("another salesperson after a sign-out, while the first one's records wait", () => {
    // Adds both pending tables into one number: writePending puts one row in each, so 2 means
    // untouched and 0 means deleted.
    const countsOf = async () =>
      (
        await w.t.db.query("SELECT (SELECT COUNT(*) FROM a_checkin) + (SELECT COUNT(*) FROM a_invoices) AS n")
      )[0].n;

    it.each([
      ["declines: nothing is signed in or deleted, and the owner can sign in to send them", false],
      ["confirms: the records are deleted and she is signed in", true],
    ])("is asked first; %s", async (_case, confirm) => {
      await writePending(7);
      await signOut(w.t);
      const signingIn = openLogin(SITI.email, SITI.password).login();
      await waitForDialog();
      Nav.back(confirm);
      await signingIn;

      // After a sign-out no id is stored, so declining leaves null rather than the earlier
      // salesperson's 7.
      expect(await w.t.preferences.getInt("userId")).toBe(confirm ? SITI.user_id : null);
      expect(await countsOf()).toBe(confirm ? 0 : 2);
      // The rest applies to the declined case only. The owner signs in without being asked, and
      // the pending invoice is still there to send.
      if (confirm) return;
      await signIn(BUDI);
      expect(Nav.top?.kind).toBe("page");
      expect(await w.t.preferences.getInt("userId")).toBe(BUDI.user_id);
      expect((await w.t.db.query("SELECT ref FROM a_invoices")).length).toBe(1);
    });

    it("asks also when she signs in offline", async () => {
      // Her online sign-in stores the account on this device, which the offline attempt later is
      // checked against. Without it she would be refused before any dialog came up.
      await signIn(SITI);
      await signOut(w.t);
      await signIn(BUDI);
      await writePending(7);
      await signOut(w.t);
      w.connectivity.set("none");
      const signingIn = openLogin(SITI.email, SITI.password).login();
      await waitForDialog();
      Nav.back(false);
      await signingIn;
      expect(await w.t.preferences.getInt("userId")).toBe(null);
      expect(await countsOf()).toBe(2);
    });
  });

  describe("after a sign-out", () => {
    const downloads = ["invoices", "sale_order", "customers", "daily_routes", "sales_product", "dashboard"];

    /** What the signed-out salesperson downloaded; the outlets name nobody. */
    async function writeDownloads(salesId: number): Promise<void> {
      await w.t.db.insert("invoices", { id: 1, ref: "Q9-INV", sales_id: salesId });
      await w.t.db.insert("sale_order", { id: 2, ref: "Q9-SO", sales_id: salesId });
      // This table has no salesperson column filled in, so the switch cannot pick its rows by
      // owner, yet it must be emptied like the others.
      await w.t.db.insert("customers", { id: 3, name: "Toko A" });
      await w.t.db.insert("daily_routes", { id: 3, sales_id: salesId });
      await w.t.db.insert("sales_product", { id: 4, sales_id: salesId, qty_available: 5 });
      await w.t.db.insert("dashboard", { sales_id: salesId, timeframe: "today" });
    }

    it.each([
      ["another salesperson", SITI, 0],
      ["the same salesperson", BUDI, 1],
    ])("%s signing in finds the downloads emptied or kept", async (_case, account, left) => {
      await writeDownloads(7);
      await signOut(w.t);
      // Awaited directly, with no dialog to answer: downloads can be fetched again and do not
      // count as waiting for upload.
      await signIn(account);
      // The second argument names the table in a failure, as the loop would otherwise not show
      // which one was wrong.
      for (const table of downloads) expect(await count(table), table).toBe(left);
      expect(await w.t.preferences.getInt("userId")).toBe(account.user_id);
    });
  });

  it("tells in the dialog how many records of which kinds would be deleted", () => {
    const { summary, lines } = switchAccountMessage([
      { table: "a_checkin", label: "check-in", count: 2 },
      { table: "a_invoices", label: "invoice", count: 3 },
    ]);
    // The summary adds up the counts, 2 and 3 making 5, while each kind keeps a line of its own.
    expect(summary).toContain("5 data");
    expect(lines).toEqual(["2 check-in", "3 invoice"]);
  });
});

describe("screen details", () => {
  // The last part is the text before the first @: "a@b@c" gives "a", and an entry without an @ is
  // used whole.
  it.each([
    ["budi@q9demo.co.id", "budi"],
    ["budi@other.example", "budi"],
    ["a@b@c", "a"],
    ["tanpa-at", "tanpa-at"],
  ])("gives the device text of %s its last part %s", async (email, last) => {
    w.device.details = { id: "QP1A.190711.020", serialNumber: "unknown" };
    const c = openLogin(email, "");
    expect(await c.getDeviceDetails()).toBe(`QP1A.190711.020&unknown&${last}`);
  });

  it("shows the app's version once the platform answered, Unknown before", async () => {
    const c = openLogin("", "");
    expect(c.packageInfo.version).toBe("Unknown");
    await c.initPackageInfo();
    expect(c.packageInfo.version).toBe("1.2.3");
  });

  it("opens the privacy page in the browser and stays silent when it cannot", async () => {
    const c = openLogin("", "");
    await c.openPrivacyPolicy();
    // The address uses only the host name of the back-end: the scheme is fixed to https and the
    // stub's port is left out.
    expect(w.links.opened).toEqual([`https://${new URL(stub.baseUrl).hostname}/privacy-policy`]);
    // Makes the next attempt to open the link fail. The message list must stay empty after the
    // failure as well as after the success.
    w.links.succeed = false;
    await c.openPrivacyPolicy();
    expect(snackMessages()).toEqual([]);
  });
});
