/*
 * Defines the messages between the page and the database worker. The request union is derived from
 * the one table of operations, so an entry added there reaches both sides. A reply carries the id
 * of its request, by which the page finds the waiting promise.
 */
import type { BatchResult } from "./database";
import type { StatementAnswer } from "./sqlite_engine";
import type { Statement } from "./statements";

/** Requests from the page to the database worker, and what each answers. */
export interface WorkerRequests {
  exists: { args: { path: string }; answer: boolean };
  import: { args: { path: string; bytes: Uint8Array }; answer: null };
  open: { args: { path: string }; answer: number };
  run: { args: { handle: number; statement: Statement }; answer: StatementAnswer };
  batch: { args: { handle: number; statements: Statement[] }; answer: BatchResult[] };
  task: { args: { handle: number; name: string; args: unknown }; answer: unknown };
  close: { args: { handle: number }; answer: null };
}

export type WorkerOp = keyof WorkerRequests;

/**
 * Indexing the mapped type gives a union in which `op` fixes the type of `args`.
 */
export type WorkerRequest = {
  [Op in WorkerOp]: { id: number; op: Op; args: WorkerRequests[Op]["args"] };
}[WorkerOp];

export type WorkerReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };
