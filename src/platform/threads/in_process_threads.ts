import { runThreadTask, type Threads } from "./threads";

/** Node's threads (tests, tools): every task runs in the calling process, its answer handed over as is. */
export const inProcessThreads: Threads = {
  async run<T>(task: string, args: unknown): Promise<T> {
    return (await runThreadTask(task, args)).value as T;
  },
};
