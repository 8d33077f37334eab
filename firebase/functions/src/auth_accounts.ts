import type { Auth } from "firebase-admin/auth";
import type { AccountLookup } from "./day_documents.ts";

/**
 * Accounts as Firebase Authentication keeps them: the name, the picture, when it was made; null
 * for one deleted since its token was made or its attempt began.
 */
export function authAccounts(auth: Auth): AccountLookup {
  return async (uid) => {
    const user = await auth.getUser(uid).catch((error: { code?: unknown }) => {
      if (error?.code === "auth/user-not-found") return null;
      throw error;
    });
    if (!user) return null;
    return {
      displayName: user.displayName ?? null,
      photoURL: user.photoURL ?? null,
      createdAtMs: Date.parse(user.metadata.creationTime),
    };
  };
}
