import { type RequestFailure, requestFailureOf } from "../data/services/dio_client";
import { ErrorSnack } from "./snack";

export const RequestFailureMessages: Record<RequestFailure, string> = {
  connection: "Gagal menghubungkan ke server, periksa koneksi internet anda",
  notFound: "Terjadi kesalahan",
};

/**
 * Every screen tells of a lost connection or a missing endpoint the same way, as soon as the call
 * fails; any other failure is left to the caller's own message. Returns whether it showed one.
 */
export function showRequestFailure(error: unknown): boolean {
  const failure = requestFailureOf(error);
  if (failure === null) return false;
  ErrorSnack.show(RequestFailureMessages[failure]);
  return true;
}
