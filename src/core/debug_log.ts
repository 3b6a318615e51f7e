/**
 * The debug log: technical details as plain text lines, never shown to the salesperson.
 * Keeps the last lines in memory so tests (and a support screen) can read them.
 */
const MAX_LINES = 500;
const lines: string[] = [];

export function debugLog(...parts: unknown[]): void {
  const line = parts.map((p) => (p instanceof Error ? `${p.name}: ${p.message}` : String(p))).join(" ");
  lines.push(line);
  if (lines.length > MAX_LINES) lines.shift();
  if (typeof process === "undefined" || process.env.DEBUG_LOG) console.debug(line);
}

export function debugLines(): readonly string[] {
  return lines;
}

export function clearDebugLog(): void {
  lines.length = 0;
}
