import { debugLog } from "../../../core/debug_log";
import { ApiResponse } from "../model/api/api_response";
import { type JsonKind, writeJson } from "../model/json_kinds";
import type { DioClient } from "../services/dio_client";
import { Session } from "../session/session_port";

/** The signed-in salesperson as the requests carry it: the stored `userId`, or null when none is stored. */
export function storedUserId(): Promise<number | null> {
  return Session.salesId();
}

/** Raised when a 2xx answer is not a JSON object. */
export class ApiShapeError extends Error {
  override name = "ApiShapeError";
}

/** Posts and reads the envelope; the answer's meaning is the caller's affair. */
export async function postForResponse(
  client: DioClient,
  path: string,
  params: Record<string, unknown>,
  kind: JsonKind = "any",
): Promise<ApiResponse> {
  const response = await client.post(path, params, kind);
  const body = response.data;
  if (body === null || typeof body !== "object" || Array.isArray(body)) {
    const shown =
      typeof body === "string" ? `text ${JSON.stringify(body.slice(0, 80))}` : writeJson(body).slice(0, 80);
    throw new ApiShapeError(`The answer of ${path} is not a JSON object: ${shown}`);
  }
  return ApiResponse.fromJson(body as Record<string, unknown>);
}

/** Big answers (a territory's catalogue) would swamp the debug log: only their start is kept. */
const LOG_LIMIT = 2000;

export function logJson(label: string, value: unknown, kind: JsonKind = "any"): void {
  debugLog(label, loggedJson(value, kind));
}

/** The start of the value's JSON text; a long list is written only as far as the log keeps it. */
function loggedJson(value: unknown, kind: JsonKind): string {
  if (value === undefined) return "(absent)";
  if (!Array.isArray(value)) {
    const text = writeJson(value, kind);
    return text.length > LOG_LIMIT ? `${text.slice(0, LOG_LIMIT)}… (${text.length} characters)` : text;
  }
  const element = typeof kind === "object" && "list" in kind ? kind.list : "any";
  let text = "[";
  let written = 0;
  while (written < value.length && text.length <= LOG_LIMIT) {
    text += `${written > 0 ? "," : ""}${writeJson(value[written], element)}`;
    written++;
  }
  if (written === value.length && text.length < LOG_LIMIT) return `${text}]`;
  return `${text.slice(0, LOG_LIMIT)}… (${value.length} elements)`;
}
