import type { SqlExecutor } from "../../../../platform/sqlite/database";
import { database } from "./connection";

const REFUSED = Symbol("refused");

/**
 * Runs `action` as one transaction whose result tells the truth: when it gives false, or fails,
 * everything it wrote is rolled back. Errors reach the caller.
 */
export async function allOrNothing(action: (tx: SqlExecutor) => Promise<boolean>): Promise<boolean> {
  const db = await database();
  try {
    return await db.transaction(async (tx) => {
      if (!(await action(tx))) throw REFUSED;
      return true;
    });
  } catch (error) {
    if (error === REFUSED) return false;
    throw error;
  }
}
