import { bytesToBase64 } from "../../util/base64";

const SCHEME = "pbkdf2-sha256";
const ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;
// A stored text asking for more would stall the sign-in; such a text is not one this app wrote.
const MAX_ITERATIONS = 10_000_000;

async function derive(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const { subtle } = globalThis.crypto;
  const key = await subtle.importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, [
    "deriveBits",
  ]);
  const bits = await subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations },
    key,
    HASH_BYTES * 8,
  );
  return new Uint8Array(bits);
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** Compares every byte whatever the first difference, so the time taken tells nothing of where it lies. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

/**
 * A salted slow hash of the password, with a fresh random salt each time, as one text:
 * "pbkdf2-sha256$<iterations>$<salt base64>$<hash base64>".
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(password, salt, ITERATIONS);
  return `${SCHEME}$${ITERATIONS}$${bytesToBase64(salt)}$${bytesToBase64(hash)}`;
}

/** Whether `password` hashed with the stored text's salt and iterations gives its hash. */
export async function verifyPassword(password: string, stored: unknown): Promise<boolean> {
  if (typeof stored !== "string") return false;
  const [scheme, iterationText, saltText, hashText, ...rest] = stored.split("$");
  if (scheme !== SCHEME || rest.length > 0 || !/^[1-9][0-9]*$/.test(iterationText ?? "")) return false;
  const iterations = Number(iterationText);
  const salt = base64ToBytes(saltText ?? "");
  const expected = base64ToBytes(hashText ?? "");
  if (iterations > MAX_ITERATIONS || salt === null || expected === null || expected.length !== HASH_BYTES) {
    return false;
  }
  return sameBytes(await derive(password, salt, iterations), expected);
}
