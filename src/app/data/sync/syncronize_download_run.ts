import { debugLog } from "../../../core/debug_log";
import type { ApiResponse } from "../model/api/api_response";
import { SyncronizeError } from "./syncronize_answers";
import { DOWNLOADS, type DownloadRepos, type DownloadStep } from "./syncronize_downloads";

/** How many answers a run may have asked for ahead of the one it is storing. */
const ASKED_AHEAD = 3;

/** The one download step at `path`, asked for and stored on its own. */
export function downloadAt(repos: DownloadRepos, path: string): Promise<void> {
  const step = DOWNLOADS.find((s) => s.path === path);
  if (step === undefined) throw new Error(`No download step for ${path}`);
  return stored(
    repos,
    step,
    step.ask === undefined ? Promise.resolve(null) : readOf(repos, step, step.ask(repos)),
  );
}

/** The step's answer as its `read` makes it, begun as soon as the answer is in. */
function readOf(
  repos: DownloadRepos,
  step: DownloadStep<unknown>,
  answer: Promise<ApiResponse>,
): Promise<unknown> {
  const { read } = step;
  return read === undefined ? answer : answer.then((response) => read(repos, response));
}

/**
 * Every download, stored in the run's order; the run ends at the first that fails, and the tables
 * after it stay as they were. Meanwhile the next answers are asked for, one request after another
 * and at most `ASKED_AHEAD` ahead of the one being stored, so the network waits on the store and
 * the store on the network only when one of them is behind. A step whose request depends on what
 * the steps before it stored (the questions of the stored surveys) asks at its own turn, and the
 * steps after it wait for that, so the requests still go in the run's order.
 */
export async function downloadAll(repos: DownloadRepos): Promise<void> {
  const answers: Promise<unknown>[] = [];
  let asking: Promise<unknown> = Promise.resolve();
  let stopped = false;
  const askUpTo = (current: number) => {
    for (let i = answers.length; i < DOWNLOADS.length && i <= current + ASKED_AHEAD; i++) {
      const ask = DOWNLOADS[i].ask;
      if (ask === undefined) {
        // its own requests come first: nothing after it is asked before it has run
        if (i === current) answers.push(Promise.resolve(null));
        return;
      }
      const response = asking.then(() => {
        if (stopped) throw new SyncronizeError("Sinkronisasi sudah berhenti");
        return ask(repos);
      });
      // the next request waits for this one's body, not for what is made of it
      asking = response;
      const answer = readOf(repos, DOWNLOADS[i], response);
      // reported at its own turn; an unused one after a failure is no error of its own
      answer.catch(() => undefined);
      answers.push(answer);
    }
  };
  try {
    for (const [i, step] of DOWNLOADS.entries()) {
      askUpTo(i);
      await stored(repos, step, answers[i]);
    }
  } finally {
    stopped = true;
  }
}

async function stored(
  repos: DownloadRepos,
  step: DownloadStep<unknown>,
  answer: Promise<unknown>,
): Promise<void> {
  try {
    await step.store(repos, await answer);
  } catch (error) {
    if (step.failureLog !== undefined) debugLog(step.failureLog, error);
    throw error;
  }
}
