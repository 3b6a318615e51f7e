/** The envelope of every back-end answer: `jsonrpc` and `result`, the latter kept exactly as decoded. */
export class ApiResponse {
  constructor(
    readonly jsonrpc: string | undefined,
    /** Absent (undefined) when the answer had no `result` key; otherwise any JSON value, null included. */
    readonly result: unknown,
  ) {}

  get hasResult(): boolean {
    return this.result !== undefined;
  }

  /** Fails when `jsonrpc` is present but not text. */
  static fromJson(map: Record<string, unknown>): ApiResponse {
    const jsonrpc = map.jsonrpc;
    if (jsonrpc !== undefined && jsonrpc !== null && typeof jsonrpc !== "string") {
      throw new TypeError(`ApiResponse.jsonrpc must be text, got ${JSON.stringify(jsonrpc)}`);
    }
    return new ApiResponse(jsonrpc ?? undefined, Object.hasOwn(map, "result") ? map.result : undefined);
  }

  toJson(): Record<string, unknown> {
    const map: Record<string, unknown> = { jsonrpc: this.jsonrpc ?? null };
    if (this.result !== undefined) map.result = this.result;
    return map;
  }
}
