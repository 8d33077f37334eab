import { commitmentText } from "../models/daily_seal";

/**
 * Whether `code` and `salt` give the commitment published for the day: the lowercase hex SHA-256
 * of "dateKey:c1,...,cn:salt", hashed here with the platform's own SubtleCrypto.
 */
export async function codeMatchesCommitment(
  dateKey: string,
  code: readonly number[],
  salt: string,
  commitment: string,
): Promise<boolean> {
  const text = new TextEncoder().encode(commitmentText(dateKey, code, salt));
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", text));
  const hex = Array.from(digest, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return hex === commitment;
}
