import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";

const keyLength = 32;
const blockSize = 8;
const parallelism = 1;

function derive(password: string, salt: Buffer, cost: number, block: number, par: number) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(
      password.normalize("NFKC"),
      salt,
      keyLength,
      { N: cost, r: block, p: par, maxmem: 256 * cost * block + 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/** A self-describing scrypt hash, e.g. "scrypt$16384$8$1$<salt>$<key>" (base64url parts). */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost, blockSize, parallelism);
  return [
    "scrypt",
    cost,
    blockSize,
    parallelism,
    salt.toString("base64url"),
    key.toString("base64url"),
  ].join("$");
}

/** Checks a password against a stored hash in constant time; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, cost, block, par, saltText, keyText] = stored.split("$");
  if (kind !== "scrypt" || !keyText) return false;
  const expected = Buffer.from(keyText, "base64url");
  const key = await derive(
    password,
    Buffer.from(saltText, "base64url"),
    Number(cost),
    Number(block),
    Number(par),
  );
  return key.length === expected.length && timingSafeEqual(key, expected);
}
