// The stand-in ERP back-end: the 26 endpoints over seeded demo data, CORS for the app's origin, a record
// of what it received and per-endpoint fault switches, all inspectable under /__stub/ or, in-process,
// through `state`. A development and test tool; it binds to the loopback address by default.
//
//   node tools/erp-stub/server.mjs [--port 8071] [--host 127.0.0.1] [--size demo|large|territory] [--seed 1]
//                                  [--app-origin http://localhost:4173]
//
// Control API (the same as `state` in-process):
//   GET  /__stub/received[?path=/api/checkin]   what arrived, oldest first, passwords redacted
//   POST /__stub/reset [{size}]                 back to the seeded data (at that size, else the starting
//                                               one); received and faults forgotten
//   GET  /__stub/faults                         the switches now on
//   POST /__stub/faults {path, fault}           switch one on ({path, fault: null} off, {clear: true} all off)
//   POST /__stub/configure {radius}             e.g. {"radius": "False"}
//   POST /__stub/edit {outlets: {id: fields}}   changes seeded records (outlets, products, invoices, saleOrders)
import { createServer } from "node:http";
import { pathToFileURL } from "node:url";
import { DEMO_ACCOUNTS, generateDemoData, SIZES } from "./demo_data.mjs";
import { makeAccounts, makeEndpoints } from "./endpoints.mjs";
import { toJsonText } from "./json_out.mjs";

const MAX_BODY = 64 * 1024 * 1024;
const SECRET_KEYS = new Set(["password", "new_pass"]);
const DEFAULT_ORIGINS = ["http://localhost:4173", "http://localhost:5173"];
const EDITABLE = ["outlets", "products", "invoices", "saleOrders"];

/**
 * A fault for one endpoint, applied in this order: `delayMs` before any answer; `drop: "before"` closes
 * the connection without an answer (nothing stored); `status` answers that HTTP status (nothing stored);
 * `refuse` answers the endpoint's refusal with that word (nothing stored); `stall: "before"` sends the
 * headers and the body's first bytes and then nothing more, the connection held open (nothing stored);
 * `drop: "after"` stores the request and then closes the connection; `stall: "after"` stores it and
 * then stalls as above; `shape` stores the request and answers a body of the wrong shape ("array",
 * "text", "noResult", "resultArray", "resultObject", "resultNull", "nulls").
 * `times` limits the fault to the next n calls. `when` (an object of `params` fields) limits it to the
 * records that carry those values, so one record can fail among good ones; `times` then counts those.
 */
function normaliseFault(fault) {
  if (!fault || typeof fault !== "object") throw new Error("A fault is an object");
  const known = ["delayMs", "drop", "stall", "status", "refuse", "shape", "times", "when"];
  for (const key of Object.keys(fault))
    if (!known.includes(key)) throw new Error(`Unknown fault switch "${key}"`);
  if (fault.drop !== undefined && fault.drop !== "before" && fault.drop !== "after" && fault.drop !== true) {
    throw new Error('drop is "before" or "after"');
  }
  if (
    fault.stall !== undefined &&
    fault.stall !== "before" &&
    fault.stall !== "after" &&
    fault.stall !== true
  ) {
    throw new Error('stall is "before" or "after"');
  }
  if (fault.when !== undefined && (fault.when === null || typeof fault.when !== "object")) {
    throw new Error("when is an object of params fields");
  }
  return {
    ...fault,
    drop: fault.drop === true ? "before" : fault.drop,
    stall: fault.stall === true ? "before" : fault.stall,
  };
}

/** Whether the request's `params` carry every field of `when` with the same value. */
function paramsMatch(params, when) {
  if (when === undefined) return true;
  if (!params || typeof params !== "object") return false;
  return Object.entries(when).every(([key, value]) => params[key] === value);
}

function redact(params) {
  if (!params || typeof params !== "object" || Array.isArray(params)) return params;
  const copy = { ...params };
  for (const key of Object.keys(copy)) if (SECRET_KEYS.has(key)) copy[key] = "[redacted]";
  return copy;
}

/** What the endpoint answers when it does not accept a request. */
function refusalOf(path, word) {
  if (path === "/api/sales_order/create") return [{ message: word }];
  const key = path === "/api/logins" || path === "/api/postAnswer" ? "messages" : "message";
  return { [key]: word };
}

