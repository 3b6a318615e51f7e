/** A document handed out of the app. */
export interface SharedFile {
  bytes: Uint8Array;
  name: string;
  type: string;
}

/** "shared": the system share sheet took it; "downloaded": saved as a download instead; "cancelled": nothing happened. */
export type ShareResult = "shared" | "downloaded" | "cancelled";

export interface Share {
  /** Hands the file to the system share sheet, or saves it as a download where the browser cannot share files. */
  shareFile(file: SharedFile): Promise<ShareResult>;
  /**
   * Opens the system print dialog for pages given as images, each printed on a page of the given size
   * in millimetres. Resolves once the dialog has been opened (or closed, where the browser waits for
   * it); a browser does not tell a printed job from a cancelled one.
   */
  printPages(
    pages: readonly string[],
    page: { widthMm: number; heightMm: number },
    jobName: string,
  ): Promise<void>;
}
