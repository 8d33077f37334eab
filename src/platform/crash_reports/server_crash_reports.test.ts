import { describe, expect, it, vi } from "vitest";
import { serverCrashReports } from "./server_crash_reports";

function recordingFetch(result: () => Promise<Response>) {
  const bodies: Array<Record<string, string>> = [];
  const urls: string[] = [];
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    urls.push(String(input));
    bodies.push(JSON.parse(String(init?.body)));
    return result();
  }) as typeof fetch;
  return { bodies, urls, fetchImpl };
}

describe("serverCrashReports", () => {
  it("posts the error's message, stack and context, cut to the server's limits", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { bodies, urls, fetchImpl } = recordingFetch(
      async () => new Response(null, { status: 202 }),
    );
    const reports = serverCrashReports("http://kodavo.test", fetchImpl);
    const error = new TypeError("x".repeat(5000));
    error.stack = "s".repeat(20000);
    reports.recordError(error, "view");
    reports.recordError("plain text");
    expect(urls).toEqual([
      "http://kodavo.test/api/v1/crash_reports",
      "http://kodavo.test/api/v1/crash_reports",
    ]);
    expect(bodies[0].message).toHaveLength(4000);
    expect(bodies[0].stack).toHaveLength(16000);
    expect(bodies[0].context).toBe("view");
    expect(bodies[1]).toEqual({ message: "plain text" });
  });

  it("drops reports it cannot send, and stops after twenty in a run", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { bodies, fetchImpl } = recordingFetch(async () => {
      throw new TypeError("Failed to fetch");
    });
    const reports = serverCrashReports("http://kodavo.test", fetchImpl);
    for (let i = 0; i < 30; i++) reports.recordError(new Error(`e${i}`));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bodies).toHaveLength(20);
  });
});
