import type { ApiResponse } from "../model/api/api_response";
import { isJsonMap, type JsonMap } from "../model/fields";

/** Ends a synchronisation run: an answer that cannot be used, or a pending record that cannot be sent. */
export class SyncronizeError extends Error {
  override name = "SyncronizeError";
}

const kindOf = (value: unknown): string =>
  Array.isArray(value) ? "daftar" : value === null ? "null" : typeof value;

/** The answer's `result`; a missing or null one ends the run. */
export function resultOf(response: ApiResponse, path: string): unknown {
  if (response.result === undefined || response.result === null) {
    throw new SyncronizeError(`Jawaban ${path} tidak memuat result`);
  }
  return response.result;
}

export function resultObject(response: ApiResponse, path: string): JsonMap {
  const result = resultOf(response, path);
  if (!isJsonMap(result)) {
    throw new SyncronizeError(`Jawaban ${path}: result harus objek, bukan ${kindOf(result)}`);
  }
  return result;
}

/** The id in an answer's result object, or null when the answer carries none. */
export function bookedIdOf(response: ApiResponse): unknown {
  return isJsonMap(response.result) ? (response.result.id ?? null) : null;
}

export function resultList(response: ApiResponse, path: string): unknown[] {
  return listIn(resultOf(response, path), `${path} result`);
}

export function listIn(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value))
    throw new SyncronizeError(`Jawaban ${what} harus daftar, bukan ${kindOf(value)}`);
  return value;
}

/**
 * Where a list stands in the answer: `result` itself, or `result.data`; "history" is `result.data`
 * whose absence leaves the table as it was.
 */
export type ListAt = "result" | "data" | "history";

/** The answer's list at `at`; null for a history answer without `data` (its table stays as it was). */
export function listAt(response: ApiResponse, path: string, at: ListAt): unknown[] | null {
  if (at === "result") return resultList(response, path);
  const result = resultObject(response, path);
  if (at === "history" && (result.data === undefined || result.data === null)) return null;
  return listIn(result.data, `${path} data`);
}

/**
 * Reads every element into a record; a failed read ends the run. `skipEmpty`: null elements (withdrawn
 * items the back-end still lists) are left out instead.
 */
export function readRecords<T>(
  list: readonly unknown[],
  fromJson: (json: unknown) => T,
  { skipEmpty = false } = {},
): T[] {
  const kept = skipEmpty ? list.filter((item) => item !== null && item !== undefined) : list;
  return kept.map((item) => fromJson(item));
}
