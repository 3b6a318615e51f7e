/*
 * Follows a new outlet and an outlet edit from the form's map to the two places each is written: a
 * queue table for the upload (a_customers or e_customers) and the customers list that the app
 * shows. The tests compare both tables after success, after a refusal and after a write that a
 * trigger aborts, since the pair must agree in each case. Refusals come back as a result with a
 * reason, and the snackbar history is read to confirm that the store itself shows nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import type { NewOutletMap, OutletEditMap } from "../../../../src/app/data/repository/store/outlet_store";
import { clearSnackbarHistory, shownSnackbars } from "../../../../src/core/snackbar";
import type { Database } from "../../../../src/platform/sqlite/database";
import { closeTestDb, openTestDb } from "../../../helpers/test_db";

let db: Database;

beforeEach(async () => {
  const t = await openTestDb();
  db = t.db;
  // The salesperson who recorded the outlets below.
  await t.preferences.setInt("userId", 7);
  // Empties the history so that refusals() reports what this test caused and nothing from an
  // earlier one.
  clearSnackbarHistory();
});
afterEach(closeTestDb);

/**
 * The keys equal the columns of a_customers, which lets a test compare the queued row with this
 * map directly.
 */
const newOutlet = (over: Partial<NewOutletMap> = {}): NewOutletMap => ({
  name: "Toko Baru",
  address: "Jl. Kenanga 3",
  address2: "RT 02",
  phone: "0812000111",
  email: "pemilik@example.com",
  kategori_customer: "Retail",
  jenis_pembayaran: "tunai",
  lat: "-6.21",
  long: "106.82",
  nama_pemilik: "Pak Budi",
  ao_po: "Jakarta Timur",
  image: "Tolvo/outlet-1.jpg",
  added_by: 7,
  customer_ref: "2024030508070912",
  ...over,
});

const edit = (over: Partial<OutletEditMap> = {}): OutletEditMap => ({
  id: 12,
  name: "Toko Lama Baru",
  address2: "Blok B",
  address: "Jl. Mawar 9",
  phone: "0813999",
  email: "baru@example.com",
  lat: "-6.3",
  long: "106.9",
  nama_pemilik: "Bu Ani",
  updated_by: 7,
  image: "https://erp.example/img/12.jpg",
  ...over,
});

const refusals = () => shownSnackbars().map((s) => [s.title, s.message]);
/**
 * Makes the given statement on the given table abort, which stands for a failure in the second of
 * two writes. The trigger name is fixed, so a test can call this once per database.
 */
const failOn = (event: string, table: string) =>
  db.run(`CREATE TRIGGER refuse BEFORE ${event} ON ${table} BEGIN SELECT RAISE(ABORT, 'ditolak'); END`);

describe("addSingleCustomer", () => {
  it("queues the outlet and adds it to the outlet list", async () => {
    expect((await DatabaseRepo.addSingleCustomer(newOutlet())).ok).toBe(true);

    expect(await db.query("SELECT * FROM a_customers")).toEqual([newOutlet()]);
    // The list row uses other column names than the queue: phone becomes outlet_owner_phone, ao_po
    // becomes area. Its id is the customer_ref as a negative number, "2024030508070912" giving
    // -2024030508070912, and the bonus and debt figures start at 0.
    expect(await db.query("SELECT * FROM customers")).toEqual([
      {
        id: -2024030508070912,
        name: "Toko Baru",
        address: "Jl. Kenanga 3",
        address2: "RT 02",
        added_by: 7,
        lat: "-6.21",
        long: "106.82",
        outlet_img: "Tolvo/outlet-1.jpg",
        outlet_owner_name: "Pak Budi",
        outlet_owner_phone: "0812000111",
        outlet_owner_email: "pemilik@example.com",
        outlet_type: "Retail",
        area: "Jakarta Timur",
        jenis_pembayaran: "tunai",
        bonus: 0,
        hutang: 0,
        nominal_hutang: 0,
        customer_ref: "2024030508070912",
        jenis_bonus: null,
      },
    ]);
  });

  it("refuses an owner e-mail that a pending outlet already has, with its reason, and writes nothing", async () => {
    await DatabaseRepo.addSingleCustomer(newOutlet());

    // Name and reference differ from the first outlet and the e-mail is the same, so the e-mail is
    // what gets it refused.
    expect(
      await DatabaseRepo.addSingleCustomer(newOutlet({ name: "Toko Kedua", customer_ref: "2" })),
    ).toEqual({
      ok: false,
      refusal: "ownerEmailTaken",
    });

    // The store only answers: the form tells the user.
    expect(refusals()).toEqual([]);
    expect(await db.query("SELECT name FROM a_customers")).toEqual([{ name: "Toko Baru" }]);
    expect(await db.query("SELECT name FROM customers")).toEqual([{ name: "Toko Baru" }]);
  });

  it("queues every outlet without an owner e-mail, and the upload queue gives them back with an empty e-mail", async () => {
    // An empty e-mail does not count as taken, otherwise the second outlet would be refused as a
    // duplicate of the first.
    expect((await DatabaseRepo.addSingleCustomer(newOutlet({ email: "", customer_ref: "1" }))).ok).toBe(true);
    expect((await DatabaseRepo.addSingleCustomer(newOutlet({ email: "", customer_ref: "2" }))).ok).toBe(true);

    const queued = await DatabaseRepo.getLocalCustomer();
    expect(queued.map(({ row }) => [row.email, row.customer_ref])).toEqual([
      ["", "1"],
      ["", "2"],
    ]);
    expect(refusals()).toEqual([]);

    // same e-mail and phone: only the accepted one leaves the queue
    await DatabaseRepo.rebindLocalOutlet(queued[0], 501);
    expect((await DatabaseRepo.getLocalCustomer()).map(({ row }) => row.customer_ref)).toEqual(["2"]);
  });

  it("leaves no pending outlet when the outlet list refuses the row", async () => {
    await failOn("INSERT", "customers");

    // The abort hits the customers insert, so the empty queue below means the a_customers row was
    // undone or not written. An outlet left there would be uploaded without appearing in the list.
    expect((await DatabaseRepo.addSingleCustomer(newOutlet())).ok).toBe(false);

    expect(await db.query("SELECT * FROM a_customers")).toEqual([]);
  });
});

