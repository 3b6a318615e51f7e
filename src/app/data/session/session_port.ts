import { platform } from "../../../platform/platform";

/**
 * Who is signed in, as the sign-in left it in the preferences. Everything that needs the
 * salesperson reads it here, at each call, so a sign-in as someone else is seen at once.
 */
export interface SessionPort {
  /** The signed-in salesperson's id; null when nobody is signed in. */
  salesId(): Promise<number | null>;
}

export const Session: SessionPort = {
  salesId: () => platform().preferences.getInt("userId"),
};
