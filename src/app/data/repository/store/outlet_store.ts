import { debugLog } from "../../../../core/debug_log";
import type { SqlExecutor } from "../../../../platform/sqlite/database";
import { ErrorSnack } from "../../../widget/snack";
import { writeJson } from "../../model/json_kinds";
import { allOrNothing } from "./all_or_nothing";
import { database } from "./connection";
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

export const OWNER_EMAIL_TAKEN = "Gagal menambahkan customer, email pemilik customer telah terdaftar.";
export const OUTLET_EDIT_PENDING =
  "Gagal mengubah customer, Anda sudah mengubah customer ini sebelumnya, silahkan lakukan sinkronisasi terlebih dahulu.";

/**
 * Outlets without an owner e-mail are kept with a NULL `email`: the table allows one pending outlet
 * per e-mail, and NULLs never collide, so any number of them can wait. Readers give "" back.
 */
export function storedOwnerEmail(email: unknown): unknown {
  return typeof email !== "string" || email.trim() === "" ? null : email;
}

async function insertIntoOutletList(tx: SqlExecutor, map: NewOutletMap): Promise<boolean> {
  const rowId = await tx.insert(
    "customers",
    {
      id: null,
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

/** Adds a new outlet to the outlet list; true when the row was inserted. */
async function addLocalCustomerToCustomer(map: NewOutletMap): Promise<boolean> {
  try {
    const db = await database();
    return await insertIntoOutletList(db, map);
  } catch (error) {
    debugLog(error);
    return false;
  }
}

/**
 * Queues a new outlet and adds it to the outlet list, both or neither. Refuses, with the user's
 * message, an owner e-mail that another pending outlet already has; an empty e-mail is never taken.
 */
async function addSingleCustomer(map: NewOutletMap): Promise<boolean> {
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
      // plain: a pending outlet never replaces another
      const rowId = await tx.insert("a_customers", {
        ...rowOf("a_customers", map),
        email: email as string | null,
      });
      if (rowId === -1) return false;
      return insertIntoOutletList(tx, map);
    });
    if (emailTaken) ErrorSnack.show(OWNER_EMAIL_TAKEN);
    return added;
  } catch (error) {
    debugLog(error);
    return false;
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
 * Refuses, with the user's message, a second edit of an outlet before synchronisation.
 */
async function updateCustomerLocal(map: OutletEditMap): Promise<boolean> {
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
    if (editPending) ErrorSnack.show(OUTLET_EDIT_PENDING);
    return queued;
  } catch (error) {
    debugLog(error);
    return false;
  }
}

export const outletStore = {
  addSingleCustomer,
  addLocalCustomerToCustomer,
  checkCustomerUpdate,
  updateCustomerLocal,
};