describe("updateCustomerLocal", () => {
  // Type, payment kind and added_by differ from anything edit() sends, so the tests can tell a
  // kept value from an overwritten one.
  beforeEach(async () => {
    await db.insert("customers", {
      id: 12,
      name: "Toko Lama",
      outlet_img: "https://erp.example/img/12.jpg",
      outlet_type: "Grosir",
      jenis_pembayaran: "kredit",
      added_by: 3,
    });
  });

  it("queues the edit and applies it to the outlet, keeping its picture, type and payment kind", async () => {
    // False here and true after the edit: the answer depends on an edit of this outlet waiting in
    // e_customers.
    expect(await DatabaseRepo.checkCustomerUpdate(12)).toBe(false);

    expect((await DatabaseRepo.updateCustomerLocal(edit())).ok).toBe(true);

    expect(await db.query("SELECT * FROM e_customers")).toEqual([edit()]);
    // The edit has no type or payment kind, so Grosir and kredit stay, while added_by goes from 3
    // to the edit's updated_by, 7.
    expect(await db.query("SELECT * FROM customers")).toEqual([
      expect.objectContaining({
        id: 12,
        name: "Toko Lama Baru",
        address: "Jl. Mawar 9",
        address2: "Blok B",
        outlet_owner_phone: "0813999",
        outlet_owner_name: "Bu Ani",
        outlet_owner_email: "baru@example.com",
        added_by: 7,
        lat: "-6.3",
        long: "106.9",
        outlet_img: "https://erp.example/img/12.jpg",
        outlet_type: "Grosir",
        jenis_pembayaran: "kredit",
      }),
    ]);
    expect(await DatabaseRepo.checkCustomerUpdate(12)).toBe(true);
  });

  it("refuses a second edit before synchronisation, with its reason, and changes nothing", async () => {
    await DatabaseRepo.updateCustomerLocal(edit());

    // The first edit is still queued, so "Lagi" must reach neither the queue nor the outlet list.
    expect(await DatabaseRepo.updateCustomerLocal(edit({ name: "Lagi" }))).toEqual({
      ok: false,
      refusal: "editPending",
    });

    expect(refusals()).toEqual([]);
    expect(await db.query("SELECT name FROM e_customers")).toEqual([{ name: "Toko Lama Baru" }]);
    expect(await db.query("SELECT name FROM customers")).toEqual([{ name: "Toko Lama Baru" }]);
  });

  it("queues no edit when the outlet cannot be updated", async () => {
    await failOn("UPDATE", "customers");

    // The outlet's update aborts, and the edit must not remain queued for an outlet that still
    // shows its old data.
    expect((await DatabaseRepo.updateCustomerLocal(edit())).ok).toBe(false);

    expect(await db.query("SELECT * FROM e_customers")).toEqual([]);
  });
});
