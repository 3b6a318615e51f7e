import { debugLog } from "../../../../core/debug_log";
import type { SqlExecutor } from "../../../../platform/sqlite/database";
import { writeJson } from "../../model/json_kinds";
import { allOrNothing } from "./all_or_nothing";
import { database } from "./connection";
import { type QueuedRow, removeQueued } from "./pending_rows";
import { rowOf } from "./row_columns";

/** An outlet created on the device, as the outlet form builds it. */
export type NewOutletMap = {
  name: string | null;
  address: string | null;
  address2: string | null;
  phone: string | null;
  email: string | null;
  kategori_customer: string | null;
  jenis_pembayaran: string | null;
  /** Texts of the position's reals. */
  lat: string | null;
  long: string | null;
  nama_pemilik: string | null;
  ao_po: string | null;
  /** Path of the outlet photo file. */
  image: string | null;
  added_by: number | null;
  customer_ref: string | null;
};

/** An edit of an existing outlet, as the outlet edit form builds it. */
export type OutletEditMap = {
  id: number | null;
  name: string | null;
  address2: string | null;
  address: string | null;
  phone: string | null;
  email: string | null;
  lat: string | null;
  long: string | null;
  nama_pemilik: string | null;
  updated_by: number | null;
  /** Path of a new photo file, or the outlet's present picture address. */
  image: string | null;
};

/** Why an outlet was turned down by a rule the user can act on (a failed write has none). */
export type OutletRefusal = "ownerEmailTaken" | "editPending";

/** What became of an outlet handed to the store: `ok` when it was written. */
export interface OutletWrite {
  ok: boolean;
  refusal: OutletRefusal | null;
}

const written = (ok: boolean): OutletWrite => ({ ok, refusal: null });
const refused = (refusal: OutletRefusal): OutletWrite => ({ ok: false, refusal });

/**
 * Outlets without an owner e-mail are kept with a NULL `email`: the table allows one pending outlet
 * per e-mail, and NULLs never collide, so any number of them can wait. Readers give "" back.
 */
export function storedOwnerEmail(email: unknown): unknown {
  return typeof email !== "string" || email.trim() === "" ? null : email;
}

/**
 * The id an outlet made on the device goes by until the back-end books it: its reference, negated.
 * Booked ids are positive, so the two never meet, and every rule that looks an outlet up by id (its
 * coordinates, today's check-in, its visited mark, its surveys) finds this outlet and no other. Being
 * read from the reference, it needs no column of its own and is known again from the pending row.
 * Null for a reference that is not a whole number.
 */
export function localOutletId(customerRef: unknown): number | null {
  if (typeof customerRef !== "string" || !/^\d{1,16}$/.test(customerRef)) return null;
  const value = Number(customerRef);
  return value > 0 && Number.isSafeInteger(value) ? -value : null;
}

/** Whether an outlet id is a phone-made outlet's, not yet booked by the back-end. */
export function isLocalOutletId(id: unknown): boolean {
  return typeof id === "number" && id < 0;
}

async function outletIdTaken(tx: SqlExecutor, ref: string): Promise<boolean> {
  const [customer] = await tx.query("SELECT 1 FROM customers WHERE id = ? LIMIT 1", [localOutletId(ref)]);
  const [queued] = await tx.query("SELECT 1 FROM a_customers WHERE customer_ref = ? LIMIT 1", [ref]);
  return customer !== undefined || queued !== undefined;
}

/**
 * A reference no other outlet on the device has: two outlets added within the same second may draw
 * the same one, and they must not share an id.
 */
async function freeReference(tx: SqlExecutor, ref: string): Promise<string> {
  let candidate = ref;
  while (await outletIdTaken(tx, candidate)) candidate = String(Number(candidate) + 1);
  return candidate;
}

async function insertIntoOutletList(tx: SqlExecutor, map: NewOutletMap): Promise<boolean> {
  const rowId = await tx.insert(
    "customers",
    {
      id: localOutletId(map.customer_ref),
      name: map.name,
      address: map.address,
      added_by: map.added_by,
      lat: map.lat,
      long: map.long,
      outlet_img: map.image,
      jenis_pembayaran: map.jenis_pembayaran,
      outlet_owner_name: map.nama_pemilik,
      outlet_owner_phone: map.phone,
      outlet_owner_email: map.email,
      outlet_type: map.kategori_customer,
      area: map.ao_po,
      address2: map.address2,
      bonus: 0,
      hutang: 0,
      nominal_hutang: 0,
      customer_ref: map.customer_ref,
    },
    "replace",
  );
  return rowId !== -1;
}

/**
 * Queues a new outlet and adds it to the outlet list, both or neither. Refuses an owner e-mail that
 * another pending outlet already has; an empty e-mail is never taken.
 */
