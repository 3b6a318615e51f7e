import type { BindValue, Row, RunResult } from "../../../platform/sqlite/database";
import { database } from "../repository/store/connection";

/** What the browser tests reach on `window.tolvoDatabaseTest`: statements on the app's own connection. */
export interface DatabaseTestHook {
  run(sql: string, args?: BindValue[]): Promise<RunResult>;
  query(sql: string, args?: BindValue[]): Promise<Row[]>;
}

declare global {
  interface Window {
    tolvoDatabaseTest?: DatabaseTestHook;
  }
}

export function installDatabaseTestHook(): void {
  window.tolvoDatabaseTest = {
    run: async (sql, args) => (await database()).run(sql, args),
    query: async (sql, args) => (await database()).query(sql, args),
  };
}
