import type { SignedInUser } from "../../schemas/user_schema";

export type { SignedInUser };

export interface AccountSignInPort {
  /**
   * Resolves with the user, or null when the player cancelled the chooser. A second call in the
   * same run answers with the same account without asking again, until `signOut`.
   */
  signIn(): Promise<SignedInUser | null>;
  /** Forgets the chosen account, so the next `signIn` asks again. */
  signOut(): Promise<void>;
}
