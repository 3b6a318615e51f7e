/** A task asked of a thread's worker, and its answer. */
export interface ThreadRequest {
  id: number;
  task: string;
  args: unknown;
}

export type ThreadReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };
