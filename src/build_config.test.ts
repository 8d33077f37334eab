import { describe, expect, it } from "vitest";
import { BuildConfigError, readBuildConfig } from "./build_config";

const origin = "http://127.0.0.1:8080";

describe("readBuildConfig", () => {
  it("defaults to the embedded server at the page's own origin", () => {
    const config = readBuildConfig({}, origin, "1.2.3+45");
    expect(config.backend).toBe("server");
    expect(config.serverUrl).toBe(origin);
    expect(config.versionName).toBe("1.2.3");
    expect(config.adUnitId).toBeNull();
    expect(config.firebaseConfig).toBeNull();
    expect(config.appUrl).toBeNull();
  });

  it.each([
    ["an unknown backend", { VITE_KODAVO_BACKEND: "mongo" }, "VITE_KODAVO_BACKEND"],
    ["Firebase without its config", { VITE_KODAVO_BACKEND: "firebase" }, "is required"],
    [
      "a Firebase config that is not JSON",
      { VITE_KODAVO_BACKEND: "firebase", VITE_KODAVO_FIREBASE_CONFIG: "{apiKey" },
      "not JSON",
    ],
    [
      "a Firebase config without a project",
      {
        VITE_KODAVO_BACKEND: "firebase",
        VITE_KODAVO_FIREBASE_CONFIG: '{"apiKey":"k","authDomain":"d","appId":"a"}',
      },
      '"projectId"',
    ],
    ["a short test device id", { VITE_KODAVO_AD_TEST_DEVICES: "ABC" }, "32 hexadecimal"],
    [
      "an app address that is not one",
      { VITE_KODAVO_APP_URL: "kodavo.app" },
      "VITE_KODAVO_APP_URL",
    ],
    [
      "an app address of another scheme",
      { VITE_KODAVO_APP_URL: "javascript:alert(1)" },
      "not an http(s) address",
    ],
  ])("refuses %s with a clear message", (_, env, message) => {
    expect(() => readBuildConfig(env as never, origin, "1.0.0")).toThrow(BuildConfigError);
    expect(() => readBuildConfig(env as never, origin, "1.0.0")).toThrow(message);
  });

  it("reads the ad test devices and trims a trailing slash of the server address", () => {
    const id = "0123456789ABCDEF0123456789ABCDEF";
    const config = readBuildConfig(
      {
        VITE_KODAVO_AD_TEST_DEVICES: ` ${id} ,${id.toLowerCase()}`,
        VITE_KODAVO_SERVER_URL: "https://k.example/",
      },
      origin,
      "1.0.0",
    );
    expect(config.adTestDeviceIds).toEqual([id, id.toLowerCase()]);
    expect(config.serverUrl).toBe("https://k.example");
  });

  it("keeps the app's address as given, for the end of a shared result", () => {
    const config = readBuildConfig({ VITE_KODAVO_APP_URL: "https://kodavo.app/" }, origin, "1.0.0");
    expect(config.appUrl).toBe("https://kodavo.app/");
  });
});
