import { deleteApp, getApp, getApps } from "firebase/app";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readBuildConfig } from "../../build_config";
import type { PlatformViews } from "../adapters";

const loaded = vi.hoisted(() => ({ documents: 0, signIn: 0, functions: 0 }));
const called = vi.hoisted(() => [] as { name: string; data: unknown }[]);

// Stand-ins for the two heavy adapters, counting when their modules are first used.
vi.mock("../cloud_documents/firestore_cloud_documents", () => ({
  firestoreCloudDocuments: () => {
    loaded.documents += 1;
    return {
      readDailyCode: async (dateKey: string) => ({ from: "firestore", dateKey }),
      appendBreaker: async () => {},
      readResultsPage: async (dateKey: string) => ({ results: [], next: dateKey }),
      readOwnResult: async () => null,
      countResults: async () => 7,
      readUser: async () => null,
      writeUser: async () => {},
    };
  },
}));
vi.mock("../account_sign_in/firebase_account_sign_in", () => ({
  firebaseAccountSignIn: () => {
    loaded.signIn += 1;
    return {
      signIn: async () => ({ uid: "g1", displayName: "Ann", photoURL: null }),
      signOut: async () => {},
    };
  },
}));

// The functions' client: each call is answered as the functions answer a start.
vi.mock("../daily_attempts/firebase_callables", () => ({
  httpsCallFunction: () => {
    loaded.functions += 1;
    return async (name: string, data: unknown) => {
      called.push({ name, data });
      return { size: 4, dups: false, rows: [], elapsed: 3 };
    };
  },
}));

const webConfig = { apiKey: "k", authDomain: "d", projectId: "demo-kodavo", appId: "a" };
const firebaseEnv = {
  VITE_KODAVO_BACKEND: "firebase",
  VITE_KODAVO_FIREBASE_CONFIG: JSON.stringify(webConfig),
} as const;

// The server's views: a Firebase build never shows them.
const serverViews: PlatformViews = {
  chooseAccount: async () => null,
  showLeaderboards: async () => {},
};

async function adaptersOfBuild(backendAtBuildTime: string | undefined) {
  vi.stubEnv("VITE_KODAVO_BACKEND", backendAtBuildTime);
  vi.resetModules();
  const { createPlatformAdapters } = await import("../adapters");
  return createPlatformAdapters(
    readBuildConfig(firebaseEnv, "http://127.0.0.1", "1.0.0"),
    serverViews,
  );
}

describe("adapters of a Firebase build", () => {
  beforeEach(() => {
    loaded.documents = 0;
    loaded.signIn = 0;
    loaded.functions = 0;
    called.length = 0;
  });
  afterEach(async () => {
    vi.unstubAllEnvs();
    await Promise.all(getApps().map((app) => deleteApp(app)));
  });

  it("sets up Firebase and sign-in at start-up, and Firestore at its first use", async () => {
    const adapters = await adaptersOfBuild("firebase");
    await adapters.cloudPlatform.initialize();
    expect(getApp().options).toMatchObject(webConfig);
    // Sign-in gets ready in the background, before the player's first tap.
    await vi.waitFor(() => expect(loaded.signIn).toBe(1));
    expect(loaded.documents).toBe(0);

    expect(await adapters.cloudDocuments.readDailyCode("20270101")).toEqual({
      from: "firestore",
      dateKey: "20270101",
    });
    await adapters.cloudDocuments.readUser("g1");
    expect((await adapters.accountSignIn.signIn())?.uid).toBe("g1");
    expect(await adapters.cloudDocuments.readResultsPage("20270101", null)).toEqual({
      results: [],
      next: "20270101",
    });
    expect(await adapters.cloudDocuments.countResults("20270101")).toBe(7);
    expect(loaded).toEqual({ documents: 1, signIn: 1, functions: 0 });
  });

  it("plays the daily game through the functions, loaded at the first call", async () => {
    const adapters = await adaptersOfBuild("firebase");
    await adapters.cloudPlatform.initialize();
    expect(adapters.dailyAttempts.verifiesResults).toBe(true);
    expect(loaded.functions).toBe(0);
    const day = { dateKey: "20270101", code: [], dups: false };
    expect(await adapters.dailyAttempts.start(day)).toEqual({
      size: 4,
      dups: false,
      rows: [],
      elapsed: 3,
    });
    await adapters.dailyAttempts.start(day);
    expect(called).toEqual([
      { name: "startDailyAttempt", data: { dateKey: "20270101" } },
      { name: "startDailyAttempt", data: { dateKey: "20270101" } },
    ]);
    expect(loaded.functions).toBe(1);
  });

  it("leaves Firebase out of a bundle not built for it, whatever the configuration says", async () => {
    const adapters = await adaptersOfBuild(undefined);
    await adapters.cloudPlatform.initialize();
    expect(getApps()).toHaveLength(0);
    await expect(adapters.cloudDocuments.readDailyCode("20270101")).rejects.toMatchObject({
      name: "NotAvailableError",
    });
    expect(adapters.dailyAttempts.verifiesResults).toBe(false);
    expect(loaded).toEqual({ documents: 0, signIn: 0, functions: 0 });
  });
});
