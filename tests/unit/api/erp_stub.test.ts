/*
 * Checks the stub ERP server itself with plain `fetch`, without the app's client, since the other
 * API tests rest on its behaviour. One stub serves the whole run and is reset before each test, so
 * a changed password, a fault or an edit does not reach the next one. Most tests send a request
 * through `post` or its short form `result`, then read the effect back through another endpoint,
 * as the app would see it. The last tests cover the large data set and the reset request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS } from "../../../tools/erp-stub/demo_data.mjs";
import { type StartedStub, startStub } from "../../../tools/erp-stub/server.mjs";

let stub: StartedStub;
/**
 * The one origin the stub is told to accept. It is only sent as a header, so nothing has to listen
 * there.
 */
const APP = "http://localhost:4999";
/**
 * User 7, whose route, van stock and history the tests below use. The `!` relies on the demo data
 * having that account.
 */
const budi = DEMO_ACCOUNTS.find((a) => a.user_id === 7)!;
const today = new Date().toLocaleDateString("sv-SE");

async function post(path: string, params: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(stub.baseUrl + path, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify({ params }),
  });
  // A body can be read only once, so the text is taken first and parsed from there. Tests on
  // fractions need that text: after parsing, 5.0 and 5 are the same.
  const text = await response.text();
  // Answers of another type leave `body` undefined, so `result` throws on them; use `post` where
  // one is expected.
  const json = response.headers.get("content-type")?.startsWith("application/json");
  return {
    status: response.status,
    headers: response.headers,
    text,
    body: json ? JSON.parse(text) : undefined,
  };
}
const result = async (path: string, params: unknown) => (await post(path, params)).body.result;
/**
 * The default device belongs to no particular account; a test of a bound account passes the device
 * itself.
 */
const login = (email: string, password: string, device = "BUILD&SERIAL&x") =>
  result("/api/logins", { email, password, device });

beforeAll(async () => {
  stub = await startStub({ port: 0, appOrigin: APP });
});
afterAll(() => stub.close());
// Also empties the list of recorded requests, which the tests that read `received[0]` or count
// requests depend on.
beforeEach(() => stub.state.reset());

describe("sign-in and password change", () => {
  // The e-mail is matched without regard to case. A wrong password and an unknown address give the
  // same word, so the app cannot tell them apart.
  it.each([
    ["the right password", budi.email, budi.password, "login success"],
    ["another case of the e-mail", budi.email.toUpperCase(), budi.password, "login success"],
    ["a wrong password", budi.email, "budi12345", "invalid"],
    ["an empty password", budi.email, "", "invalid"],
    ["an unknown e-mail", "siapa@contoh.co.id", budi.password, "invalid"],
  ])("%s answers %j", async (_what, email, password, messages) => {
    expect((await login(email, password)).messages).toBe(messages);
  });

  it("refuses an account bound to another phone with the device word, and lets that phone in", async () => {
    const dewi = DEMO_ACCOUNTS.find((a) => a.boundDevice)!;
    const refused = await login(dewi.email, dewi.password);
    // The word for a bound device is left open: it only has to differ from success and from a
    // wrong password.
    expect(refused.messages).not.toMatch(/^(login success|invalid)$/);
    expect((await login(dewi.email, dewi.password, dewi.boundDevice)).messages).toBe("login success");
  });

  it("changes the password: the old one stops working, the new one works", async () => {
    expect((await result("/api/employee-update-password", { id: 7, new_pass: "baru5678" })).message).toBe(
      "success",
    );
    // Both sign-ins are needed: the first shows that the old password was replaced, the second
    // that the new one took its place.
    expect((await login(budi.email, budi.password)).messages).toBe("invalid");
    expect((await login(budi.email, "baru5678")).messages).toBe("login success");
  });

  it("keeps no password in what it records", async () => {
    await login(budi.email, budi.password);
    await post("/api/employee-update-password", { id: 7, new_pass: "baru5678" });
    // The whole record is searched as text, so a password left in any field would be found,
    // whatever its key.
    const recorded = JSON.stringify(stub.state.received);
    expect(recorded).not.toContain(budi.password);
    expect(recorded).not.toContain("baru5678");
    // The first request since the reset is the sign-in. Its e-mail is kept and only the password
    // is blanked.
    expect(stub.state.received[0].params).toMatchObject({ email: budi.email, password: "[redacted]" });
  });
});

