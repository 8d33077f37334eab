import { createHash, randomBytes } from "node:crypto";
import { commitmentText } from "./daily_seal";

/** A day's salt and the commitment it makes with the code, e.g. {salt: "00ff…", commitment: "9f86…"}. */
export interface CodeCommitment {
  salt: string;
  commitment: string;
}

/** 128 bits from the system's cryptographic source: no one can try every salt for a code. */
export function newSalt(): string {
  return randomBytes(16).toString("hex");
}

export function commitmentOf(dateKey: string, code: readonly number[], salt: string): string {
  return createHash("sha256")
    .update(commitmentText(dateKey, code, salt), "utf8")
    .digest("hex");
}

/** A fresh salt and its commitment, made when a day's code is made or set again. */
export function commitCode(
  dateKey: string,
  code: readonly number[],
  salt: string = newSalt(),
): CodeCommitment {
  return { salt, commitment: commitmentOf(dateKey, code, salt) };
}
