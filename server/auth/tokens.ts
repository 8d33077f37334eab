import { createHash, randomBytes } from "node:crypto";

/** A new session token: 32 random bytes, base64url, e.g. "q8Zr...". Only its hash is stored. */
export function newSessionToken(): string {
  return randomBytes(32).toString("base64url");
}

/** What a token looks like, so that junk is turned away before any lookup. */
export const sessionTokenPattern = /^[A-Za-z0-9_-]{43}$/;

export function hashSessionToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** A new account id, e.g. "k3J9xQ2mV7pL1aZ0wE4r5g". */
export function newUid(): string {
  return randomBytes(16).toString("base64url");
}