async function addSingleCustomer(map: NewOutletMap): Promise<OutletWrite> {
  let emailTaken = false;
  try {
    const added = await allOrNothing(async (tx) => {
      const email = storedOwnerEmail(map.email);
      if (email !== null) {
        const queued = await tx.query("SELECT email FROM a_customers WHERE email = ? LIMIT 1", [
          email as string,
        ]);
        if (queued.length > 0) {
          emailTaken = true;
          return false;
        }
      }
      if (localOutletId(map.customer_ref) === null) {
        debugLog("outlet without a usable reference:", map.customer_ref);
        return false;
      }
      const outlet = { ...map, customer_ref: await freeReference(tx, map.customer_ref as string) };
      // plain: a pending outlet never replaces another
      const rowId = await tx.insert("a_customers", {
        ...rowOf("a_customers", outlet),
        email: email as string | null,
      });
      if (rowId === -1) return false;
      return insertIntoOutletList(tx, outlet);
    });
    return emailTaken ? refused("ownerEmailTaken") : written(added);
  } catch (error) {
    debugLog(error);
    return written(false);
  }
}

/** Whether an edit of the outlet waits for upload. */
async function checkCustomerUpdate(id: number): Promise<boolean> {
  const db = await database();
  debugLog("check customer update ", id);
  const rows = await db.query("SELECT * FROM e_customers WHERE id = ?", [id]);
  debugLog("customer update rows ", writeJson(rows));
  return rows.length > 0;
}

/**
 * Queues an outlet edit and applies it to the outlet list (its picture stays), both or neither.
 * Refuses a second edit of an outlet before synchronisation.
 */
async function updateCustomerLocal(map: OutletEditMap): Promise<OutletWrite> {
  let editPending = false;
  try {
    const queued = await allOrNothing(async (tx) => {
      const earlier = await tx.query("SELECT id FROM e_customers WHERE id = ? LIMIT 1", [map.id]);
      if (earlier.length > 0) {
        editPending = true;
        return false;
      }
      if ((await tx.insert("e_customers", rowOf("e_customers", map), "replace")) === -1) return false;
      await tx.update(
        "customers",
        {
          name: map.name,
          address2: map.address2,
          outlet_owner_phone: map.phone,
          outlet_owner_name: map.nama_pemilik,
          outlet_owner_email: map.email,
          added_by: map.updated_by,
          lat: map.lat,
          long: map.long,
          address: map.address,
        },
        { where: "id = ?", whereArgs: [map.id] },
      );
      return true;
    });
    return editPending ? refused("editPending") : written(queued);
  } catch (error) {
    debugLog(error);
    return written(false);
  }
}

/**
 * Moves everything the device holds under one outlet id to another: the pending check-ins, survey
 * answers, invoices and sale orders, the route rows and the outlet itself. A pending record already
 * held under the new id for the same day gives way to the moved one.
 */
async function moveOutlet(tx: SqlExecutor, from: number, to: number): Promise<void> {
  const moves: [table: string, column: string, policy: "replace" | "plain"][] = [
    ["a_checkin", "outlet_id", "replace"],
    ["a_survey", "customer_id", "replace"],
    ["a_invoices", "customer_id", "plain"],
    ["a_sale_order", "partner_id", "plain"],
    ["daily_routes", "id", "plain"],
    ["customers", "id", "plain"],
  ];
  for (const [table, column, policy] of moves) {
    await tx.update(table, { [column]: to }, { where: `${column} = ?`, whereArgs: [from], policy });
  }
}

const isBookedId = (id: unknown): id is number =>
  typeof id === "number" && Number.isSafeInteger(id) && id > 0;

/**
 * The back-end has booked a pending outlet: it leaves the queue and, when the answer named its new id,
 * what waits under its local id moves to that id, all in one step, so its check-ins and answers go up
 * with the booked id. Without a usable id they keep waiting until the outlet list names it
 * (`rebindBookedOutlets`).
 */
async function rebindLocalOutlet(booked: QueuedRow, bookedId: unknown): Promise<void> {
  const db = await database();
  await db.transaction(async (tx) => {
    const ref = booked.row.customer_ref;
    const localId = localOutletId(ref);
    if (localId !== null && isBookedId(bookedId)) await moveOutlet(tx, localId, bookedId);
    else debugLog("outlet booked without a usable id:", ref, writeJson(bookedId ?? null));
    await removeQueued(tx, "a_customers", booked);
  });
}

/**
 * Pending records still under a local outlet id whose outlet the downloaded outlet list already
 * holds with its booked id (found by its reference) move to that id.
 */
async function rebindBookedOutlets(): Promise<void> {
  const db = await database();
  await db.transaction(async (tx) => {
    const waiting = await tx.query(
      "SELECT outlet_id AS id FROM a_checkin WHERE outlet_id < 0 UNION SELECT customer_id FROM a_survey WHERE customer_id < 0",
    );
    for (const { id } of waiting) {
      const [booked] = await tx.query("SELECT id FROM customers WHERE customer_ref = ? AND id > 0 LIMIT 1", [
        String(-(id as number)),
      ]);
      if (booked !== undefined) await moveOutlet(tx, id as number, booked.id as number);
    }
  });
}

export const outletStore = {
  rebindLocalOutlet,
  rebindBookedOutlets,
  addSingleCustomer,
  checkCustomerUpdate,
  updateCustomerLocal,
};
