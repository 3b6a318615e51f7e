// Types of the stand-in back-end for the TypeScript tests that start it in-process.

export interface StubFault {
  /** Wait this long before answering (before the headers). */
  delayMs?: number;
  /** "before": close the connection without answering, nothing stored; "after": store, then close. */
  drop?: "before" | "after" | true;
  /**
   * Send the headers and the body's first bytes, then nothing more: "before" stores nothing, "after"
   * stores the request first.
   */
  stall?: "before" | "after" | true;
  /** Answer this HTTP status, nothing stored. */
  status?: number;
  /** Answer the endpoint's refusal with this word, nothing stored. */
  refuse?: string;
  /** Store the request, then answer a body of the wrong shape. */
  shape?: "array" | "text" | "noResult" | "resultArray" | "resultObject" | "resultNull" | "nulls";
  /** Only for the next n calls. */
  times?: number;
  /** Only for requests whose `params` carry these field values (one record among others). */
  when?: Record<string, unknown>;
}

export interface ReceivedRequest {
  path: string;
  /** The `params` object as received, with passwords replaced by "[redacted]". */
  params: Record<string, unknown> | undefined;
  contentType: string | null;
  /** The body text as received; left out when it holds a password. */
  raw?: string;
  fault?: StubFault;
  at: string;
}

export interface StubState {
  readonly baseUrl: string;
  received: ReceivedRequest[];
  receivedFor(path?: string): ReceivedRequest[];
  setFault(path: string, fault: StubFault | null): void;
  clearFaults(): void;
  faults(): Record<string, StubFault>;
  /** Back to the seeded data, at `size` or else the size the stand-in started with. */
  reset(size?: "demo" | "large"): void;
  configure(settings: { radius?: string }): void;
  /** Changes fields of seeded records by id: `{ outlets: { "1001": { name: "…" } } }`. */
  edit(
    changes: Partial<
      Record<"outlets" | "products" | "invoices" | "saleOrders", Record<string, Record<string, unknown>>>
    >,
  ): void;
  /** The demo territory; its shape is the stub's own affair. */
  data: Record<string, unknown>;
}

export interface StartedStub {
  baseUrl: string;
  port: number;
  state: StubState;
  close(): Promise<void>;
  printDemo(): void;
}

export function startStub(options?: {
  port?: number;
  host?: string;
  appOrigin?: string | string[];
  size?: "demo" | "large" | "territory";
  seed?: number;
  /** Every count of the size multiplied by this (the benchmark's growth runs). */
  scale?: number;
}): Promise<StartedStub>;
