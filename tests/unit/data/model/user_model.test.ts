/*
 * Reads sign-in answers and the account nested in them, then follows an account into the users
 * table and back. Reading leaves the password null, so the hash has to be set on the object before
 * writing, and a row read back drops it again. Wrong types throw with the path to the field.
 */
import { describe, expect, it } from "vitest";
import { DataUser, User } from "../../../../src/app/data/model/user_model";
import { storeAndRead } from "./schema_db";

/**
 * gender is false and job_id is absent; they read as empty text and 0.
 */
const account = {
  user_id: 7,
  name: "Sari",
  email: "sari@example.com",
  gender: false,
  departenment_id: 2,
  sales_type: "Canvas",
};

describe("User and DataUser", () => {
  it("reads the sign-in answer with its account", () => {
    const user = User.fromJson({ messages: "login success", data_user: account });
    expect(user.messages).toBe("login success");
    expect(user.data_user).toBeInstanceOf(DataUser);
    expect(user.data_user).toMatchObject({ user_id: 7, gender: "", job_id: 0, sales_type: "Canvas" });
  });

  it("reads an answer without data_user as a User without account, written without the key", () => {
    const user = User.fromJson({ messages: "invalid" });
    expect(user.data_user).toBeNull();
    expect(user.toJson()).toEqual({ messages: "invalid" });
  });

  // False is tolerated for gender but not for sales_type, and a list is refused where one account
  // is expected.
  it.each([
    [{ data_user: [account] }, "User.data_user"],
    [{ data_user: "x" }, "User.data_user"],
    [{ data_user: { ...account, user_id: "7" } }, "User.data_user.user_id"],
    [{ data_user: { ...account, sales_type: false } }, "User.data_user.sales_type"],
    [{ messages: 1 }, "User.messages"],
  ])("fails on %j", (map, where) => {
    expect(() => User.fromJson({ messages: "login success", ...map })).toThrow(where);
  });

  it("never takes a password from what it reads", () => {
    expect(DataUser.fromJson({ ...account, password: "secret" }).password).toBeNull();
  });

  it("writes the 8 keys of the users row, the stored hash included", () => {
    const user = DataUser.fromJson(account);
    user.password = "pbkdf2$salt$hash";
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      "user_id",
      "name",
      "email",
      "gender",
      "departenment_id",
      "job_id",
      "sales_type",
      "password",
    ]);
    const row = storeAndRead("users", json);
    expect(row.password).toBe("pbkdf2$salt$hash");
    // The row holds the hash, yet both sides are equal because fromJson ignores it.
    expect(DataUser.fromJson(row)).toEqual(DataUser.fromJson(account));
  });
});
