import { beforeEach, describe, expect, it } from "vitest";
import {
  AppConfig,
  ConfigError,
  checkHttpAddress,
  DEFAULT_MAP_TILE_URL,
  STORED_CONFIG_KEY,
} from "../../../src/app/config/app_config";
import { installPlatform } from "../../../src/platform/platform";
import { FakePreferences } from "../../../src/platform/preferences/fake_preferences";

let prefs: FakePreferences;

beforeEach(() => {
  prefs = new FakePreferences();
  installPlatform({ preferences: prefs });
  AppConfig.reset();
});

const answering =
  (body: unknown, status = 200): typeof fetch =>
  async () =>
    new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
const offline: typeof fetch = async () => {
  throw new TypeError("Failed to fetch");
};

describe("the base URL setting", () => {
  it.each([
    ["http://127.0.0.1:8071", "http://127.0.0.1:8071"],
    ["https://erp.contoh.co.id:8071/", "https://erp.contoh.co.id:8071"],
    [" https://erp.contoh.co.id/odoo// ", "https://erp.contoh.co.id/odoo"],
  ])("accepts %j as %j", (value, stored) => {
    AppConfig.baseUrl = value;
    expect(AppConfig.baseUrl).toBe(stored);
  });

  it.each([
    "",
    "127.0.0.1:8071",
    "/api",
    "ftp://erp.contoh.co.id",
    "javascript:alert(1)",
    "http://admin:rahasia@erp.contoh.co.id",
    "http://erp.contoh.co.id/?x=1",
  ])("refuses %j with a clear error", (value) => {
    expect(() => checkHttpAddress(value, "Alamat server")).toThrow(ConfigError);
    expect(() => checkHttpAddress(value, "Alamat server")).toThrow(/^Alamat server tidak valid/);
  });

  it("is unknown until set: asking for it fails rather than giving an empty text", () => {
    expect(AppConfig.isConfigured).toBe(false);
    expect(() => AppConfig.baseUrl).toThrow(ConfigError);
  });

  it("defaults the privacy page to /privacy-policy on the back-end host over HTTPS", () => {
    AppConfig.baseUrl = "http://erp.contoh.co.id:8071";
    expect(AppConfig.privacyPolicyUrl).toBe("https://erp.contoh.co.id/privacy-policy");
  });
});

describe("AppConfig.load", () => {
  const good = { baseUrl: "http://127.0.0.1:8071", privacyPolicyUrl: "https://contoh.co.id/privasi" };

  it("reads config.json once and keeps it for an offline start", async () => {
    let calls = 0;
    const get: typeof fetch = (...args) => {
      calls++;
      return answering(good)(...args);
    };
    await Promise.all([AppConfig.load({ url: "http://app/config.json", fetch: get }), AppConfig.load()]);
    expect(calls).toBe(1);
    expect(AppConfig.baseUrl).toBe(good.baseUrl);
    expect(AppConfig.privacyPolicyUrl).toBe(good.privacyPolicyUrl);

    AppConfig.reset();
    await AppConfig.load({ url: "http://app/config.json", fetch: offline });
    expect(AppConfig.baseUrl).toBe(good.baseUrl);
    expect(AppConfig.privacyPolicyUrl).toBe(good.privacyPolicyUrl);
  });

  it.each([
    ["refused", answering({ baseUrl: "ftp://elsewhere" })],
    ["not found", answering({}, 404)],
    ["unreachable", offline],
  ])("when config.json is %s, the last accepted setting serves", async (_what, get) => {
    await prefs.setString(STORED_CONFIG_KEY, JSON.stringify(good));
    await AppConfig.load({ url: "http://app/config.json", fetch: get });
    expect(AppConfig.baseUrl).toBe(good.baseUrl);
  });

  it("with nothing stored and a refused config.json, the base URL fails with the reason", async () => {
    await AppConfig.load({ url: "http://app/config.json", fetch: answering({ baseUrl: "localhost:8071" }) });
    expect(() => AppConfig.baseUrl).toThrow(/baseUrl\) tidak valid/);
    expect(prefs.entries.size).toBe(0);
  });
});

describe("the map tile setting", () => {
  it.each([
    ["http://tiles.example/{z}/{x}/{y}.png", "http://tiles.example/{z}/{x}/{y}.png"],
    ["file:///etc/{z}.png", DEFAULT_MAP_TILE_URL],
    [undefined, DEFAULT_MAP_TILE_URL],
  ])("config.json's mapTileUrl %j gives %s", async (mapTileUrl, used) => {
    installPlatform({ preferences: new FakePreferences() });
    AppConfig.reset();
    const body = JSON.stringify({ baseUrl: "http://erp.example", mapTileUrl });
    await AppConfig.load({ fetch: async () => new Response(body) });
    expect(AppConfig.mapTileUrl).toBe(used);
    AppConfig.reset();
  });
});
