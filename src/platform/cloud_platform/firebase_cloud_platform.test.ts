import { deleteApp, getApp, getApps } from "firebase/app";
import { afterEach, describe, expect, it } from "vitest";
import { readBuildConfig } from "../../build_config";
import { firebaseCloudPlatform } from "./firebase_cloud_platform";

const webConfig = {
  apiKey: "demo-key",
  authDomain: "demo-kodavo.firebaseapp.com",
  projectId: "demo-kodavo",
  appId: "1:123:web:abc",
};

const firebaseEnv = (config: string) => ({
  VITE_KODAVO_BACKEND: "firebase" as const,
  VITE_KODAVO_FIREBASE_CONFIG: config,
});

describe("Firebase cloud platform", () => {
  afterEach(async () => {
    await Promise.all(getApps().map((app) => deleteApp(app)));
  });

  it("initialises the default app once with the config of the build", async () => {
    const config = readBuildConfig(firebaseEnv(JSON.stringify(webConfig)), "", "1.0.0");
    const platform = firebaseCloudPlatform(config.firebaseConfig!);
    await platform.initialize();
    await platform.initialize();
    expect(getApps()).toHaveLength(1);
    expect(getApp().options).toMatchObject(webConfig);
  });
});
