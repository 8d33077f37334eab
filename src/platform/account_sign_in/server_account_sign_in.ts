import type { AccountChooser } from "../../schemas/account_choice";
import type { ServerContextLoader } from "../server_api/lazy_server_context";
import type { AccountSignInPort, SignedInUser } from "./account_sign_in_port";

/**
 * Server accounts, chosen by the player through `chooseAccount`. The choice holds for the run
 * until `signOut`; the code that hands the chooser its accounts loads at the first sign-in.
 */
export function serverAccountSignIn(
  load: ServerContextLoader,
  chooseAccount: AccountChooser,
): AccountSignInPort {
  // Two callers asking at once share one chooser.
  let pending: Promise<SignedInUser | null> | null = null;
  return {
    async signIn() {
      const { session } = await load();
      if (session.currentUser) return session.currentUser;
      pending ??= import("./server_account_choice")
        .then(({ serverAccountChoice }) => serverAccountChoice(session))
        .then(chooseAccount)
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
