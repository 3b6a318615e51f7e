/*
 * Exercises offline sign-in against a real test database: an account is stored with a password,
 * and later sign-ins are checked against the stored hash. The hash text has four parts separated
 * by dollar signs, namely scheme, iteration count, salt and hash, and the verification tests feed
 * in damaged forms of it. A database is opened and the debug log cleared before each test, so rows
 * and logged lines come from that test alone. A refused sign-in gives null, not an error.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DataUser } from "../../../../src/app/data/model/user_model";
import { DatabaseRepo } from "../../../../src/app/data/repository/database_repository";
import { hashPassword, verifyPassword } from "../../../../src/app/data/repository/store/password_hash";
import { clearDebugLog, debugLines } from "../../../../src/core/debug_log";
import { closeTestDb, openTestDb, type TestDb } from "../../../helpers/test_db";

let t: TestDb;

beforeEach(async () => {
  t = await openTestDb();
  clearDebugLog();
});
afterEach(closeTestDb);

const PASSWORD = "Rahasia#2024";

const account = (over: Record<string, unknown> = {}) =>
  DataUser.fromJson({
    user_id: 7,
    name: "Budi Santoso",
    email: "budi@example.com",
    gender: false,
    departenment_id: 3,
    job_id: 4,
    sales_type: "Canvas",
    ...over,
  });

/**
 * Rows come back in rowid order, so the first hash belongs to the account added first.
 */
const storedPasswords = async () =>
  (await t.db.query("SELECT password FROM users ORDER BY rowid")).map((r) => r.password as string);

describe("offline sign-in", () => {
  it.each([
    ["e-mail address", "budi@example.com"],
    ["name", "Budi Santoso"],
  ])(
    "accepts the right password with the %s and gives the stored account without its hash",
    async (_, login) => {
      await DatabaseRepo.addUser(account(), PASSWORD);

      const user = await DatabaseRepo.getUsers(login, PASSWORD);

      expect(user?.messages).toBe("success");
      // password is expected to be null: the hash stays in the database and is not handed to the
      // caller.
      expect(user?.data_user?.toJson()).toEqual({ ...account().toJson(), password: null });
    },
  );

  // The wrong password differs only in the case of its first letter, so the check must be
  // case-sensitive.
  it.each([
    ["a wrong password", "budi@example.com", "rahasia#2024"],
    ["an empty password", "budi@example.com", ""],
    ["an unknown login", "siti@example.com", PASSWORD],
  ])("refuses %s", async (_, login, password) => {
    await DatabaseRepo.addUser(account(), PASSWORD);
    expect(await DatabaseRepo.getUsers(login, password)).toBeNull();
  });

  it("keeps a salted slow hash, never the password, and logs no password", async () => {
    await DatabaseRepo.addUser(account(), PASSWORD);
    await DatabaseRepo.addUser(account({ user_id: 8, name: "Siti", email: "siti@example.com" }), PASSWORD);
    await DatabaseRepo.getUsers("budi@example.com", PASSWORD);

    const [budi, siti] = await storedPasswords();
    // 22 base64 characters plus == encode 16 salt bytes, and 43 plus = encode 32 hash bytes. Salt
    // and iteration count are stored beside the hash because verifying has to repeat the same
    // derivation.
    expect(budi).toMatch(/^pbkdf2-sha256\$600000\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    expect(budi).not.toContain(PASSWORD);
    // the same password under a fresh salt gives another text
    expect(siti).not.toBe(budi);
    expect(debugLines().some((line) => line.includes(PASSWORD))).toBe(false);
  });

  it("keeps one row per e-mail address, and after a new sign-in only the new password verifies", async () => {
    await DatabaseRepo.addUser(account(), PASSWORD);
    // The same e-mail address makes this call replace the account's sales_type and hash instead of
    // adding a row.
    await DatabaseRepo.addUser(account({ sales_type: "Grosir" }), "BaruLagi99");

    expect(await t.db.query("SELECT user_id, email, sales_type FROM users")).toEqual([
      { user_id: 7, email: "budi@example.com", sales_type: "Grosir" },
    ]);
    expect(await DatabaseRepo.getUsers("budi@example.com", PASSWORD)).toBeNull();
    expect((await DatabaseRepo.getUsers("budi@example.com", "BaruLagi99"))?.data_user?.sales_type).toBe(
      "Grosir",
    );
  });

  // A name can belong to several accounts. Here account 7 fails because its password is "satu", 8
  // and 9 would both verify with "dua", and 8 wins as the earlier row.
  it("takes the first stored account, in table order, whose password verifies", async () => {
    await DatabaseRepo.addUser(account({ user_id: 7, name: "Budi", email: "budi@example.com" }), "satu");
    await DatabaseRepo.addUser(account({ user_id: 8, name: "Budi", email: "budi2@example.com" }), "dua");
    await DatabaseRepo.addUser(account({ user_id: 9, name: "Budi", email: "budi3@example.com" }), "dua");

    expect((await DatabaseRepo.getUsers("Budi", "dua"))?.data_user?.user_id).toBe(8);
  });

  it("after a password change the old password no longer signs in offline", async () => {
    await DatabaseRepo.addUser(account(), PASSWORD);
    await DatabaseRepo.replaceUserPassword(7, "Ganti123");

    expect(await DatabaseRepo.getUsers("budi@example.com", PASSWORD)).toBeNull();
    expect((await DatabaseRepo.getUsers("budi@example.com", "Ganti123"))?.data_user?.user_id).toBe(7);
  });
});

describe("verifyPassword", () => {
  it("accepts the password its hash was made from", async () => {
    expect(await verifyPassword("kata sandi", await hashPassword("kata sandi"))).toBe(true);
  });

  // Unusable stored text has to resolve to false; a thrown error would fail the case. The first
  // case also rules out accepting a password by plain equality with the stored text.
  it.each([
    ["the password itself", "Rahasia#2024"],
    ["no stored text", null],
    ["another scheme", "sha1$600000$c2FsdHNhbHRzYWx0c2FsdA==$aGFzaA=="],
    ["iterations that are not a number", "pbkdf2-sha256$many$c2FsdA==$aGFzaA=="],
    ["iterations that would stall the sign-in", "pbkdf2-sha256$999999999$c2FsdA==$aGFzaA=="],
    ["a hash that is not base64", "pbkdf2-sha256$1000$c2FsdA==$!!!"],
    ["a hash of the wrong length", "pbkdf2-sha256$1000$c2FsdA==$aGFzaA=="],
    ["extra parts", "pbkdf2-sha256$1000$c2FsdA==$aGFzaA==$x"],
  ])("refuses %s as the stored text", async (_, stored) => {
    expect(await verifyPassword("Rahasia#2024", stored)).toBe(false);
  });

  it("refuses a stored hash changed in one byte", async () => {
    const stored = await hashPassword("kata sandi");
    const parts = stored.split("$");
    const hash = Uint8Array.from(atob(parts[3]), (c) => c.charCodeAt(0));
    // Flips the lowest bit of the last of the 32 bytes. The result is encoded again, so the text
    // stays well formed and the refusal has to come from comparing the hash right to its final
    // byte.
    hash[31] ^= 1;
    parts[3] = btoa(String.fromCharCode(...hash));
    expect(await verifyPassword("kata sandi", parts.join("$"))).toBe(false);
  });
});
