import { debugLog } from "../../../../core/debug_log";
import { writeJson } from "../../model/json_kinds";
import { Session } from "../../session/session_port";
import { allOrNothing } from "./all_or_nothing";
import { database } from "./connection";
import { rowOf } from "./row_columns";
import { storeToday } from "./store_conventions";

/** A visit check-in as the check-in screens build it. */
export type CheckInMap = {
  sales_id: number | null;
  outlet_id: number | null;
  note?: string | null;
  lat: number | null;
  long: number | null;
  /** Today, "yyyy-MM-dd". */
  checkin_date: string;
  /** "HH:mm" */
  checkin_time?: string | null;
  /** Path of the check-in photo file. */
  image?: string | null;
};

/** The outlet and day whose visit is asked about. */
export type CheckInTestMap = {
  outlet_id: number | null;
  /** Today, "yyyy-MM-dd". */
  checkin_date: string;
};

/** A coordinate as the route rows keep it: the decimal text of the real (106 as "106.0"). */
function coordinateText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === "number" ? writeJson(value, "real") : String(value);
}

/**
 * Records a check-in and marks the outlet visited on that day's route, or adds an unplanned visit
 * for today. True only when both were written; false (nothing written) when the outlet already has
 * a check-in that day. A failure is logged and raised as an error without a message.
 */
async function localCheckIn(map: CheckInMap): Promise<boolean> {
  try {
    return await allOrNothing(async (tx) => {
      const earlier = await tx.query(
        "SELECT id FROM a_checkin WHERE sales_id = ? AND outlet_id = ? AND checkin_date = ? LIMIT 1",
        [map.sales_id, map.outlet_id, map.checkin_date],
      );
      if (earlier.length > 0) return false;

      debugLog("add to local checkin");
      if ((await tx.insert("a_checkin", rowOf("a_checkin", map, ["id"]), "replace")) === -1) return false;

      const route = await tx.query(
        "SELECT * FROM daily_routes WHERE id = ? AND tanggal = ? AND sales_id = ? LIMIT 1",
        [map.outlet_id, map.checkin_date, map.sales_id],
      );
      debugLog("check daily routes db : ", writeJson(route));
      if (route.length > 0) {
        debugLog("update daily routes");
        const changed = await tx.update(
          "daily_routes",
          { status: 1 },
          {
            where: "id = ? AND tanggal = ?",
            whereArgs: [map.outlet_id, map.checkin_date],
            policy: "replace",
          },
        );
        return changed > 0;
      }

      debugLog("insert daily routes");
      const rowId = await tx.insert(
        "daily_routes",
        {
          daily_rute_id: Date.now(),
          id: map.outlet_id,
          lat: coordinateText(map.lat),
          long: coordinateText(map.long),
          status: 1,
          sales_id: map.sales_id,
          tanggal: storeToday(),
        },
        "replace",
      );
      if (rowId === -1) {
        debugLog("Insert failed.");
        return false;
      }
      debugLog(`Insert successful. Row ID: ${rowId}`);
      return true;
    });
  } catch (error) {
    debugLog(error);
    throw new Error();
  }
}

/**
 * Whether the outlet counts as visited: a pending check-in of that day, or a route row of the
 * signed-in salesperson marked visited on any day. False when nobody is signed in or a look-up fails.
 */
async function checkIscheckIn(map: CheckInTestMap): Promise<boolean> {
  try {
    const db = await database();
    const salesId = await Session.salesId();
    if (salesId === null) {
      debugLog("checkIscheckIn: no salesperson signed in");
      return false;
    }
    debugLog(
      `checking sales_id ${salesId} and outlet_id ${map.outlet_id} on checkin db for date ${map.checkin_date}`,
    );
    const local = await db.query(
      "SELECT id FROM a_checkin WHERE sales_id = ? AND outlet_id = ? AND checkin_date = ? LIMIT 1",
      [salesId, map.outlet_id, map.checkin_date],
    );
    debugLog("local checkin ", local.length);
    const route = await db.query(
      "SELECT id FROM daily_routes WHERE sales_id = ? AND id = ? AND status = ? LIMIT 1",
      [salesId, map.outlet_id, 1],
    );
    debugLog("rute checkin ", route.length);
    if (local.length > 0 || route.length > 0) {
      debugLog("already checkin");
      return true;
    }
    debugLog("not check in");
    return false;
  } catch (error) {
    debugLog(error);
    return false;
  }
}

/** Whether today's route demands the GPS check: the first of today's rows decides; no row, no check. */
async function locationCheckByRoute(): Promise<boolean> {
  const db = await database();
  const salesId = await Session.salesId();
  const rows = await db.query(
    "SELECT checker FROM daily_routes WHERE sales_id = ? AND tanggal = ? ORDER BY rowid LIMIT 1",
    [salesId, storeToday()],
  );
  return rows.length > 0 && rows[0].checker === 1;
}

export const checkinStore = { localCheckIn, checkIscheckIn, locationCheckByRoute };
