/*
 * Types serveApp for TypeScript callers; its promise yields the listening server.
 */
import type { Server } from "node:http";

export function serveApp(options: {
  root: string;
  port: number;
  host?: string;
  config: Record<string, unknown>;
}): Promise<Server>;
