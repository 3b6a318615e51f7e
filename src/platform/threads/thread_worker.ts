/// <reference lib="webworker" />
import type { ThreadReply, ThreadRequest } from "./thread_protocol";
import { runThreadTask } from "./threads";

// A worker for off-thread tasks: the app's entry loads this with the modules that define its tasks.
// Tasks are pure and hold nothing between them, so each runs as soon as it arrives.

self.onmessage = async (event: MessageEvent<ThreadRequest>) => {
  const { id, task, args } = event.data;
  try {
    const { value, transfer } = await runThreadTask(task, args);
    self.postMessage({ id, ok: true, value } satisfies ThreadReply, transfer);
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    self.postMessage({ id, ok: false, error: { name: e.name, message: e.message } } satisfies ThreadReply);
  }
};
