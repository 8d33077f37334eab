import { afterEach, describe, expect, it } from "vitest";
import { ConfigError, readConfig } from "./config.ts";
import { removeTempFolders, tempFolders } from "./test/test_server.ts";

afterEach(removeTempFolders);

describe("configuration", () => {
  it("has defaults for everything but a built app", () => {
    const { root } = tempFolders();
    const config = readConfig({ KODAVO_APP_DIR: "app" }, root);
    expect(config).toMatchObject({
      host: "127.0.0.1",
      port: 8080,
      dataDir: `${root}/data`,
      appDir: `${root}/app`,
      dailyPlan: { sizes: [4, 5, 6], dups: "odd" },
      sessionSeconds: 30 * 86400,
      failedSignInsPerName: 10,
      failedSignInsPerAddress: 30,
      publicUrl: "",
    });
  });

  it("reads its settings", () => {
    const { root, appDir } = tempFolders();
    const config = readConfig(
      {
        KODAVO_HOST: "::1",
        KODAVO_PORT: "0",
        KODAVO_DATA_DIR: "/srv/kodavo",
        KODAVO_APP_DIR: appDir,
        KODAVO_DAILY_PLAN: "sizes=5;dups=never",
        KODAVO_SESSION_DAYS: "2",
        KODAVO_FAILED_SIGN_INS_PER_IP: "7",
        KODAVO_PUBLIC_URL: "https://kodavo.example/",
      },
      root,
    );
    expect(config).toMatchObject({
      host: "::1",
      port: 0,
      dataDir: "/srv/kodavo",
      dailyPlan: { sizes: [5], dups: "never" },
      sessionSeconds: 2 * 86400,
      failedSignInsPerAddress: 7,
      publicUrl: "https://kodavo.example",
    });
  });

  it.each([
    ["KODAVO_PORT", "abc", "KODAVO_PORT must be a whole number"],
    ["KODAVO_PORT", "65536", "KODAVO_PORT must be from 0 to 65535"],
    ["KODAVO_PORT", "-1", "KODAVO_PORT must be a whole number"],
    ["KODAVO_HOST", "local host", "KODAVO_HOST must be an IP address or a host name"],
    ["KODAVO_APP_DIR", "missing", "build the app first"],
    ["KODAVO_DAILY_PLAN", "sizes=9", "KODAVO_DAILY_PLAN: sizes must be"],
    ["KODAVO_SESSION_DAYS", "0", "KODAVO_SESSION_DAYS must be from 1"],
    ["KODAVO_PUBLIC_URL", "kodavo.example", "KODAVO_PUBLIC_URL must be like"],
    ["KODAVO_LOG_LEVEL", "loud", "KODAVO_LOG_LEVEL must be one of"],
  ])("refuses %s=%s with a message naming it", (name, value, message) => {
    const { root } = tempFolders();
    const env = { KODAVO_APP_DIR: "app", [name]: value };
    expect(() => readConfig(env, root)).toThrow(ConfigError);
    expect(() => readConfig(env, root)).toThrow(message);
  });
});
