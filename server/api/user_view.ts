import type { User } from "../../src/schemas/user_schema.ts";
import type { Account } from "../store/accounts_store.ts";

/** Address of the account's generated picture, e.g. "/api/v1/avatars/k3J9.svg". */
export function avatarUrl(publicUrl: string, uid: string): string {
  return `${publicUrl}/api/v1/avatars/${uid}.svg`;
}

export function userView(account: Account, publicUrl: string): User {
  return {
    uid: account.uid,
    displayName: account.displayName,
    photoURL: avatarUrl(publicUrl, account.uid),
  };
}
