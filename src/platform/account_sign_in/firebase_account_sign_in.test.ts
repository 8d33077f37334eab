import type {
  Auth,
  GoogleAuthProvider,
  OAuthCredential,
  User,
  UserCredential,
} from "firebase/auth";
import { describe, expect, it, vi } from "vitest";
import {
  firebaseAccountSignIn,
  type GoogleAccountSource,
  type NativeGoogleSignIn,
  nativeGoogleAccount,
  popupGoogleAccount,
} from "./firebase_account_sign_in";

const user = (uid: string, photoURL: string | null = `https://example.org/${uid}.png`) =>
  ({ uid, displayName: `Player ${uid}`, photoURL }) as User;

/** A chooser that signs the fake Auth in with the next queued answer (null: cancelled). */
function chooser(auth: { currentUser: User | null }, ...answers: (User | null)[]) {
  const source: GoogleAccountSource & { shown: number; signedOut: number } = {
    shown: 0,
    signedOut: 0,
    async chooseAccount() {
      source.shown += 1;
      const answer = answers.shift() ?? null;
      if (answer) auth.currentUser = answer;
      return answer;
    },
    async signOut() {
      source.signedOut += 1;
    },
  };
  return source;
}

describe("Firebase sign-in", () => {
  it("answers a second sign-in with the same user without showing the chooser", async () => {
    const auth = { currentUser: null as User | null };
    const source = chooser(auth, user("ann"));
    const port = firebaseAccountSignIn(source, () => auth as Auth);
    const first = await port.signIn();
    expect(await port.signIn()).toEqual(first);
    expect(first).toEqual({
      uid: "ann",
      displayName: "Player ann",
      photoURL: "https://example.org/ann.png",
    });
    expect(source.shown).toBe(1);
  });

  it("shows the chooser again after sign-out and keeps the Firebase user meanwhile", async () => {
    const auth = { currentUser: null as User | null };
    const source = chooser(auth, user("ann"), user("bob", null));
    const port = firebaseAccountSignIn(source, () => auth as Auth);
    await port.signIn();
    await port.signOut();
    expect(source.signedOut).toBe(1);
    expect(auth.currentUser?.uid).toBe("ann");
    expect(await port.signIn()).toEqual({ uid: "bob", displayName: "Player bob", photoURL: null });
    expect(source.shown).toBe(2);
  });

  it("answers null when the chooser is cancelled, and asks again next time", async () => {
    const auth = { currentUser: null as User | null };
    const source = chooser(auth, null, user("ann"));
    const port = firebaseAccountSignIn(source, () => auth as Auth);
    expect(await port.signIn()).toBeNull();
    expect((await port.signIn())?.uid).toBe("ann");
    expect(source.shown).toBe(2);
  });

  it("does not reuse a Firebase user left from an earlier run without asking", async () => {
    const auth = { currentUser: user("earlier") as User | null };
    const source = chooser(auth, user("ann"));
    const port = firebaseAccountSignIn(source, () => auth as Auth);
    expect((await port.signIn())?.uid).toBe("ann");
    expect(source.shown).toBe(1);
  });

  it("fails when the chooser gave a user but Firebase holds none", async () => {
    const auth = { currentUser: null as User | null };
    const source: GoogleAccountSource = {
      chooseAccount: async () => user("ann"),
      signOut: async () => {},
    };
    await expect(firebaseAccountSignIn(source, () => auth as Auth).signIn()).rejects.toThrow(
      /without a current user/,
    );
  });
});

describe("Google popup on the web", () => {
  const auth = {} as Auth;

  it("asks for the profile scope and always shows the account chooser", async () => {
    const popup = vi.fn(
      async (_auth: Auth, _provider: unknown) => ({ user: user("ann") }) as UserCredential,
    );
    expect((await popupGoogleAccount(popup).chooseAccount(auth))?.uid).toBe("ann");
    const provider = popup.mock.calls[0][1] as GoogleAuthProvider;
    expect(provider.providerId).toBe("google.com");
    expect(provider.getScopes()).toEqual(["profile"]);
    expect(provider.getCustomParameters()).toEqual({ prompt: "select_account" });
  });

  it.each([
    ["auth/popup-closed-by-user", null],
    ["auth/cancelled-popup-request", null],
    ["auth/user-cancelled", null],
    ["auth/popup-blocked", "auth/popup-blocked"],
    ["auth/network-request-failed", "auth/network-request-failed"],
  ])("turns %s into %s", async (code, expected) => {
    const popup = async (): Promise<UserCredential> => {
      throw Object.assign(new Error(code), { code });
    };
    const outcome = await popupGoogleAccount(popup)
      .chooseAccount(auth)
      .catch((error: { code: string }) => error.code);
    expect(outcome).toBe(expected);
  });
});

