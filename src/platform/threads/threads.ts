/**
 * Work taken off the page's thread: pure computations on posted values (an answer's text read into
 * rows), run in a worker of their own in the browser and in the same process in Node. A task is made
 * known by its name where it runs and answers a value that can be posted; the buffers `transfer`
 * names move with it instead of being copied.
 */
export interface Threads {
  run<T>(task: string, args: unknown): Promise<T>;
}

interface ThreadTask {
  run(args: never): unknown;
  transfer?: (value: never) => Transferable[];
}

const tasks = new Map<string, ThreadTask>();

/** Makes a task known by its name; the module defining it must be loaded where it runs. */
export function defineThreadTask<A, R>(
  name: string,
  run: (args: A) => R,
  transfer?: (value: Awaited<R>) => Transferable[],
): void {
  tasks.set(name, { run, transfer } as ThreadTask);
}

/** Runs the task `name`: its answer, and the buffers that move with it. */
export async function runThreadTask(
  name: string,
  args: unknown,
): Promise<{ value: unknown; transfer: Transferable[] }> {
  const task = tasks.get(name);
  if (task === undefined) throw new Error(`Tugas latar tidak dikenal: ${name}`);
  const value = await task.run(args as never);
  return { value, transfer: task.transfer?.(value as never) ?? [] };
}
