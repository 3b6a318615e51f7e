import type { Share, SharedFile, ShareResult } from "./share";

/** Share and print for tests: records what was handed out; `result` and `printFails` decide the outcome. */
export class FakeShare implements Share {
  readonly shared: SharedFile[] = [];
  readonly printed: {
    pages: readonly string[];
    page: { widthMm: number; heightMm: number };
    jobName: string;
  }[] = [];
  result: ShareResult = "shared";
  printFails = false;

  async shareFile(file: SharedFile): Promise<ShareResult> {
    this.shared.push(file);
    return this.result;
  }

  async printPages(
    pages: readonly string[],
    page: { widthMm: number; heightMm: number },
    jobName: string,
  ): Promise<void> {
    if (this.printFails) throw new Error("printer unavailable");
    this.printed.push({ pages, page, jobName });
  }
}
