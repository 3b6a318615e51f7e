import { Session } from "../../../data/session/session_port";

export const SignedInMessages = {
  noUser: "Data sales tidak ditemukan, silahkan login ulang",
  noUserType: "Tipe sales tidak ditemukan, silahkan login ulang",
} as const;

/** The stored salesperson id; a load without one fails. */
export async function requireSignedInUserId(): Promise<number> {
  const id = await Session.salesId();
  if (id === null) throw new Error(SignedInMessages.noUser);
  return id;
}

/** The stored salesperson type; a load without one fails. */
export async function requireUserType(): Promise<string> {
  const type = await Session.salesType();
  if (type === null) throw new Error(SignedInMessages.noUserType);
  return type;
}
