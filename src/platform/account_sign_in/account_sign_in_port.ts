/** The signed-in player, under the names the rest of the app uses. */
export interface SignedInUser {
  /** Account id, e.g. "a1b2c3". */
  uid: string;
  displayName: string | null;
  photoURL: string | null;
}

export interface AccountSignInPort {
  /**
   * Resolves with the user, or null when the player cancelled the chooser. A second call in the
   * same run answers with the same account without asking again, until `signOut`.
   */
  signIn(): Promise<SignedInUser | null>;
  /** Forgets the chosen account, so the next `signIn` asks again. */
  signOut(): Promise<void>;
}
