/*
 * Drives `DioClient`, mostly through `AuthRepo`, against a local stub server whose faults are set
 * per path, and checks the error type, the snackbars and the debug lines that result. A second,
 * hand-written server controls the timing of the body, and a closed port plays the unreachable
 * host. The base URL, the time-outs, the snackbar history and the debug log are global state, so
 * the hooks put them back around each test. The last two groups check the `ApiResponse` envelope
 * and the shortening of logged JSON without making a request.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppConfig, ConfigError } from "../../../src/app/config/app_config";
import { ApiResponse } from "../../../src/app/data/model/api/api_response";
import { AuthRepo } from "../../../src/app/data/repository/api_auth_repository";
import { ApiShapeError, logJson } from "../../../src/app/data/repository/api_call";
import {
  CONNECT_TIMEOUT_MS,
  DioClient,
  DioException,
  RECEIVE_IDLE_TIMEOUT_MS,
} from "../../../src/app/data/services/dio_client";
import { showRequestFailure } from "../../../src/app/widget/request_failure_snack";
import { clearDebugLog, debugLines } from "../../../src/core/debug_log";
import { clearSnackbarHistory, shownSnackbars } from "../../../src/core/snackbar";
import { installPlatform } from "../../../src/platform/platform";
import { FakePreferences } from "../../../src/platform/preferences/fake_preferences";
import { type StartedStub, type StubFault, startStub } from "../../../tools/erp-stub/server.mjs";

const CONNECTION = "Gagal menghubungkan ke server, periksa koneksi internet anda";
const NOT_FOUND = "Terjadi kesalahan";

let stub: StartedStub;
const messages = () => shownSnackbars().map((s) => s.message);
/** A call as the screens make it: its failure told to the salesperson before it is passed on. */
const asScreen = <T>(call: Promise<T>): Promise<T> =>
  call.catch((error: unknown) => {
    // Showing happens only in this wrapper, so a message count of one also proves that the client
    // showed none itself. The same error is thrown on, which lets a test inspect it afterwards.
    showRequestFailure(error);
    throw error;
  });

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why the address is taken from
  // `stub.baseUrl` and not written out.
  stub = await startStub({ port: 0 });
});
afterAll(() => stub.close());

beforeEach(() => {
  // Tests set faults without removing them, so the stub has to be reset before the next one
  // starts.
  stub.state.reset();
  clearSnackbarHistory();
  clearDebugLog();
  installPlatform({ preferences: new FakePreferences() });
  // The reset clears the base URL, so it must come before the assignment that follows.
  AppConfig.reset();
  AppConfig.baseUrl = stub.baseUrl;
});
afterEach(() => {
  // The time-outs are static fields: a 150 ms limit left by one test would otherwise apply to the
  // tests after it.
  DioClient.connectTimeoutMs = CONNECT_TIMEOUT_MS;
  DioClient.receiveIdleTimeoutMs = RECEIVE_IDLE_TIMEOUT_MS;
});

/** A loopback address on which nothing listens. */
async function deadAddress(): Promise<string> {
  // Listening once on port 0 finds a free port, and closing the server leaves it without a
  // listener. The port has to be read before the close, because `address()` gives null afterwards.
  const server = createServer();
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const { port } = server.address() as AddressInfo;
  await new Promise((ok) => server.close(ok));
  return `http://127.0.0.1:${port}`;
}

