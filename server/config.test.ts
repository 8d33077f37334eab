/*
 * Checks how the server's settings are read from an environment object: the defaults, the
 * conversion of given values, the refusals, and the names of variables nobody reads. Each test
 * passes its own environment and a temporary root as the working folder, so neither the real
 * environment nor the project folder plays a part. KODAVO_APP_DIR has to name a built app in all
 * of them, because readConfig refuses to go on without one.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ConfigError, readConfig, unknownSettings } from "./config.ts";
import { removeTempFolders, tempFolders } from "./test/test_server.ts";

afterEach(removeTempFolders);

describe("configuration", () => {
  it("has defaults for everything but a built app", () => {
    const { root } = tempFolders();
    // "app" is relative and resolves against root, the second argument. The default, dist/app,
    // would be looked for under root as well.
    const config = readConfig({ KODAVO_APP_DIR: "app" }, root);
    // toMatchObject compares only the fields listed, so the clock, the wait function and other
    // unlisted settings are not checked here.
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
      rowsPerMinutePerAccount: 60,
      rowsPerMinutePerAddress: 600,
      attemptRowsDays: 30,
      trustedProxies: [],
      requestTimeoutMs: 30_000,
      connectionTimeoutMs: 75_000,
      connectionsPerAddress: 50,
    });
  });

  it("reads its settings", () => {
    const { root, appDir } = tempFolders();
    // The values differ from the defaults, so a variable that was ignored would show. The data
    // folder need not exist, since readConfig only resolves its path, and being absolute it is not
    // placed under root.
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
        KODAVO_TRUSTED_PROXIES: " 10.0.0.2, fd00::/8 ,192.168.0.0/16",
        KODAVO_REQUEST_TIMEOUT_SECONDS: "5",
        KODAVO_CONNECTION_TIMEOUT_SECONDS: "9",
        KODAVO_CONNECTIONS_PER_IP: "4",
        KODAVO_ROWS_PER_MINUTE: "12",
        KODAVO_ROWS_PER_MINUTE_PER_IP: "120",
        KODAVO_ATTEMPT_ROWS_DAYS: "7",
      },
      root,
    );
    // Shows the conversions: 2 days become 172800 seconds, 5 seconds become 5000 ms, the public
    // address loses its trailing slash, and the proxy entries lose the spaces around them.
    expect(config).toMatchObject({
      host: "::1",
      port: 0,
      dataDir: "/srv/kodavo",
      dailyPlan: { sizes: [5], dups: "never" },
      sessionSeconds: 2 * 86400,
      failedSignInsPerAddress: 7,
      publicUrl: "https://kodavo.example",
      trustedProxies: ["10.0.0.2", "fd00::/8", "192.168.0.0/16"],
      requestTimeoutMs: 5000,
      connectionTimeoutMs: 9000,
      connectionsPerAddress: 4,
      rowsPerMinutePerAccount: 12,
      rowsPerMinutePerAddress: 120,
      attemptRowsDays: 7,
    });
  });

  // Numbers are refused in two steps: "-1" and "1.5" fail the digits-only pattern and get the
  // "whole number" message, while "65536" passes it and fails the range. A proxy range may have up
  // to 32 bits for IPv4 and 128 for IPv6, so /33 and /129 are each one too many.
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
    ["KODAVO_APP_DIR", "empty", 'KODAVO_APP_DIR "ROOT/empty" holds no index.html'],
    [
      "KODAVO_TRUSTED_PROXIES",
      "10.0.0.300",
      'KODAVO_TRUSTED_PROXIES must list IP addresses or CIDR ranges separated by commas (e.g. "10.0.0.2, fd00::/8"), not "10.0.0.300"',
    ],
    ["KODAVO_TRUSTED_PROXIES", "10.0.0.0/33", 'not "10.0.0.0/33"'],
    ["KODAVO_TRUSTED_PROXIES", "fd00::/129", 'not "fd00::/129"'],
    ["KODAVO_TRUSTED_PROXIES", "10.0.0.1/8/8", 'not "10.0.0.1/8/8"'],
    ["KODAVO_TRUSTED_PROXIES", "10.0.0.1 10.0.0.2", 'not "10.0.0.1 10.0.0.2"'],
    ["KODAVO_TRUSTED_PROXIES", "proxy.example", 'not "proxy.example"'],
    [
      "KODAVO_REQUEST_TIMEOUT_SECONDS",
      "0",
      "KODAVO_REQUEST_TIMEOUT_SECONDS must be from 1 to 3600",
    ],
    [
      "KODAVO_CONNECTION_TIMEOUT_SECONDS",
      "1.5",
      "KODAVO_CONNECTION_TIMEOUT_SECONDS must be a whole number",
    ],
    ["KODAVO_CONNECTIONS_PER_IP", "0", "KODAVO_CONNECTIONS_PER_IP must be from 1"],
    ["KODAVO_ROWS_PER_MINUTE", "0", "KODAVO_ROWS_PER_MINUTE must be from 1"],
    ["KODAVO_ROWS_PER_MINUTE_PER_IP", "x", "KODAVO_ROWS_PER_MINUTE_PER_IP must be a whole number"],
    ["KODAVO_ATTEMPT_ROWS_DAYS", "0", "KODAVO_ATTEMPT_ROWS_DAYS must be from 1"],
  ])("refuses %s=%s with a message naming it", (name, value, message) => {
    const { root } = tempFolders();
    // Made for the row that expects a folder without index.html; "missing" is never made, so it
    // fails the earlier folder check instead.
    mkdirSync(join(root, "empty"));
    // The row's own setting comes last, so a row about KODAVO_APP_DIR replaces the good folder,
    // and other rows keep it and get past that check.
    const env = { KODAVO_APP_DIR: "app", [name]: value };
    expect(() => readConfig(env, root)).toThrow(ConfigError);
    // A string given to toThrow needs only to be part of the message. ROOT stands in the table for
    // the temporary folder, whose path is known only once the test runs.
    expect(() => readConfig(env, root)).toThrow(message.replace("ROOT", root));
  });

  // A name is unknown when it starts with KODAVO_ and readConfig never asked for it. In the last
  // row the prefixes of other programs are exempt and HOME lacks the prefix, so nothing is
  // reported.
  it.each([
    [{ KODAVO_PROT: "8081" }, ["KODAVO_PROT"]],
    [{ KODAVO_PORT: "8081", KODAVO_LOGLEVEL: "debug", KODAVO_HOST: "::1" }, ["KODAVO_LOGLEVEL"]],
    [{ KODAVO_TRUSTED_PROXY: "10.0.0.2", KODAVO_ROWS_PER_MINUTE: "5" }, ["KODAVO_TRUSTED_PROXY"]],
    [{ KODAVO_BENCH_ROUNDS: "2", KODAVO_E2E_URL: "x", KODAVO_PWA: "0", HOME: "/root" }, []],
  ])("names the KODAVO_ variables it does not know: %j", (env, unknown) => {
    const { root } = tempFolders();
    // The app folder is needed here too: unknownSettings runs readConfig to learn which names it
    // reads, and a bad setting would throw before any name is reported.
    expect(unknownSettings({ KODAVO_APP_DIR: "app", ...env }, root)).toEqual(unknown);
  });
});
