import type { Database } from "../../../../platform/sqlite/database";
import { DatabaseService } from "../../services/database_service";

/** The one `DatabaseService`, over "tolvo.db"; every store operation reaches the connection through it. */
export const dbClient = new DatabaseService("tolvo.db");

/** The open connection (opened by the first store operation). */
export function database(): Promise<Database> {
  return dbClient.db;
}

export const connectionStore = { dbClient };
