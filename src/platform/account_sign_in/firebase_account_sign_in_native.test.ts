import { deleteApp, getApps, initializeApp } from "firebase/app";
import { getAuth, indexedDBLocalPersistence, initializeAuth } from "firebase/auth";
import { afterAll, describe, expect, it, vi } from "vitest";
import { firebaseAccountSignIn, type GoogleAccountSource } from "./firebase_account_sign_in";

vi.mock("@capacitor/core", async (original) => ({
  ...(await original<typeof import("@capacitor/core")>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => "android" },
}));
vi.mock("firebase/auth", async (original) => {
  const auth = await original<typeof import("firebase/auth")>();
  return { ...auth, initializeAuth: vi.fn(auth.initializeAuth) };
});

const cancelled: GoogleAccountSource = { chooseAccount: async () => null, signOut: async () => {} };

describe("Firebase sign-in in the Android app", () => {
  afterAll(async () => {
    await Promise.all(getApps().map((app) => deleteApp(app)));
  });

  it("makes the default app's Auth once, without the web popup's machinery", async () => {
    const app = initializeApp({
      apiKey: "k",
      authDomain: "d",
      projectId: "demo-kodavo",
      appId: "a",
    });
    const first = firebaseAccountSignIn(cancelled);
    const second = firebaseAccountSignIn(cancelled);
    expect(await first.signIn()).toBeNull();
    expect(await second.signIn()).toBeNull();

    expect(initializeAuth).toHaveBeenCalledOnce();
    expect(initializeAuth).toHaveBeenCalledWith(app, { persistence: indexedDBLocalPersistence });
    // Firestore and everything else on the app find that same Auth.
    expect(getAuth(app)).toBe(vi.mocked(initializeAuth).mock.results[0].value);
  });
});
