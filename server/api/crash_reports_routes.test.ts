import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { runCli } from "../cli/run_cli.ts";
import { CrashReportsStore } from "../store/crash_reports_store.ts";
import { closeAfterEach } from "../test/app_per_test.ts";
import { startTestApp } from "../test/test_server.ts";

let app: FastifyInstance;
closeAfterEach(() => app);

const report = (payload: unknown, remoteAddress = "127.0.0.1") =>
  app.inject({
    method: "POST",
    url: "/api/v1/crash_reports",
    payload: payload as object,
    headers: { "user-agent": "TestBrowser/1.0" },
    remoteAddress,
  });

function cliList(dataDir: string): string {
  const lines: string[] = [];
  const code = runCli(
    ["crash-reports", "list"],
    { KODAVO_DATA_DIR: dataDir },
    {
      out: (line) => lines.push(line),
      err: (line) => lines.push(line),
    },
  );
  expect(code).toBe(0);
  return lines.join("\n");
}

describe("crash reports", () => {
  it("stores a report without sign-in, and the operator lists it", async () => {
    app = await startTestApp();
    const response = await report({
      message: "TypeError: pins is undefined",
      stack: "at checkCode (safe.ts:10)",
      context: "view",
    });
    expect(response.statusCode).toBe(202);
    const listing = cliList(app.config.dataDir);
    expect(listing).toContain("[view] TypeError: pins is undefined");
    expect(listing).toContain("  at checkCode (safe.ts:10)");
    expect(listing).toContain("agent: TestBrowser/1.0");
  });

  it.each([
    ["a body over 32 KiB", { message: "x".repeat(40 * 1024) }, 413],
    ["a message over 4000 characters", { message: "x".repeat(4001) }, 400],
    ["an empty message", { message: "" }, 400],
    ["an extra key", { message: "boom", userId: "u1" }, 400],
  ])("refuses %s and stores nothing", async (_label, body, status) => {
    app = await startTestApp();
    expect((await report(body)).statusCode).toBe(status);
    expect(app.stores.crashReports.latest(10)).toEqual([]);
  });

  it("limits reports per address", async () => {
    app = await startTestApp({ crashReportsPerMinute: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await report({ message: `boom ${i}` })).statusCode);
    expect(statuses).toEqual([202, 202, 429]);
    expect((await report({ message: "elsewhere" }, "10.1.1.1")).statusCode).toBe(202);
    expect(app.stores.crashReports.latest(10).map((r) => r.message)).toEqual([
      "elsewhere",
      "boom 1",
      "boom 0",
    ]);
  });

  it("keeps only the newest reports", async () => {
    app = await startTestApp();
    const store = new CrashReportsStore(app.db, 3);
    for (let i = 0; i < 5; i++) {
      store.add({
        receivedAt: i,
        message: `boom ${i}`,
        stack: null,
        context: null,
        userAgent: null,
      });
    }
    expect(store.latest(10).map((r) => r.message)).toEqual(["boom 4", "boom 3", "boom 2"]);
  });
});
