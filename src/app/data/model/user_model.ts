import { custom, int, nested, record, text } from "./fields";

/** The salesperson's account. Its map form is also the `users` row. */
export class DataUser extends record("DataUser", {
  user_id: int(),
  name: text(),
  email: text(),
  gender: text({ onFalse: "" }),
  departenment_id: int(),
  job_id: int({ absent: 0 }),
  sales_type: text(),
  /** Only in the `users` row: the salted hash of the password. Never taken from what is read. */
  password: custom<string | null>({ kind: "text", read: () => null }),
}) {}

/** The sign-in answer. */
export class User extends record("User", {
  messages: text(),
  data_user: nested(() => DataUser, { json: "present" }),
}) {}