describe("CORS", () => {
  it("answers the preflight of the app's origin and names it on answers", async () => {
    // Node's `fetch` sends no preflight of its own, so the test builds the request a browser would
    // make.
    const preflight = await fetch(`${stub.baseUrl}/api/logins`, {
      method: "OPTIONS",
      headers: {
        origin: APP,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type",
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe(APP);
    expect(preflight.headers.get("access-control-allow-headers")).toContain("content-type");
    // The permission must be on the real answer too; a browser checks it there again after the
    // preflight.
    const answer = await post("/api/get/radius", {}, { origin: APP });
    expect(answer.headers.get("access-control-allow-origin")).toBe(APP);
  });

  it("names no other origin", async () => {
    const answer = await post("/api/get/radius", {}, { origin: "http://evil.example" });
    // The request may still be answered. It is the absent header that makes a browser withhold the
    // answer from the page.
    expect(answer.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("fault switches", () => {
  const checkIn = {
    sales_id: 7,
    outlet_id: 1001,
    note: "",
    lat: -6.2,
    long: 106.8,
    checkin_date: today,
    checkin_time: "09:00",
    image: "aGVsbG8=",
    id: 1,
  };
  // Reads the effect of a check-in through the daily route: outlet 1001 has status 0 as long as
  // none was stored.
  const visited = async () =>
    (await result("/api/dailyrute", { sales_id: 7 })).find((r: { id: number }) => r.id === 1001).status;

  it.each([
    ["a refusal", { refuse: "failed" }, 200],
    ["a 500", { status: 500 }, 500],
    ["a 404", { status: 404 }, 404],
  ])("%s stores nothing", async (_what, fault, status) => {
    stub.state.setFault("/api/checkin", fault);
    const answer = await post("/api/checkin", checkIn);
    expect(answer.status).toBe(status);
    // A refusal arrives with status 200, so only the word in the result tells it from success.
    if (status === 200) expect(answer.body.result).toEqual({ message: "failed" });
    expect(await visited()).toBe(0);
    // The request is recorded even when a fault answers it, so a test can count attempts apart
    // from what was stored.
    expect(stub.state.receivedFor("/api/checkin")).toHaveLength(1);
  });

  it("a connection dropped after storing keeps the record once, however often it is sent again", async () => {
    const invoice = {
      customer_id: 1001,
      products: [],
      payment_method: [],
      payment: [],
      pay: [10000],
      sales_id: 7,
      ref: "Q9111261221090000",
      invoice_date: `${today} 09:00`,
      summary: { grandtotal: 10000 },
    };
    // The invoice is stored and then the connection is cut, so the sender cannot know that it
    // arrived. With `times: 1` the second attempt gets a normal answer.
    stub.state.setFault("/api/invoice/create", { drop: "after", times: 1 });
    await expect(post("/api/invoice/create", invoice)).rejects.toThrow();
    expect((await result("/api/invoice/create", invoice)).message).toBe("success");
    const history = (await result("/api/invoice", { user_id: 7 })).data;
    // Sent twice with the same `ref`, kept once: a repeat is answered with success but adds no
    // second record.
    expect(history.filter((i: { ref: string }) => i.ref === invoice.ref)).toHaveLength(1);
  });

  it.each([
    ["array", "[]"],
    ["text", "OK"],
  ] as const)("answers the wrong shape %s", async (shape, text) => {
    stub.state.setFault("/api/get/radius", { shape });
    expect((await post("/api/get/radius", {})).text).toBe(text);
  });

  it("a fault limited to one record leaves the others to the endpoint, and counts only that record", async () => {
    // `when` is matched against the request's parameters. Trace: outlet 1005 gets 422 and the
    // count falls from 2 to 1; outlet 1001 passes and the count stays 1; outlet 1005 gets 422
    // again and the switch is gone.
    stub.state.setFault("/api/checkin", { status: 422, when: { outlet_id: 1005 }, times: 2 });
    expect((await post("/api/checkin", { ...checkIn, outlet_id: 1005 })).status).toBe(422);
    expect((await post("/api/checkin", checkIn)).body.result).toEqual({ message: "success" });
    expect(stub.state.faults()["/api/checkin"]).toMatchObject({ times: 1 });
    expect((await post("/api/checkin", { ...checkIn, outlet_id: 1005 })).status).toBe(422);
    expect(stub.state.faults()["/api/checkin"]).toBeUndefined();
  });

  it("refuses a switch it does not know", () => {
    // The cast gets the unknown key past the type checker. Throwing when the switch is set shows
    // up a misspelt fault at once, not as a test that runs without it.
    expect(() => stub.state.setFault("/api/checkin", { sometimes: true } as never)).toThrow(/Unknown fault/);
  });
});

describe("edited records", () => {
  it("serve the values they were given, as the ERP writes them, until a reset", async () => {
    await fetch(`${stub.baseUrl}/__stub/edit`, {
      method: "POST",
      body: JSON.stringify({
        outlets: { 1001: { name: "Toko Baru", nominal_hutang: "1e999", bonus: 1e300 } },
      }),
    });
    const outlet = async () =>
      (await result("/api/customer", { sales_id: 7 })).find((o: { id: number }) => o.id === 1001);
    // The debt is sent as text because the JSON number 1e999 would be parsed as Infinity; 1e300
    // still fits a double. Both must come back as given, not rounded or converted.
    expect(await outlet()).toMatchObject({ name: "Toko Baru", nominal_hutang: "1e999", bonus: 1e300 });
    stub.state.reset();
    expect((await outlet()).name).not.toBe("Toko Baru");
  });

  it.each([
    [{ routes: {} }, /Unknown collection/],
    [{ outlets: { 99999: { name: "x" } } }, /No outlets record 99999/],
  ])("refuse %j", async (changes, message) => {
    // Both cases must fail with the reason in the answer: a collection that cannot be edited, and
    // an id that has no record.
    const answer = await fetch(`${stub.baseUrl}/__stub/edit`, {
      method: "POST",
      body: JSON.stringify(changes),
    });
    expect(answer.status).toBe(400);
    expect(await answer.text()).toMatch(message);
  });
});

describe("demo territory", () => {
  it("routes today, with and without the GPS check, and marks a visited outlet", async () => {
    const budiRoute = await result("/api/dailyrute", { sales_id: 7 });
    const sitiRoute = await result("/api/dailyrute", { sales_id: 8 });
    const agusRoute = await result("/api/dailyrute", { sales_id: 9 });
    // Checked first because `every` is true for an empty list, which would let the next check pass
    // without any stops.
    expect(budiRoute.length).toBeGreaterThan(0);
    expect(
      budiRoute.every((r: { tanggal: string; checker: number }) => r.tanggal === today && r.checker === 1),
    ).toBe(true);
    expect(sitiRoute[0].checker).toBe(0);
    // The three salespeople cover the three forms the app can meet: `checker` 1, 0, and no such
    // key at all. `in` is used because reading the key would not tell a missing one from
    // undefined.
    expect("checker" in agusRoute[0]).toBe(false);
    expect(typeof budiRoute[0].lat).toBe("string");
  });

  it("books an uploaded invoice into history, dashboard and van stock", async () => {
    // Stock is kept per lot, so the product id alone may not pick out the right line.
    const stockOf = async () =>
      (await result("/api/get/wh_sales", { sales_id: 7, search: "" })).find(
        (p: { id: number; lot: string }) => p.id === 502 && p.lot === "LOT-0001A",
      ).qty_available;
    const before = await stockOf();
    const daily = async () => (await result("/api/get/dashboard", { sales_id: 7 })).daily.jumlah_penjualan;
    const salesBefore = await daily();
    // Three pieces at 1000 make 3000, 11 percent tax adds 330, and 3330 is paid.
    const answer = await result("/api/invoice/create", {
      customer_id: 1001,
      products: [{ id: 502, qty: 3, price_unit: 1000, tax: 11, lot: "LOT-0001A", name: "Teh" }],
      payment_method: [{ id: 1, name: "Cash" }],
      payment: [],
      pay: [3330],
      sales_id: 7,
      ref: "Q9222261221090000",
      invoice_date: `${today} 09:00`,
      summary: { subtotal: 3000, tax: 330, grandtotal: 3330 },
    });
    expect(answer.message).toBe("success");
    expect(await stockOf()).toBe(before - 3);
    // This figure counts invoices: it goes up by 1, not by the 3330 of the sale. The stock goes
    // down by the 3 pieces.
    expect(await daily()).toBe(salesBefore + 1);
  });

  it("answers history without data as null for a salesperson without sale orders", async () => {
    // `data` is null and not an empty list, so code that reads the history has to handle null.
    expect(await result("/api/sales_order/get", { sales_id: 9 })).toEqual({ data: null });
  });

  it("writes declared reals with a fraction", async () => {
    const text = (await post("/api/get/wh_sales", { sales_id: 7, search: "" })).text;
    // Matched on the text, since a parsed price no longer shows whether it was written with a
    // fraction.
    expect(text).toMatch(/"lst_price":\d+\.\d/);
    expect(text).toMatch(/"qty_available":\d+\.\d/);
  });

  it("generates the large territory for benchmarks", async () => {
    // A second server on its own port, so the stub shared by the other tests keeps its small data
    // set. `finally` closes it even when a check fails.
    const large = await startStub({ port: 0, size: "large" });
    try {
      const params = { sales_id: 7, search: "" };
      // Empty entries are dropped before counting, so 20000 is the number of real products.
      const products = (await await fetchResult(large.baseUrl, "/api/products", params)).filter(Boolean);
      expect(products).toHaveLength(20000);
      const data = large.state.data as { outlets: unknown[] };
      expect(data.outlets).toHaveLength(5000);
    } finally {
      await large.close();
    }
  });

  it("resets to the large territory on request, and back to its starting size after", async () => {
    const outlets = () => (stub.state.data as { outlets: unknown[] }).outlets.length;
    const reset = (body?: { size: string }) =>
      fetch(`${stub.baseUrl}/__stub/reset`, {
        method: "POST",
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    const demo = outlets();
    expect((await reset({ size: "large" })).status).toBe(200);
    expect(outlets()).toBe(5000);
    await reset();
    // Back to the starting size, not the size last asked for.
    expect(outlets()).toBe(demo);
    expect((await reset({ size: "huge" })).status).toBe(400);
    // An unknown size is refused before anything is replaced, so the data set stays as it was.
    expect(outlets()).toBe(demo);
  });
});

/**
 * Does the work of `result` for a server given by address, since `result` is tied to the shared
 * stub.
 */
async function fetchResult(baseUrl: string, path: string, params: unknown) {
  const response = await fetch(baseUrl + path, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ params }),
  });
  return (await response.json()).result;
}
