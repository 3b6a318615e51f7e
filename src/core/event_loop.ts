/**
 * How long a piece of work on the main thread runs before it gives the browser a turn to draw and
 * take input; well under the 50 ms a task may take before it counts as long.
 */
const SLICE_MS = 25;

type Yielding = { scheduler?: { yield?: () => Promise<void> } };

/** Lets the event loop run (input, drawing, other tasks) before the caller goes on. */
export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as Yielding).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  // A message, unlike a nested timer, is not held back to 4 ms; nor do the tests' fake timers stop it.
  if (typeof MessageChannel === "function") {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

type Scheduling = {
  scheduler?: { postTask?: (run: () => void, options: { priority: "background" }) => Promise<void> };
};

/**
 * Lets every task of higher priority run first (input, drawing, what a screen waits for): work nobody
 * waits for goes on between them without delaying them. Without a scheduler, a turn of the event loop.
 */
export function yieldToBackground(): Promise<void> {
  const scheduler = (globalThis as Scheduling).scheduler;
  if (typeof scheduler?.postTask !== "function") return yieldToEventLoop();
  return scheduler.postTask(() => {}, { priority: "background" });
}

/**
 * `items.map(each)` in the same order, giving the event loop a turn whenever a slice has run for
 * a while: 20,000 records are built without one long task. A throw ends it as it ends `map`; a short
 * list never waits.
 */
export async function mapInSlices<T, R>(
  items: readonly T[],
  each: (item: T, index: number) => R,
): Promise<R[]> {
  const mapped: R[] = [];
  let sliceStart = performance.now();
  for (let i = 0; i < items.length; i++) {
    // The clock is read every few dozen items: reading it costs more than building a small record.
    if (i % 64 === 63 && performance.now() - sliceStart > SLICE_MS) {
      await yieldToEventLoop();
      sliceStart = performance.now();
    }
    mapped.push(each(items[i], i));
  }
  return mapped;
}
