import { writeJson } from "../json_kinds";

/** Raised when a 2xx answer is not a JSON object. */
export class ApiShapeError extends Error {
  override name = "ApiShapeError";
}

/** The envelope of every back-end answer: `jsonrpc` and `result`, the latter kept exactly as decoded. */
export class ApiResponse {
  #jsonrpc: string | undefined;
  #result: unknown;
  /** The answer's text while it is not decoded here; see `unread`. */
  #text: string | null = null;
  #path = "";

  constructor(jsonrpc: string | undefined, result: unknown) {
    this.#jsonrpc = jsonrpc;
    this.#result = result;
  }

  /**
   * An answer kept as the text it arrived in: a download hands that text to the database worker,
   * which reads it there. It is decoded on this side only when its values are asked for, and an
   * answer that is no JSON object fails then (ApiShapeError), as `answerOf` does.
   */
  static unread(text: string, path: string): ApiResponse {
    const response = new ApiResponse(undefined, undefined);
    response.#text = text;
    response.#path = path;
    return response;
  }

  /** The text of an answer nothing on this side has decoded; null once decoded or when built from values. */
  get unreadText(): string | null {
    return this.#text;
  }

  get jsonrpc(): string | undefined {
    this.decode();
    return this.#jsonrpc;
  }

  /** Absent (undefined) when the answer had no `result` key; otherwise any JSON value, null included. */
  get result(): unknown {
    this.decode();
    return this.#result;
  }

  get hasResult(): boolean {
    return this.result !== undefined;
  }

  /** Fails when `jsonrpc` is present but not text. */
  static fromJson(map: Record<string, unknown>): ApiResponse {
    const jsonrpc = map.jsonrpc;
    if (jsonrpc !== undefined && jsonrpc !== null && typeof jsonrpc !== "string") {
      throw new TypeError(`ApiResponse.jsonrpc must be text, got ${JSON.stringify(jsonrpc)}`);
    }
    return new ApiResponse(jsonrpc ?? undefined, Object.hasOwn(map, "result") ? map.result : undefined);
  }

  toJson(): Record<string, unknown> {
    const map: Record<string, unknown> = { jsonrpc: this.jsonrpc ?? null };
    if (this.result !== undefined) map.result = this.result;
    return map;
  }

  private decode(): void {
    if (this.#text === null) return;
    const decoded = answerOf(decodeBody(this.#text), this.#path);
    this.#text = null;
    this.#jsonrpc = decoded.#jsonrpc;
    this.#result = decoded.#result;
  }
}

/** An answer's body as JSON; a body that is not JSON stays its text. */
export function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The envelope of a 2xx answer's decoded body; a body that is no JSON object fails. */
export function answerOf(body: unknown, path: string): ApiResponse {
  if (body === null || typeof body !== "object" || Array.isArray(body)) {
    const shown =
      typeof body === "string" ? `text ${JSON.stringify(body.slice(0, 80))}` : writeJson(body).slice(0, 80);
    throw new ApiShapeError(`The answer of ${path} is not a JSON object: ${shown}`);
  }
  return ApiResponse.fromJson(body as Record<string, unknown>);
}
