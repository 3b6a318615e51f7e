import { debugLog } from "../../../core/debug_log";
import { ApiResponse, answerOf } from "../model/api/api_response";
import { type JsonKind, writeJson } from "../model/json_kinds";
import type { DioClient } from "../services/dio_client";

export { ApiShapeError } from "../model/api/api_response";

/** Posts and reads the envelope; the answer's meaning is the caller's affair. */
export async function postForResponse(
  client: DioClient,
  path: string,
  params: Record<string, unknown>,
  kind: JsonKind = "any",
): Promise<ApiResponse> {
  const response = await client.post(path, params, kind);
  return answerOf(response.data, path);
}

/**
 * `postForResponse` for a download's answer, kept as its text (`ApiResponse.unread`): the database
 * worker reads the thousands of records in it, and the page decodes nothing unless asked.
 */
export async function postForDownload(
  client: DioClient,
  path: string,
  params: Record<string, unknown>,
  kind: JsonKind = "any",
): Promise<ApiResponse> {
  const response = await client.post(path, params, kind, "text");
  return ApiResponse.unread(response.data as string, path);
}

/** `logJson` of an answer's result; an unread answer's start is logged from its text, not decoded. */
export function logAnswer(label: string, response: ApiResponse): void {
  const text = response.unreadText;
  if (text === null) logJson(label, response.result);
  else
    debugLog(
      label,
      text.length > LOG_LIMIT ? `${text.slice(0, LOG_LIMIT)}… (${text.length} characters)` : text,
    );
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
