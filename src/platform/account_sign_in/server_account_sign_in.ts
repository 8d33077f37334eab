import type { AccountChooser } from "../../schemas/account_choice";
import type { ServerContextLoader } from "../server_api/lazy_server_context";
import type { AccountSignInPort, SignedInUser } from "./account_sign_in_port";

/**
 * Server accounts: the device's last account signs back in by itself while its session holds,
 * otherwise the player chooses through `chooseAccount`. The choice holds for the run until
 * `signOut`, which ends the session; the chooser's code loads when it is first needed.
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
      pending ??= (async () => {
        const resumed = await session.resumeLast();
        if (resumed) return resumed;
        const { serverAccountChoice } = await import("./server_account_choice");
        return chooseAccount(await serverAccountChoice(session));
      })().finally(() => {
        pending = null;
      });
      return pending;
    },
    async signOut() {
      await (await load()).session.signOut();
    },
  };
}
