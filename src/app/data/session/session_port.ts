import { platform } from "../../../platform/platform";

/**
 * Who is signed in, as the sign-in left it in the preferences. Everything that needs the
 * salesperson reads it here, at each call, so a sign-in as someone else is seen at once.
 */
export interface SessionPort {
  /**
   * The signed-in salesperson's id; null when nobody is signed in. The store binds it as `sales_id`
   * (NULL matches no row) and the requests carry it as `sales_id`, `user_id` or `id`.
   */
  salesId(): Promise<number | null>;
  /** The signed-in salesperson's type as sign-in stored it ("grosir", "retail", ...); null when none is. */
  salesType(): Promise<string | null>;
}

export const Session: SessionPort = {
  salesId: () => platform().preferences.getInt("userId"),
  salesType: () => platform().preferences.getString("userType"),
};
