/** The outlet types a salesperson of this type may sell to, lower-cased. */
export function allowedOutletTypes(userType: string): readonly string[] {
  switch (userType.toLowerCase()) {
    case "grosir":
    case "ws":
      return ["grosir", "konsumen"];
    case "retail":
    case "canvas":
      return ["retail", "konsumen"];
    default:
      return ["konsumen"];
  }
}

/** Exact after lower-casing, no trimming; an outlet without a type is never allowed. */
export function isOutletAllowed(outletType: string | null | undefined, allowed: readonly string[]): boolean {
  return outletType !== null && outletType !== undefined && allowed.includes(outletType.toLowerCase());
}