/** What the browser fires when the page's security policy refuses to load `blockedURI`. */
function refuse(blockedURI: string, directive: string, target: EventTarget = document) {
  target.dispatchEvent(
    Object.assign(new Event("securitypolicyviolation", { bubbles: true }), {
      blockedURI,
      effectiveDirective: directive,
    }),
  );
}

describe("Google popup on a page whose security policy refuses Google sign-in", () => {
  const auth = { config: { authDomain: "kodavo.web.app" } } as unknown as Auth;
  const neverSettles = () => new Promise<UserCredential>(() => {});

  it.each([
    ["its script", "https://apis.google.com/js/api.js?onload=__iframefcb1", "script-src-elem"],
    ["its frame", "https://kodavo.web.app/__/auth/iframe?apiKey=k", "frame-src"],
  ])(
    "fails at once, and on every later try, when the page refuses %s",
    async (_what, uri, directive) => {
      const page = new EventTarget();
      const source = popupGoogleAccount(neverSettles, page);
      const first = source.chooseAccount(auth);
      refuse(uri, directive, page);
      await expect(first).rejects.toThrow(/security policy/);
      await expect(source.chooseAccount(auth)).rejects.toThrow(/security policy/);
    },
  );

  it("fails at once when the refusal came before the tap, as on a phone, where set-up starts early", async () => {
    const page = new EventTarget();
    const source = popupGoogleAccount(neverSettles, page);
    refuse("https://apis.google.com/js/api.js?onload=__iframefcb2", "script-src-elem", page);
    await expect(source.chooseAccount(auth)).rejects.toThrow(/security policy/);
  });

  it("goes on when the page refuses something else", async () => {
    const page = new EventTarget();
    let answer: (credential: UserCredential) => void = () => {};
    const popup = () => new Promise<UserCredential>((resolve) => (answer = resolve));
    const source = popupGoogleAccount(popup, page);
    const chosen = source.chooseAccount(auth);
    refuse("https://example.org/tracker.js", "script-src-elem", page);
    refuse("https://other.example.org/__/auth/iframe", "img-src", page);
    answer({ user: user("ann") } as UserCredential);
    expect((await chosen)?.uid).toBe("ann");
  });
});

describe("Google chooser on Android", () => {
  const auth = {} as Auth;

  function plugin(answer: () => Promise<unknown>) {
    return {
      signInWithGoogle: vi.fn(answer),
      signOut: vi.fn(async () => {}),
    } as unknown as NativeGoogleSignIn & {
      signInWithGoogle: ReturnType<typeof vi.fn>;
      signOut: ReturnType<typeof vi.fn>;
    };
  }

  it("exchanges the chooser's tokens for a Firebase user of the JavaScript SDK", async () => {
    const native = plugin(async () => ({
      user: null,
      credential: { providerId: "google.com", idToken: "id-token", accessToken: "access-token" },
    }));
    const exchange = vi.fn(async () => ({ user: user("ann") }) as UserCredential);
    const chosen = await nativeGoogleAccount(native, exchange).chooseAccount(auth);

    expect(chosen?.uid).toBe("ann");
    expect(native.signInWithGoogle).toHaveBeenCalledWith({
      scopes: ["profile"],
      skipNativeAuth: true,
    });
    const [usedAuth, credential] = exchange.mock.calls[0] as unknown as [Auth, OAuthCredential];
    expect(usedAuth).toBe(auth);
    expect(credential).toMatchObject({
      providerId: "google.com",
      idToken: "id-token",
      accessToken: "access-token",
    });
  });

  it.each([
    ["Authorization canceled.", null],
    ["activity is cancelled by the user.", null],
    ["Developer console is not set up correctly.", "Developer console is not set up correctly."],
  ])("turns the plugin's failure %j into %j", async (message, expected) => {
    const native = plugin(async () => {
      throw new Error(message);
    });
    const exchange = vi.fn();
    const outcome = await nativeGoogleAccount(native, exchange)
      .chooseAccount(auth)
      .catch((error: Error) => error.message);
    expect(outcome).toBe(expected);
    expect(exchange).not.toHaveBeenCalled();
  });

  it("fails when the chooser answers without tokens", async () => {
    const native = plugin(async () => ({ user: null, credential: null }));
    await expect(nativeGoogleAccount(native, vi.fn()).chooseAccount(auth)).rejects.toThrow(
      /no token/,
    );
  });

  it("signs out through the plugin only", async () => {
    const native = plugin(async () => ({}));
    await nativeGoogleAccount(native, vi.fn()).signOut();
    expect(native.signOut).toHaveBeenCalledOnce();
  });
});
