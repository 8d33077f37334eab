import { Capacitor } from "@capacitor/core";
import { FirebaseAuthentication } from "@capacitor-firebase/authentication";
import { getApp } from "firebase/app";
import {
  type Auth,
  GoogleAuthProvider,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  signInWithCredential,
  signInWithPopup,
  type User,
} from "firebase/auth";
import type { AccountSignInPort, SignedInUser } from "./account_sign_in_port";

/** The one scope asked of the Google account. */
const googleScope = "profile";

/**
 * Where the Google account comes from: the browser's popup, or the native account chooser whose
 * tokens are handed to the JavaScript SDK (Firestore reads its user, not the native one).
 */
export interface GoogleAccountSource {
  /** Shows the account chooser and signs `auth` in; null when the player cancelled it. */
  chooseAccount(auth: Auth): Promise<User | null>;
  /** Signs the Google account out of the client; the Firebase user stays signed in. */
  signOut(): Promise<void>;
}

const popupCancelCodes = new Set([
  "auth/popup-closed-by-user",
  "auth/cancelled-popup-request",
  "auth/user-cancelled",
]);

/** Sign-in cannot start: the page's security policy refuses what Google sign-in loads. */
class SignInRefusedByPageError extends Error {
  constructor(readonly blockedUri: string) {
    super(`The page's security policy refuses Google sign-in (${blockedUri})`);
    this.name = "SignInRefusedByPageError";
  }
}

/** Where Firebase's popup sign-in loads Google's script from. */
const googleSignInScriptOrigin = "https://apis.google.com";
/** The path of the sign-in helpers (frame and handler) on the project's auth domain. */
const authHelperPath = "/__/auth/";

function refusesSignIn(event: SecurityPolicyViolationEvent): boolean {
  let blocked: URL;
  try {
    blocked = new URL(event.blockedURI);
  } catch {
    return false;
  }
  const directive = event.effectiveDirective ?? "";
  if (directive.startsWith("script-src")) return blocked.origin === googleSignInScriptOrigin;
  if (directive === "frame-src" || directive === "child-src" || directive === "default-src") {
    return blocked.pathname.startsWith(authHelperPath);
  }
  return false;
}

/**
 * Rejects once `page` reports that its security policy refused Google's sign-in script or frame.
 * Some browsers then leave Firebase's sign-in pending for good, and on a phone the refusal comes
 * at start-up, when Firebase sets the sign-in up; a page's policy does not change, so one
 * refusal stands for every later sign-in.
 */
function whenPageRefusesSignIn(page: EventTarget): Promise<never> {
  const refused = new Promise<never>((_, reject) => {
    const listener = (event: Event) => {
      const violation = event as SecurityPolicyViolationEvent;
      if (!refusesSignIn(violation)) return;
      page.removeEventListener("securitypolicyviolation", listener);
      reject(new SignInRefusedByPageError(violation.blockedURI));
    };
    page.addEventListener("securitypolicyviolation", listener);
  });
  // Observed by each sign-in; none may be waiting when the refusal comes.
  refused.catch(() => {});
  return refused;
}

/**
 * The web: Firebase's Google popup, asked to show the chooser even for a single account. A
 * sign-in that the page's security policy keeps from starting fails at once.
 */
export function popupGoogleAccount(
  popup = signInWithPopup,
  page: EventTarget = document,
): GoogleAccountSource {
  const refused = whenPageRefusesSignIn(page);
  return {
    async chooseAccount(auth) {
      const provider = new GoogleAuthProvider();
      provider.addScope(googleScope);
      provider.setCustomParameters({ prompt: "select_account" });
      try {
        return (await Promise.race([popup(auth, provider), refused])).user;
      } catch (error) {
        if (popupCancelCodes.has((error as { code?: string }).code ?? "")) return null;
        throw error;
      }
    },
    // The popup keeps no account of its own; the chooser is shown on every popup anyway.
    async signOut() {},
  };
}

/** The parts of @capacitor-firebase/authentication used here. */
export type NativeGoogleSignIn = Pick<
  typeof FirebaseAuthentication,
  "signInWithGoogle" | "signOut"
>;

/**
 * Android: the plugin's Google chooser, without its own Firebase sign-in; the tokens sign in the
 * JavaScript SDK instead. The plugin reports a cancelled chooser only in its message.
 */
export function nativeGoogleAccount(
  plugin: NativeGoogleSignIn = FirebaseAuthentication,
  exchange = signInWithCredential,
): GoogleAccountSource {
  return {
    async chooseAccount(auth) {
      let tokens: { idToken?: string; accessToken?: string } | null;
      try {
        const result = await plugin.signInWithGoogle({
          scopes: [googleScope],
          skipNativeAuth: true,
        });
        tokens = result.credential;
      } catch (error) {
        if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return null;
        throw error;
      }
      if (!tokens?.idToken && !tokens?.accessToken) {
        throw new Error("Google sign-in gave no token");
      }
      const credential = GoogleAuthProvider.credential(
        tokens.idToken ?? null,
        tokens.accessToken ?? null,
      );
      return (await exchange(auth, credential)).user;
    },
    // Signs the Google account out on the device; the JavaScript SDK's user is left alone.
    signOut: () => plugin.signOut(),
  };
}

let nativeAuth: Auth | null = null;

/**
 * The default app's Auth. In the Android app it is made without the popup machinery, whose
 * frame from the auth domain the WebView does not need (the native chooser replaces it).
 */
function defaultAuth(): Auth {
  if (!Capacitor.isNativePlatform()) return getAuth();
  nativeAuth ??= initializeAuth(getApp(), { persistence: indexedDBLocalPersistence });
  return nativeAuth;
}

const toSignedInUser = (user: User): SignedInUser => ({
  uid: user.uid,
  displayName: user.displayName ?? null,
  photoURL: user.photoURL ?? null,
});

/**
 * Google sign-in exchanged for a Firebase Authentication user. Once an account has been chosen
 * in this run, the next sign-in answers with that user without asking; sign-out forgets the
 * Google account only, so the Firebase user stays until the next chooser replaces it.
 */
export function firebaseAccountSignIn(
  source: GoogleAccountSource = Capacitor.isNativePlatform()
    ? nativeGoogleAccount()
    : popupGoogleAccount(),
  auth: () => Auth = defaultAuth,
): AccountSignInPort {
  // Getting Auth starts its set-up, on mobile browsers the popup's frame, which must be ready
  // before the player's tap or the browser blocks the popup.
  auth();
  let accountChosen = false;
  return {
    async signIn() {
      const current = auth().currentUser;
      if (accountChosen && current) return toSignedInUser(current);
      const user = await source.chooseAccount(auth());
      if (!user) return null;
      if (!auth().currentUser) throw new Error("Firebase sign-in ended without a current user");
      accountChosen = true;
      return toSignedInUser(user);
    },
    async signOut() {
      accountChosen = false;
      await source.signOut();
    },
  };
}
