import type { Database } from "../../../../platform/sqlite/database";
import { DatabaseService } from "../../services/database_service";

/** The one `DatabaseService`, over "tolvo.db"; every store operation reaches the connection through it. */
export const dbClient = new DatabaseService("tolvo.db");

/** The open connection (opened by the first store operation). */
export function database(): Promise<Database> {
  return dbClient.db;
}

/** The connection if it is open already: work that may be skipped never opens (or reopens) it. */
export function openedDatabase(): Database | null {
  return DatabaseService.openConnection;
}

export const connectionStore = { dbClient };
