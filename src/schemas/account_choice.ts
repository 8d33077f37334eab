import type { DeviceAccount } from "./device_account_schema";
import type { SignedInUser } from "./user_schema";

/**
 * Why the server turned an attempt down, for the failures the player can fix on the chooser:
 * a wrong name or password or an ended session, a taken name, too many attempts, or a name or
 * password outside the server's rules.
 */
export type AccountRefusal = "unauthorized" | "nameTaken" | "tooManyAttempts" | "invalidRequest";

/** The user an attempt signed in, or why it was refused. Any other failure rejects. */
export type AccountAttempt = { user: SignedInUser } | { refused: AccountRefusal };

/** What the sign-in port hands the account chooser: this device's accounts and the attempts. */
export interface AccountChoice {
  /** The accounts used on this device, latest first. */
  accounts: readonly DeviceAccount[];
  /** Signs in again with a device account's stored session, without a password. */
  resume(uid: string): Promise<AccountAttempt>;
  signInWithPassword(name: string, password: string): Promise<AccountAttempt>;
  createAccount(name: string, password: string): Promise<AccountAttempt>;
  /** Makes a stored avatar path absolute, e.g. "/api/v1/avatars/a.svg" → "http://host/api/...". */
  resolveUrl: (address: string | null) => string | null;
}

/**
 * Lets the player choose. Resolves with the chosen user, or null when the player cancelled;
 * rejects with a failure the player cannot fix there (no network, a server fault).
 */
export type AccountChooser = (choice: AccountChoice) => Promise<SignedInUser | null>;
