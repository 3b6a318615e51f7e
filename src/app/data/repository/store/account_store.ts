import { DataUser, User } from "../../model/user_model";
import { database } from "./connection";
import { hashPassword, verifyPassword } from "./password_hash";
import { selectRows } from "./table_replace";

/**
 * Keeps the account for offline sign-in, one row per e-mail address, with a salted hash of the
 * password typed at this sign-in in place of the password. Errors reach the caller.
 */
async function addUser(account: DataUser, password: string): Promise<void> {
  const row = { ...DataUser.table.toRow(account), password: await hashPassword(password) };
  const db = await database();
  await db.transaction(async (tx) => {
    const [stored] = await tx.query("SELECT email FROM users WHERE email = ? LIMIT 1", [account.email]);
    if (stored === undefined) await tx.insert("users", row, "ignore");
    else await tx.update("users", row, { where: "email = ?", whereArgs: [account.email] });
  });
}

/**
 * Offline sign-in: the first stored account whose name or e-mail address is `login` and whose stored
 * hash the password verifies; null when there is none. The account comes back without its hash.
 */
async function getUsers(login: string, password: string): Promise<User | null> {
  const rows = await selectRows("SELECT * FROM users WHERE name = ? OR email = ? ORDER BY rowid", [
    login,
    login,
  ]);
  for (const row of rows) {
    if (await verifyPassword(password, row.password)) {
      return new User({ messages: "success", data_user: DataUser.fromJson(row) });
    }
  }
  return null;
}

/** After a password change: offline sign-in then takes the new password and no longer the old one. */
async function replaceUserPassword(userId: number, password: string): Promise<void> {
  const hash = await hashPassword(password);
  const db = await database();
  await db.update("users", { password: hash }, { where: "user_id = ?", whereArgs: [userId] });
}

export const accountStore = { addUser, getUsers, replaceUserPassword };