function wrongShape(shape, result) {
  switch (shape) {
    case "array":
      return { text: "[]" };
    case "text":
      return { text: "OK", type: "text/plain; charset=utf-8" };
    case "noResult":
      return { body: { jsonrpc: "2.0", id: null } };
    case "resultArray":
      return { body: { jsonrpc: "2.0", id: null, result: Array.isArray(result) ? result : [result] } };
    case "resultObject":
      return { body: { jsonrpc: "2.0", id: null, result: Array.isArray(result) ? (result[0] ?? {}) : {} } };
    case "resultNull":
      return { body: { jsonrpc: "2.0", id: null, result: null } };
    case "nulls":
      return {
        body: { jsonrpc: "2.0", id: null, result: Array.isArray(result) ? [null, ...result, null] : result },
      };
    default:
      throw new Error(`Unknown shape "${shape}"`);
  }
}

const PLACEHOLDER_COLOURS = ["#c0392b", "#2980b9", "#27ae60", "#8e44ad", "#d35400", "#16a085"];

function placeholderSvg(name) {
  const n = [...name].reduce((s, c) => s + c.charCodeAt(0), 0);
  const colour = PLACEHOLDER_COLOURS[n % PLACEHOLDER_COLOURS.length];
  const label = name.replace(/\.svg$/, "").slice(-4);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="${colour}"/><text x="100" y="115" font-family="sans-serif" font-size="44" fill="#fff" text-anchor="middle">${label}</text></svg>`;
}

/**
 * @param {{ port?: number, host?: string, appOrigin?: string | string[], size?: "demo" | "large" | "territory", seed?: number, scale?: number }} [options]
 */
export async function startStub({
  port = 8071,
  host = "127.0.0.1",
  appOrigin,
  size = "demo",
  seed = 1,
  scale = 1,
} = {}) {
  const origins = new Set(appOrigin ? [appOrigin].flat() : DEFAULT_ORIGINS);
  const faults = new Map();
  // Hashing the demo passwords is slow on purpose; a reset reuses the seeded hashes.
  const seededAccounts = makeAccounts();
  const freshAccounts = () => seededAccounts.map((a) => ({ ...a }));
  const state = {
    data: generateDemoData({ seed, size, scale }),
    accounts: freshAccounts(),
    received: [],
    baseUrl: "",
    /** Everything received on `path` (all endpoints when omitted), oldest first; passwords redacted. */
    receivedFor(path) {
      return path ? state.received.filter((r) => r.path === path) : state.received;
    },
    setFault(path, fault) {
      if (fault === null || fault === undefined) faults.delete(path);
      else faults.set(path, normaliseFault(fault));
    },
    clearFaults() {
      faults.clear();
    },
    faults() {
      return Object.fromEntries(faults);
    },
    /**
     * Back to the seeded data, at `dataSize` ("demo" or "large") or else the starting size: accounts,
     * uploads and received requests forgotten, faults cleared.
     */
    reset(dataSize = size) {
      state.data = generateDemoData({ seed, size: dataSize, scale: dataSize === size ? scale : 1 });
      state.accounts = freshAccounts();
      state.received.length = 0;
      faults.clear();
    },
    /** Settings the demo data has no switch for: the check-in radius text ("False" for none). */
    configure({ radius } = {}) {
      if (radius !== undefined) state.data.radius = radius;
    },
    /**
     * Odd values an ERP can hold, for tests: changes fields of seeded records found by id, e.g.
     * `{outlets: {"1001": {nominal_hutang: "1e999"}}}`; products, invoices and saleOrders alike.
     * `productPromos` is keyed by product id and changes every promotion of that product.
     */
    edit(changes = {}) {
      for (const [collection, byId] of Object.entries(changes)) {
        if (collection === "productPromos") {
          for (const [id, fields] of Object.entries(byId ?? {})) {
            const promos = state.data.productPromos.get(Number(id));
            if (!promos) throw Object.assign(new Error(`No promotions of product ${id}`), { status: 400 });
            for (const promo of promos) Object.assign(promo, fields);
          }
          continue;
        }
        const records = EDITABLE.includes(collection) ? state.data[collection] : undefined;
        if (!Array.isArray(records))
          throw Object.assign(new Error(`Unknown collection "${collection}"`), { status: 400 });
        for (const [id, fields] of Object.entries(byId ?? {})) {
          const record = records.find((r) => String(r.id) === id);
          if (!record) throw Object.assign(new Error(`No ${collection} record ${id}`), { status: 400 });
          Object.assign(record, fields);
        }
      }
    },
  };
  const endpoints = makeEndpoints(state);

  function corsHeaders(req) {
    const origin = req.headers.origin;
    if (!origin || !origins.has(origin)) return {};
    const headers = {
      "access-control-allow-origin": origin,
      "access-control-allow-methods": "POST, GET, OPTIONS",
      "access-control-allow-headers": "content-type",
      "access-control-max-age": "600",
      vary: "Origin",
    };
    if (req.headers["access-control-request-private-network"] === "true") {
      headers["access-control-allow-private-network"] = "true";
    }
    return headers;
  }

  function send(req, res, status, body, type = "application/json; charset=utf-8") {
    res.writeHead(status, { ...corsHeaders(req), "content-type": type });
    res.end(body);
  }
  /** The headers and the start of a body, then silence; the client's giving up closes the connection. */
  function stall(req, res) {
    res.writeHead(200, { ...corsHeaders(req), "content-type": "application/json; charset=utf-8" });
    res.write('{"jsonrpc": "2.0", ');
  }
  const sendJson = (req, res, status, value) => send(req, res, status, toJsonText(value));
  const rpcError = (message) => ({ jsonrpc: "2.0", id: null, error: { code: 200, message } });

  function readBody(req) {
    return new Promise((ok, fail) => {
      const chunks = [];
      let size = 0;
      req.on("data", (chunk) => {
        size += chunk.length;
        if (size > MAX_BODY) {
          fail(Object.assign(new Error("Request body too large"), { status: 413 }));
          req.destroy();
          return;
        }
        chunks.push(chunk);
      });
      req.on("end", () => ok(Buffer.concat(chunks).toString("utf8")));
      req.on("error", fail);
    });
  }

  async function control(req, res, url) {
    const route = `${req.method} ${url.pathname}`;
    const body = req.method === "POST" ? await readBody(req) : "";
    const input = body ? JSON.parse(body) : {};
    switch (route) {
      case "GET /__stub/received":
        return sendJson(req, res, 200, state.receivedFor(url.searchParams.get("path") ?? undefined));
      case "POST /__stub/reset":
        if (input.size !== undefined && !Object.hasOwn(SIZES, input.size))
          return sendJson(req, res, 400, rpcError(`Unknown size "${input.size}" (demo or large)`));
        state.reset(input.size);
        return sendJson(req, res, 200, { ok: true });
      case "GET /__stub/faults":
        return sendJson(req, res, 200, state.faults());
      case "POST /__stub/faults":
        if (input.clear) state.clearFaults();
        if (input.path) state.setFault(input.path, input.fault ?? null);
        return sendJson(req, res, 200, state.faults());
      case "POST /__stub/configure":
        state.configure(input);
        return sendJson(req, res, 200, { ok: true });
      case "POST /__stub/edit":
        state.edit(input);
        return sendJson(req, res, 200, { ok: true });
      default:
        return sendJson(req, res, 404, { error: "unknown control route" });
    }
  }

  function image(req, res, url) {
    const name = url.pathname.split("/").pop() ?? "";
    if (url.pathname.startsWith("/web/image/upload/")) {
      const stored = state.data.uploads.images.get(name);
      if (!stored) return send(req, res, 404, "Not Found", "text/plain");
      res.writeHead(200, { "content-type": stored.type, "cache-control": "no-cache" });
      return res.end(stored.bytes);
    }
    res.writeHead(200, { "content-type": "image/svg+xml", "cache-control": "max-age=3600" });
    return res.end(placeholderSvg(name));
  }

  async function api(req, res, path) {
    const handler = endpoints[path];
    if (req.method !== "POST") return send(req, res, handler ? 405 : 404, "Not Found", "text/plain");
    const raw = await readBody(req);
    let params;
    let envelopeError = null;
    try {
      const body = JSON.parse(raw);
      if (!body || typeof body !== "object" || Array.isArray(body))
        envelopeError = "body must be a JSON object";
      else if (!body.params || typeof body.params !== "object" || Array.isArray(body.params)) {
        envelopeError = "params must be a JSON object";
      } else params = body.params;
    } catch {
      envelopeError = "body is not JSON";
    }
    const holdsSecret = params && Object.keys(params).some((k) => SECRET_KEYS.has(k));
    const entry = {
      path,
      params: redact(params),
      contentType: req.headers["content-type"] ?? null,
      at: new Date().toISOString(),
    };
    if (!holdsSecret) entry.raw = raw;
    if (!handler) {
      state.received.push(entry);
      return send(req, res, 404, "<html><body><h1>404 Not Found</h1></body></html>", "text/html");
    }
    let fault = faults.get(path);
    if (fault && !paramsMatch(params, fault.when)) fault = undefined;
    if (fault) {
      entry.fault = { ...fault };
      if (fault.times !== undefined) {
        if (fault.times <= 1) faults.delete(path);
        else faults.set(path, { ...fault, times: fault.times - 1 });
      }
    }
    state.received.push(entry);
    fault ??= {};
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop === "before") return req.socket.destroy();
    if (fault.status) {
      return fault.status === 404
        ? send(req, res, 404, "<html><body><h1>404 Not Found</h1></body></html>", "text/html")
        : sendJson(req, res, fault.status, rpcError(`HTTP ${fault.status}`));
    }
    if (fault.stall === "before") return stall(req, res);
    if (envelopeError) return sendJson(req, res, 400, rpcError(envelopeError));
    let result;
    if (fault.refuse !== undefined) {
      result = refusalOf(path, fault.refuse);
    } else {
      try {
        result = handler(params);
      } catch (error) {
        return sendJson(req, res, 500, rpcError(String(error?.message ?? error)));
      }
    }
    if (fault.drop === "after") return req.socket.destroy();
    if (fault.stall === "after") return stall(req, res);
    if (fault.shape) {
      const wrong = wrongShape(fault.shape, result);
      return wrong.text !== undefined
        ? send(req, res, 200, wrong.text, wrong.type)
        : sendJson(req, res, 200, wrong.body);
    }
    return sendJson(req, res, 200, { jsonrpc: "2.0", id: null, result });
  }

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? "/", "http://stub");
    try {
      if (req.method === "OPTIONS") {
        res.writeHead(204, corsHeaders(req));
        return res.end();
      }
      if (url.pathname.startsWith("/__stub/")) return await control(req, res, url);
      if (url.pathname.startsWith("/web/image/") && req.method === "GET") return image(req, res, url);
      if (url.pathname.startsWith("/api/")) return await api(req, res, url.pathname);
      if (url.pathname === "/privacy-policy") {
        return send(req, res, 200, "<html><body><h1>Kebijakan Privasi</h1></body></html>", "text/html");
      }
      return send(req, res, 404, "Not Found", "text/plain");
    } catch (error) {
      if (!res.headersSent)
        sendJson(req, res, error?.status ?? 500, rpcError(String(error?.message ?? error)));
      else res.destroy();
    }
  });

  await new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(port, host, ok);
  });
  const address = server.address();
  const shownHost = host.includes(":") ? `[${host}]` : host;
  state.baseUrl = `http://${shownHost}:${address.port}`;

  return {
    baseUrl: state.baseUrl,
    port: address.port,
    state,
    close() {
      return new Promise((ok) => {
        server.close(() => ok());
        server.closeAllConnections?.();
      });
    },
    printDemo() {
      console.log(`Stand-in ERP back-end: ${state.baseUrl}  (${size} data, seed ${seed})`);
      console.log("Demo sign-in (e-mail / password):");
      for (const a of DEMO_ACCOUNTS) console.log(`  ${a.email} / ${a.password}  — ${a.name}, ${a.note}`);
    },
  };
}

function cliOptions(argv) {
  const value = (name) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const options = {};
  if (value("--port")) options.port = Number(value("--port"));
  if (value("--host")) options.host = value("--host");
  if (value("--size")) options.size = value("--size");
  if (value("--seed")) options.seed = Number(value("--seed"));
  if (value("--app-origin")) options.appOrigin = value("--app-origin").split(",");
  return options;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const stub = await startStub(cliOptions(process.argv.slice(2)));
  stub.printDemo();
  const stop = () => stub.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
