import type { Auth } from "firebase-admin/auth";
import type { AccountLookup } from "./day_documents.ts";

/** Accounts as Firebase Authentication keeps them: the name, the picture, when it was made. */
export function authAccounts(auth: Auth): AccountLookup {
  return async (uid) => {
    const user = await auth.getUser(uid);
    return {
      displayName: user.displayName ?? null,
      photoURL: user.photoURL ?? null,
      createdAtMs: Date.parse(user.metadata.creationTime),
    };
  };
}
