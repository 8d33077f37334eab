/*
 * Drives a listening app through a full disk and back, with one real request after another. Crash
 * reports act as the writes, the health endpoint shows the state that failed and successful writes
 * leave behind, and the captured log is read at the end.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { closeAfterEach } from "../test/app_per_test.ts";
import { capturedLog } from "../test/captured_log.ts";
import { startListeningApp } from "../test/listening_app.ts";

let app: FastifyInstance | undefined;
closeAfterEach(() => app);

describe("a disk that fills up and has room again", () => {
  it("turns /healthz to 503 and back to 200 at the next good write, logging the fault once with its count", async () => {
    const log = capturedLog();
    const started = await startListeningApp({ logLevel: "info", logStream: log.stream });
    app = started.app;
    // The stack is 5 × 3000 = 15,000 characters, more than one default SQLite page of 4,096 bytes
    // holds, so storing a report needs new pages.
    const report = () =>
      fetch(`${started.url}/api/v1/crash_reports`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ message: "boom", stack: "at x\n".repeat(3000) }),
      }).then((answer) => answer.status);
    const health = () => fetch(`${started.url}/healthz`).then((answer) => answer.status);

    expect(await report()).toBe(202);
    // The file may not grow past the pages it has: as on a full disk, writes fail.
    const pages = app.db.pragma("page_count", { simple: true }) as number;
    app.db.pragma(`max_page_count = ${pages}`);
    for (let i = 0; i < 5; i += 1) expect(await report()).toBe(500);
    expect(await health()).toBe(503);
    // Reads do not tell that writes work again.
    expect((await fetch(`${started.url}/api/v1/openapi.json`)).status).toBe(200);
    expect(await health()).toBe(503);

    // The limit belongs to the connection, not the file, so it is lifted on the same app.db that
    // lowered it.
    app.db.pragma("max_page_count = 1073741823");
    expect(await report()).toBe(202);
    expect(await health()).toBe(200);

    const faults = log.lines.filter((line) => line.level === 50);
    // Five writes failed: the first is logged in full, the other 5 - 1 = 4 only as a count.
    expect(faults.map((line) => line.msg)).toEqual([
      "request failed",
      "the same fault happened 4 more times",
    ]);
    expect(faults[0].err).toMatchObject({ code: "SQLITE_FULL" });
    expect(faults[1]).toMatchObject({ repeats: 4, fault: "database or disk is full" });
  });
});
