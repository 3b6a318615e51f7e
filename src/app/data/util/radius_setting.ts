import { platform } from "../../../platform/platform";

/**
 * How far, in metres, the device may be from an outlet at a check-in or a sale, as the text the
 * back-end sends; this holds until the back-end has sent one.
 */
export const DEFAULT_RADIUS = "100";

/** The stored radius text, or the default when none is stored. */
export async function readRadius(): Promise<string> {
  return (await platform().preferences.getString("radius")) ?? DEFAULT_RADIUS;
}
