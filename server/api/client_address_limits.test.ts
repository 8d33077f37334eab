import { describe, expect, it } from "vitest";
import { listeningAppPerTest } from "../test/app_per_test.ts";
import { requestFrom } from "../test/raw_http.ts";

const { listen } = listeningAppPerTest();

const report = JSON.stringify({ message: "boom" });

/** A crash report from `from` (a loopback address), naming `client` in X-Forwarded-For. */
const reportFrom = (url: string, from: string, client: string) =>
  requestFrom(`${url}/api/v1/crash_reports`, from, {
    method: "POST",
    headers: { "content-type": "application/json", "x-forwarded-for": client },
    body: report,
  }).then((answer) => answer.status);

describe("the client address behind a proxy", () => {
  it.each([
    ["a trusted proxy's clients", ["127.0.0.1"], "127.0.0.1", "198.51.100.1", "198.51.100.2", 202],
    [
      "a trusted range's clients",
      ["127.0.0.0/8"],
      "127.0.0.3",
      "198.51.100.1",
      "198.51.100.2",
      202,
    ],
    [
      "one IPv6 /64 behind a proxy",
      ["127.0.0.1"],
      "127.0.0.1",
      "2001:db8:1:2::5",
      "2001:db8:1:2::6",
      429,
    ],
    [
      "two IPv6 /64s behind a proxy",
      ["127.0.0.1"],
      "127.0.0.1",
      "2001:db8:1:2::5",
      "2001:db8:1:3::5",
      202,
    ],
    ["a client that is no proxy", ["127.0.0.1"], "127.0.0.2", "198.51.100.1", "198.51.100.2", 429],
    ["clients of an untrusted proxy", [], "127.0.0.1", "198.51.100.1", "198.51.100.2", 429],
    [
      "a forged hop before the proxy",
      ["127.0.0.1"],
      "127.0.0.1",
      "198.51.100.9, 198.51.100.1",
      "198.51.100.8, 198.51.100.1",
      429,
    ],
  ])(
    "decides the per-address limit: %s",
    async (_case, trustedProxies, from, first, second, secondAnswer) => {
      const url = await listen({ trustedProxies, crashReportsPerMinute: 2 });
      expect(await reportFrom(url, from, first)).toBe(202);
      expect(await reportFrom(url, from, first)).toBe(202);
      expect(await reportFrom(url, from, first)).toBe(429);
      expect(await reportFrom(url, from, second)).toBe(secondAnswer);
    },
  );

  it("turns away only the client whose sign-ins failed, not every client of the proxy", async () => {
    const url = await listen({ trustedProxies: ["127.0.0.1"], failedSignInsPerAddress: 2 });
    const call = (path: string, client: string, password: string) =>
      requestFrom(`${url}/api/v1/${path}`, "127.0.0.1", {
        method: "POST",
        headers: { "content-type": "application/json", "x-forwarded-for": client },
        body: JSON.stringify({ name: "Ann", password }),
      }).then((answer) => answer.status);
    expect(await call("accounts", "198.51.100.7", "password-1")).toBe(201);
    for (const status of [401, 401, 429]) {
      expect(await call("sessions", "2001:db8:5:6::1", "wrong-pass")).toBe(status);
    }
    expect(await call("sessions", "2001:db8:5:6::2", "password-1")).toBe(429);
    expect(await call("sessions", "198.51.100.7", "password-1")).toBe(200);
  });
});