describe("DioClient failures", () => {
  it.each<[string, StubFault, string, string[]]>([
    ["404", { status: 404 }, "badResponse", [NOT_FOUND]],
    ["500", { status: 500 }, "badResponse", []],
    ["a dropped connection", { drop: "before" }, "connectionError", [CONNECTION]],
  ])("%s fails the call with the right message, once", async (_what, fault, type, shown) => {
    stub.state.setFault("/api/get/radius", fault);
    // The final `catch` turns the rejection into a value. If the call succeeded, `error` would be
    // the response and the `instanceof` check would fail.
    const error = await asScreen(new AuthRepo(new DioClient()).getRadius()).catch((e) => e);
    expect(error).toBeInstanceOf(DioException);
    expect(error.type).toBe(type);
    expect(messages()).toEqual(shown);
    expect(debugLines().some((l) => l.startsWith("DIO : ") && l.endsWith(`DioExceptionType.${type}`))).toBe(
      true,
    );
  });

  it("keeps the answer of a failed status for the caller", async () => {
    stub.state.setFault("/api/get/radius", { status: 500 });
    const error = await new DioClient().post("/api/get/radius").catch((e) => e);
    expect(error.response.statusCode).toBe(500);
    expect(error.response.data).toMatchObject({ error: { message: "HTTP 500" } });
  });

  it("shows the connection message once per attempted call when the server is unreachable", async () => {
    // This replaces the stub's address for this test only, as `beforeEach` sets it again.
    AppConfig.baseUrl = await deadAddress();
    const repo = new AuthRepo(new DioClient());
    await expect(asScreen(repo.getRadius())).rejects.toMatchObject({ type: "connectionError" });
    await expect(asScreen(repo.getRadius())).rejects.toMatchObject({ type: "connectionError" });
    expect(messages()).toEqual([CONNECTION, CONNECTION]);
  });

  it("gives up when the headers do not arrive within the connect time-out", async () => {
    // The stub waits 1000 ms against a limit of 150 ms, so the time-out fires long before any
    // headers could arrive.
    DioClient.connectTimeoutMs = 150;
    stub.state.setFault("/api/get/radius", { delayMs: 1000 });
    await expect(asScreen(new AuthRepo(new DioClient()).getRadius())).rejects.toMatchObject({
      type: "connectionTimeout",
    });
    expect(messages()).toEqual([CONNECTION]);
  });

  describe("once the headers are in", () => {
    let slow: Server;
    let slowUrl: string;
    beforeAll(async () => {
      // Headers at once; "/late" sends the body after three time-outs' worth of silence, "/trickle"
      // sends it a few bytes at a time, each within the idle limit, over longer than that limit.
      slow = createServer((req, res) => {
        res.writeHead(200, { "content-type": "application/json" });
        // Node normally holds the headers back until the first body data. Without the flush,
        // "/late" would send them after 600 ms and trip the 200 ms connect time-out instead of
        // testing the body.
        res.flushHeaders();
        const body = '{"jsonrpc":"2.0","result":{"message":"success"}}';
        if (req.url?.endsWith("/late")) {
          setTimeout(() => res.end(body), 600);
          return;
        }
        let sent = 0;
        // The body is 48 characters, so 8 per tick takes six ticks, about 480 ms. That exceeds the
        // 200 ms idle limit in total while each gap stays near 80 ms, so the test passes only if
        // the idle timer restarts with each part.
        const tick = setInterval(() => {
          res.write(body.slice(sent, sent + 8));
          sent += 8;
          if (sent >= body.length) {
            clearInterval(tick);
            res.end();
          }
        }, 80);
      });
      await new Promise<void>((ok) => slow.listen(0, "127.0.0.1", ok));
      slowUrl = `http://127.0.0.1:${(slow.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise((ok) => slow.close(ok)));

    it.each([
      ["arrives late but within the idle limit", "/late", 1000],
      ["keeps trickling, each part within the idle limit", "/trickle", 200],
    ])("receives a body that %s, past the connect time-out", async (_what, path, idleMs) => {
      // Both bodies finish later than 200 ms, which shows that the connect limit stops counting
      // once the headers are in.
      DioClient.connectTimeoutMs = 200;
      DioClient.receiveIdleTimeoutMs = idleMs;
      AppConfig.baseUrl = slowUrl;
      const response = await new DioClient().post(path);
      expect(response.data).toEqual({ jsonrpc: "2.0", result: { message: "success" } });
      expect(messages()).toEqual([]);
    });

    it.each<["before" | "after"]>([["before"], ["after"]])(
      "fails like a lost connection when the body stops arriving (stalled %s storing)",
      async (stall) => {
        DioClient.receiveIdleTimeoutMs = 150;
        stub.state.setFault("/api/get/radius", { stall });
        const started = Date.now();
        const error = await asScreen(new AuthRepo(new DioClient()).getRadius()).catch((e) => e);
        expect(error).toBeInstanceOf(DioException);
        expect(error.type).toBe("receiveTimeout");
        // A generous ceiling over the 150 ms idle limit: it tolerates a slow machine but still
        // fails if the call ends by some much longer wait.
        expect(Date.now() - started).toBeLessThan(2000);
        expect(messages()).toEqual([CONNECTION]);
      },
    );
  });

  it.each<[string, StubFault["shape"]]>([
    ["a JSON array", "array"],
    ["plain text", "text"],
  ])("a 200 answer of %s fails the wrapper call without a snackbar", async (_what, shape) => {
    // The status is 200, so the client itself accepts the answer; the wrapper rejects the shape,
    // and `showRequestFailure` stays silent for that error.
    stub.state.setFault("/api/get/radius", { shape });
    await expect(asScreen(new AuthRepo(new DioClient()).getRadius())).rejects.toBeInstanceOf(ApiShapeError);
    expect(messages()).toEqual([]);
  });

  it("an answer without result is an envelope without result, for the caller to refuse", async () => {
    stub.state.setFault("/api/get/radius", { shape: "noResult" });
    const response = await new AuthRepo(new DioClient()).getRadius();
    expect(response.hasResult).toBe(false);
  });

  it("without a configured back-end fails with the reason and shows nothing", async () => {
    AppConfig.reset();
    // Building the client without a base URL must not throw; the `ConfigError` belongs to the
    // `post` call.
    const client = new DioClient();
    await expect(asScreen(client.post("/api/get/radius"))).rejects.toBeInstanceOf(ConfigError);
    expect(messages()).toEqual([]);
    expect(debugLines().some((l) => l.startsWith("Post : ConfigError"))).toBe(true);
  });

  it("a client built before the setting was read uses it once it is known", async () => {
    AppConfig.reset();
    const client = new DioClient();
    // Set after the client is built on purpose: the call succeeds only if the address is looked up
    // per request, not kept from construction.
    AppConfig.baseUrl = stub.baseUrl;
    await expect(client.post("/api/get/radius")).resolves.toMatchObject({ statusCode: 200 });
  });
});

describe("ApiResponse", () => {
  // Columns are the input, the `jsonrpc` and `result` read from it, and the JSON written back. A
  // missing `jsonrpc` is written as null, whereas a missing `result` stays missing, so it remains
  // distinct from a `result` of null.
  it.each([
    [{ jsonrpc: "2.0", result: { a: 1 } }, "2.0", { a: 1 }, { jsonrpc: "2.0", result: { a: 1 } }],
    [{ jsonrpc: "2.0", result: null }, "2.0", null, { jsonrpc: "2.0", result: null }],
    [{ result: [1, "x"] }, undefined, [1, "x"], { jsonrpc: null, result: [1, "x"] }],
    [{ jsonrpc: "2.0" }, "2.0", undefined, { jsonrpc: "2.0" }],
  ])("reads %j", (map, jsonrpc, result, written) => {
    const response = ApiResponse.fromJson(map);
    expect(response.jsonrpc).toBe(jsonrpc);
    expect(response.result).toEqual(result);
    expect(response.toJson()).toEqual(written);
  });

  it("refuses a jsonrpc that is not text", () => {
    expect(() => ApiResponse.fromJson({ jsonrpc: 2, result: {} })).toThrow(TypeError);
  });
});

describe("logJson", () => {
  // Lists are counted in elements, other values in characters of their JSON text: 3000 letters
  // plus the two quotes give 3002.
  it.each([
    ["a short list whole", [{ a: 1.5 }, { a: 2 }], '[{"a":1.5},{"a":2}]'],
    [
      "a long list cut, counted in elements",
      Array.from({ length: 20_000 }, (_, i) => ({ i })),
      /… \(20000 elements\)$/,
    ],
    ["a long text cut, counted in characters", "x".repeat(3000), /… \(3002 characters\)$/],
  ])("logs %s", (_, value, expected) => {
    clearDebugLog();
    logJson("answer :", value);
    const [line] = debugLines();
    if (typeof expected === "string") expect(line).toBe(`answer : ${expected}`);
    else expect(line).toMatch(expected);
    // The bound covers the whole line, including the prefix and the count added after the cut.
    expect(line.length).toBeLessThan(2100);
  });
});
