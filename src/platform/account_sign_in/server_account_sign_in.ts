import type { ServerContextLoader } from "../server_api/lazy_server_context";
import type { AccountSignInPort, SignedInUser } from "./account_sign_in_port";

/**
 * Server accounts, chosen on the account chooser sheet. The choice holds for the run until
 * `signOut`; the sheet's code loads at the first sign-in.
 */
export function serverAccountSignIn(load: ServerContextLoader): AccountSignInPort {
  // Two callers asking at once share one sheet.
  let pending: Promise<SignedInUser | null> | null = null;
  return {
    async signIn() {
      const { session } = await load();
      if (session.currentUser) return session.currentUser;
      pending ??= import("../../ui/account_chooser_sheet")
        .then(({ chooseAccount }) => chooseAccount(session))
        .finally(() => {
          pending = null;
        });
      return pending;
    },
    async signOut() {
      (await load()).session.signOut();
    },
  };
}
