import { debugLog } from "../../core/debug_log";
import { platform } from "../../platform/platform";
import { writeJson } from "../data/model/json_kinds";

/** Preferences key of the last configuration that was read and accepted, for starts without network. */
export const STORED_CONFIG_KEY = "appConfig";
/** A start must not hang on a network that never answers; the stored copy serves instead. */
const CONFIG_FETCH_TIMEOUT_MS = 5000;

export class ConfigError extends Error {
  override name = "ConfigError";
}

/**
 * Accepts an absolute http(s) address and returns it without trailing slashes, so that endpoint paths
 * can be appended and the text can serve as the marker of pictures held by the back-end.
 */
export function checkHttpAddress(value: unknown, what: string): string {
  const text = typeof value === "string" ? value.trim() : "";
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  const problem =
    url === null || text === ""
      ? "harus berupa alamat lengkap yang diawali http:// atau https://"
      : url.protocol !== "http:" && url.protocol !== "https:"
        ? "harus diawali http:// atau https://"
        : url.username || url.password
          ? "tidak boleh memuat nama pengguna atau kata sandi"
          : url.search || url.hash
            ? "tidak boleh memuat ? atau #"
            : null;
  if (problem) throw new ConfigError(`${what} tidak valid (${problem}): ${JSON.stringify(value)}`);
  return text.replace(/\/+$/, "");
}

interface ConfigValues {
  baseUrl: string;
  privacyPolicyUrl: string | null;
  geocoderUrl?: string | null;
  mapTileUrl?: string | null;
}

/** An optional address template: an http(s) text, or null (the default applies). */
function optionalTemplate(value: unknown): string | null {
  return typeof value === "string" && /^https?:\/\//.test(value) ? value : null;
}

function checkConfig(value: unknown): ConfigValues {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new ConfigError("Pengaturan aplikasi tidak valid: config.json harus berisi objek JSON");
  }
  const map = value as Record<string, unknown>;
  const privacy = map.privacyPolicyUrl;
  return {
    baseUrl: checkHttpAddress(map.baseUrl, "Alamat server (baseUrl)"),
    privacyPolicyUrl:
      privacy === undefined || privacy === null
        ? null
        : checkHttpAddress(privacy, "Alamat kebijakan privasi (privacyPolicyUrl)"),
    geocoderUrl: optionalTemplate(map.geocoderUrl),
    mapTileUrl: optionalTemplate(map.mapTileUrl),
  };
}

/** Reverse geocoding: a Nominatim-style address with {lat}, {lon} and {lang} to fill in. */
export const DEFAULT_GEOCODER_URL =
  "https://nominatim.openstreetmap.org/reverse?format=jsonv2&addressdetails=1&lat={lat}&lon={lon}&accept-language={lang}";

/** Map tiles: an address template with {z}, {x} and {y}; a deployment with its own tile server changes it. */
export const DEFAULT_MAP_TILE_URL = "https://tile.openstreetmap.org/{z}/{x}/{y}.png";

/**
 * The deployment's runtime setting: the back-end's base URL and the privacy-policy page, read from the
 * `config.json` served beside the app, so a deployment moves the back-end without a rebuild.
 */
export class AppConfig {
  private static base: string | null = null;
  private static privacy: string | null = null;
  private static loading: Promise<void> | null = null;
  /** Set by config.json's `geocoderUrl` (an http(s) address template); the default otherwise. */
  static geocoderUrl = DEFAULT_GEOCODER_URL;
  static mapTileUrl = DEFAULT_MAP_TILE_URL;
  /** Why no base URL is known, when none is. */
  private static problem = "Alamat server belum diatur";

  /** Scheme, host and port of the back-end (an optional path prefix), without a trailing slash. */
  static get baseUrl(): string {
    if (AppConfig.base === null) throw new ConfigError(AppConfig.problem);
    return AppConfig.base;
  }

  static set baseUrl(value: string) {
    AppConfig.base = checkHttpAddress(value, "Alamat server (baseUrl)");
  }

  /** The configured page, or /privacy-policy on the back-end's host over HTTPS. */
  static get privacyPolicyUrl(): string {
    if (AppConfig.privacy !== null) return AppConfig.privacy;
    return `https://${new URL(AppConfig.baseUrl).hostname}/privacy-policy`;
  }

  static set privacyPolicyUrl(value: string) {
    AppConfig.privacy = checkHttpAddress(value, "Alamat kebijakan privasi (privacyPolicyUrl)");
  }

  static get isConfigured(): boolean {
    return AppConfig.base !== null;
  }

  /**
   * Reads config.json once per start. When it cannot be read or is refused, the last accepted copy
   * serves; with neither, `baseUrl` fails with the reason. Never rejects, so a start is never blocked.
   */
  static load(options: { url?: string; fetch?: typeof fetch } = {}): Promise<void> {
    AppConfig.loading ??= AppConfig.read(options);
    return AppConfig.loading;
  }

  private static async read({ url = `${import.meta.env.BASE_URL}config.json`, fetch: get = fetch }) {
    try {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), CONFIG_FETCH_TIMEOUT_MS);
      let body: unknown;
      try {
        const response = await get(url, { cache: "no-store", signal: abort.signal });
        if (!response.ok) throw new ConfigError(`config.json tidak dapat dibaca (HTTP ${response.status})`);
        body = await response.json();
      } finally {
        clearTimeout(timer);
      }
      const values = checkConfig(body);
      AppConfig.apply(values);
      await platform().preferences.setString(STORED_CONFIG_KEY, writeJson(values));
      return;
    } catch (error) {
      AppConfig.problem =
        error instanceof ConfigError ? error.message : `config.json tidak dapat dibaca: ${error}`;
      debugLog("config :", AppConfig.problem);
    }
    try {
      const stored = await platform().preferences.getString(STORED_CONFIG_KEY);
      if (stored !== null) {
        AppConfig.apply(checkConfig(JSON.parse(stored)));
        debugLog("config : using the last stored setting");
      }
    } catch (error) {
      debugLog("config : stored setting refused:", error);
    }
  }

  private static apply(values: ConfigValues): void {
    AppConfig.base = values.baseUrl;
    AppConfig.geocoderUrl = values.geocoderUrl ?? DEFAULT_GEOCODER_URL;
    AppConfig.mapTileUrl = values.mapTileUrl ?? DEFAULT_MAP_TILE_URL;
    AppConfig.privacy = values.privacyPolicyUrl;
  }

  /** For tests: forget everything, as before the first start. */
  static reset(): void {
    AppConfig.base = null;
    AppConfig.privacy = null;
    AppConfig.loading = null;
    AppConfig.geocoderUrl = DEFAULT_GEOCODER_URL;
    AppConfig.mapTileUrl = DEFAULT_MAP_TILE_URL;
    AppConfig.problem = "Alamat server belum diatur";
  }
}
