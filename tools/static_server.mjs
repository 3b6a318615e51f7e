// Serves the built app (dist/) with a single-page fallback and the runtime setting /config.json.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".wasm": "application/wasm",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".db": "application/octet-stream",
  ".pdf": "application/pdf",
};

/**
 * @param {{ root: string, port: number, host?: string, config: Record<string, unknown> }} options
 * @returns {Promise<import("node:http").Server>}
 */
export function serveApp({ root, port, host = "127.0.0.1", config }) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    if (url.pathname === "/config.json") {
      res.writeHead(200, { "content-type": TYPES[".json"], "cache-control": "no-store" });
      res.end(JSON.stringify(config));
      return;
    }
    let decoded;
    try {
      decoded = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let path = normalize(join(base, decoded));
    // A sibling folder whose name starts like the root's (dist-other beside dist) is outside it too.
    if (path !== base && !path.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(path) || statSync(path).isDirectory()) {
      // Unknown paths are app routes: hand them the app shell.
      if (extname(url.pathname) && url.pathname !== "/") {
        res.writeHead(404).end();
        return;
      }
      path = join(base, "index.html");
    }
    const headers = { "content-type": TYPES[extname(path)] ?? "application/octet-stream" };
    if (path.endsWith("sw.js") || path.endsWith("index.html")) headers["cache-control"] = "no-cache";
    res.writeHead(200, headers);
    createReadStream(path).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => ok(server));
  });
}
