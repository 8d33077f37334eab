import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { toDateKey } from "../../src/models/date_key.ts";
import { runCli } from "../cli/run_cli.ts";
import { signUpOverHttp, stopServer } from "../test/server_process.ts";
import { serverProcessesPerTest } from "../test/server_processes_per_test.ts";
import { tempFolders } from "../test/test_server.ts";
import { databasePath } from "./database.ts";

const start = serverProcessesPerTest();

describe("a data folder used by more than one program", () => {
  it("lets a daily result wait for another connection's write instead of failing", async () => {
    const { dataDir, appDir } = tempFolders();
    const server = await start(dataDir, appDir);
    const ann = await signUpOverHttp(server.url, "Ann");
    const dateKey = toDateKey(new Date());
    const attempt = `${server.url}/api/v1/daily_codes/${dateKey}/attempt`;
    expect((await fetch(attempt, { method: "POST", headers: ann.headers })).status).toBe(200);
    const operator = new Database(databasePath(dataDir));
    try {
      // The operator's command holds the write lock while the result arrives.
      operator.exec("BEGIN IMMEDIATE");
      operator
        .prepare("UPDATE daily_codes SET created_at = created_at + 1 WHERE date_key = ?")
        .run(dateKey);
      const abandon = fetch(`${attempt}/abandon`, { method: "POST", headers: ann.headers }).then(
        (response) => response.status,
      );
      // A moment for the result to reach the database while the lock is held; a failed one
      // answers at once.
      await Promise.race([abandon, new Promise((resolve) => setTimeout(resolve, 500))]);
      operator.exec("COMMIT");
      expect(await abandon).toBe(200);
    } finally {
      operator.close();
    }
    const read = await fetch(`${server.url}/api/v1/daily_codes/${dateKey}`, {
      headers: ann.headers,
    });
    expect(((await read.json()) as { breakers: unknown[] }).breakers).toHaveLength(1);
  }, 30_000);

  it("keeps a second server off a folder that a running one holds, and the operator on it", async () => {
    const { dataDir, appDir } = tempFolders();
    const first = await start(dataDir, appDir);
    const second = start(dataDir, appDir);
    await expect(second).rejects.toThrow(
      `server exited with 1: Kodavo server could not start: the data folder "${dataDir}" is in use by another Kodavo server`,
    );
    expect((await fetch(`${first.url}/healthz`)).status).toBe(200);
    const dateKey = toDateKey(new Date());
    const printed: string[] = [];
    const line = (text: string) => printed.push(text);
    expect(
      runCli(["daily", "show", dateKey], { KODAVO_DATA_DIR: dataDir }, { out: line, err: line }),
    ).toBe(0);
    expect(printed[0]).toMatch(new RegExp(`^${dateKey}: code `));

    await stopServer(first);
    await start(dataDir, appDir);
  }, 30_000);
});
