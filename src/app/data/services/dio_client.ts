import { debugLog } from "../../../core/debug_log";
import { AppConfig } from "../../config/app_config";
import { decodeBody } from "../model/api/api_response";
import { type JsonKind, objectOf, writeJson } from "../model/json_kinds";

export const CONNECT_TIMEOUT_MS = 30_000;
/** The longest silence of an answer whose headers are in: a body that stops arriving ends the call. */
export const RECEIVE_IDLE_TIMEOUT_MS = 30_000;

export type DioExceptionType =
  | "connectionTimeout"
  | "receiveTimeout"
  | "connectionError"
  | "badResponse"
  | "unknown";

export interface DioResponse {
  statusCode: number;
  /**
   * The body decoded as JSON; a body that is not JSON stays its text. A 2xx answer asked for as
   * "text" is its text, undecoded.
   */
  data: unknown;
  headers: Headers;
}

/** A failure of the HTTP client itself: no connection, no answer in time, or a status outside 2xx. */
export class DioException extends Error {
  override name = "DioException";
  constructor(
    readonly type: DioExceptionType,
    message: string,
    readonly response?: DioResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** What a failed call means to the salesperson: no way to the server, or an endpoint it does not have. */
export type RequestFailure = "connection" | "notFound";

/** The failure a screen names to the salesperson; null for any other, which each caller words itself. */
export function requestFailureOf(error: unknown): RequestFailure | null {
  if (!(error instanceof DioException)) return null;
  // An answer that stops arriving is as lost as one that never started.
  if (["connectionTimeout", "receiveTimeout", "connectionError"].includes(error.type)) return "connection";
  if (error.type === "badResponse" && error.response?.statusCode === 404) return "notFound";
  return null;
}

const describeError = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

interface ClientOptions {
  baseUrl: string | null;
  headers: Record<string, string>;
  connectTimeoutMs: number;
  receiveIdleTimeoutMs: number;
}

/** The app's HTTP client for the back-end: POSTs `{"params": data}` to base URL + path. */
export class DioClient {
  /** The longest wait for the answer's headers. */
  static connectTimeoutMs = CONNECT_TIMEOUT_MS;
  /** The longest wait for the body's next byte: a body that keeps arriving may take as long as it takes. */
  static receiveIdleTimeoutMs = RECEIVE_IDLE_TIMEOUT_MS;

  private options!: ClientOptions;

  constructor() {
    this._initApiClient();
  }

  private _initApiClient(): void {
    this.options = {
      baseUrl: AppConfig.isConfigured ? AppConfig.baseUrl : null,
      headers: { "content-type": "application/json" },
      connectTimeoutMs: DioClient.connectTimeoutMs,
      receiveIdleTimeoutMs: DioClient.receiveIdleTimeoutMs,
    };
  }

  /**
   * `kind` declares the number kinds of `data` so reals travel with a fraction. Every failure is passed
   * on after its log line; `requestFailureOf` tells the caller what to show of it. `body`: "text"
   * leaves a 2xx answer's body as the text it arrived in.
   */
  async post(
    path: string,
    data: Record<string, unknown> = {},
    kind: JsonKind = "any",
    body: "decoded" | "text" = "decoded",
  ): Promise<DioResponse> {
    try {
      return await this.send(path, data, kind, body);
    } catch (error) {
      if (error instanceof DioException) {
        debugLog(`DIO : ${error.message} DioExceptionType.${error.type}`);
      } else {
        debugLog(`Post : ${describeError(error)}`);
      }
      throw error;
    }
  }

  private async send(
    path: string,
    data: Record<string, unknown>,
    kind: JsonKind,
    answer: "decoded" | "text",
  ): Promise<DioResponse> {
    // A client built before the setting was read takes it at its first call.
    const baseUrl = this.options.baseUrl ?? AppConfig.baseUrl;
    const body = writeJson({ params: data }, objectOf({ params: kind }));
    const abort = new AbortController();
    const timeoutMs = this.options.connectTimeoutMs;
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    let response: Response;
    try {
      response = await fetch(baseUrl + path, {
        method: "POST",
        headers: this.options.headers,
        body,
        signal: abort.signal,
      });
    } catch (error) {
      if (abort.signal.aborted) {
        throw new DioException(
          "connectionTimeout",
          `The connection took longer than ${timeoutMs} ms`,
          undefined,
          {
            cause: error,
          },
        );
      }
      throw new DioException(
        "connectionError",
        `The connection errored: ${describeError(error)}`,
        undefined,
        {
          cause: error,
        },
      );
    } finally {
      clearTimeout(timer);
    }
    const text = await receiveBody(response, abort, this.options.receiveIdleTimeoutMs);
    const ok = response.status >= 200 && response.status <= 299;
    const result: DioResponse = {
      statusCode: response.status,
      data: ok && answer === "text" ? text : decodeBody(text),
      headers: response.headers,
    };
    if (!ok) {
      throw new DioException("badResponse", `The answer has the status code ${response.status}`, result);
    }
    return result;
  }
}

/**
 * The body's text, read as it arrives. A back-end that sends its headers and then falls silent would
 * otherwise hold the call, and the sync's progress dialog, for ever: `idleMs` without a byte aborts it.
 */
async function receiveBody(response: Response, abort: AbortController, idleMs: number): Promise<string> {
  if (response.body === null) return "";
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let silent = false;
  const armIdle = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      silent = true;
      abort.abort();
      reader.cancel().catch(() => undefined);
    }, idleMs);
  };
  try {
    armIdle();
    for (;;) {
      const { done, value } = await reader.read();
      if (silent) break;
      if (done) break;
      chunks.push(value);
      armIdle();
    }
  } catch (error) {
    if (!silent) {
      throw new DioException("unknown", `Receiving the answer failed: ${describeError(error)}`, undefined, {
        cause: error,
      });
    }
  } finally {
    clearTimeout(timer);
  }
  if (silent) {
    throw new DioException("receiveTimeout", `No byte of the answer arrived for ${idleMs} ms`);
  }
  return new TextDecoder().decode(concat(chunks));
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const all = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}
