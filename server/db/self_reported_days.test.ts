import { readdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { startOfUtcDay, toDateKey } from "../../src/models/date_key.ts";
import { DailyStore } from "../store/daily_store.ts";
import { signUpOverHttp } from "../test/server_process.ts";
import { serverProcessesPerTest } from "../test/server_processes_per_test.ts";
import { tempFolders } from "../test/test_server.ts";
import { databasePath, openDatabase } from "./database.ts";

const start = serverProcessesPerTest({ KODAVO_LOG_LEVEL: "info" });

const now = new Date();
const [yesterday, today, tomorrow] = [-1, 0, 1].map((days) => toDateKey(startOfUtcDay(now, days)));

/** A folder as a server left it before codes were sealed: yesterday's and today's codes made. */
function beforeSealedCodes(dataDir: string): void {
  openDatabase(dataDir).close();
  const db = new Database(databasePath(dataDir));
  db.exec(`
    DROP TABLE daily_attempt_rows; DROP TABLE daily_attempts; DROP INDEX breakers_by_day_and_uid;
    ALTER TABLE daily_codes DROP COLUMN self_reported;
    ALTER TABLE daily_codes DROP COLUMN salt; ALTER TABLE daily_codes DROP COLUMN commitment;
    DELETE FROM schema_migrations WHERE name IN ('003_daily_attempts.sql', '004_self_reported_days.sql');
  `);
  const insert = db.prepare(
    "INSERT INTO daily_codes (date_key, code, dups, created_at) VALUES (?, '[1,2,3,4]', 0, ?)",
  );
  for (const dateKey of [yesterday, today]) insert.run(dateKey, now.getTime() - 86_400_000);
  db.close();
}

/**
 * A folder as a server left it that sealed codes but did not mark self-reported days: yesterday's
 * and today's codes made before it sealed them, tomorrow's after.
 */
function sealedWithoutMarks(dataDir: string): void {
  const db = openDatabase(dataDir);
  const sealedAt = now.getTime() - 3_600_000;
  db.prepare(
    "UPDATE schema_migrations SET applied_at = ? WHERE name = '003_daily_attempts.sql'",
  ).run(sealedAt);
  const store = new DailyStore(db);
  for (const dateKey of [yesterday, today]) {
    store.createIfMissing({ dateKey, code: [1, 2, 3, 4], dups: false }, sealedAt - 86_400_000);
  }
  store.createIfMissing({ dateKey: tomorrow, code: [1, 2, 3, 4], dups: false }, sealedAt + 1000);
  db.exec(`
    ALTER TABLE daily_codes DROP COLUMN self_reported;
    DELETE FROM schema_migrations WHERE name = '004_self_reported_days.sql';
  `);
  db.close();
}

/** The log lines of the server, each as its JSON object. */
const logLines = (stderr: string) =>
  stderr
    .split("\n")
    .filter((line) => line.startsWith("{"))
    .map((line) => JSON.parse(line) as Record<string, unknown>);

describe("days whose code was handed out before codes were sealed", () => {
  it.each([
    [
      "before codes were sealed",
      beforeSealedCodes,
      ["003_daily_attempts.sql", "004_self_reported_days.sql"],
      [yesterday, today],
    ],
    ["after codes were sealed", sealedWithoutMarks, ["004_self_reported_days.sql"], []],
  ])(
    "are marked self-reported when a server starts on a folder from %s, which it logs",
    async (_label, prepare, migrations, sealed) => {
      const { dataDir, appDir } = tempFolders();
      prepare(dataDir);
      const server = await start(dataDir, appDir);
      const ann = await signUpOverHttp(server.url, "Ann");
      const document = async (dateKey: string) =>
        (await (
          await fetch(`${server.url}/api/v1/daily_codes/${dateKey}`, { headers: ann.headers })
        ).json()) as Record<string, unknown>;

      expect(await document(yesterday)).toMatchObject({ selfReported: true, code: [1, 2, 3, 4] });
      expect(await document(today)).toMatchObject({ selfReported: true });
      expect(await document(tomorrow)).not.toHaveProperty("selfReported");

      const lines = logLines(server.stderr());
      expect(
        lines
          .filter((line) => line.msg === "database migration applied")
          .map((line) => line.migration),
      ).toEqual(migrations);
      const sealedLines = lines.filter((line) =>
        String(line.msg).startsWith("days made before codes were sealed"),
      );
      expect(sealedLines.map((line) => line.days)).toEqual(sealed.length > 0 ? [sealed] : []);
    },
    30_000,
  );

  it("are not days a new server makes, and a second start logs no migration", async () => {
    const { dataDir, appDir } = tempFolders();
    const first = await start(dataDir, appDir);
    const ann = await signUpOverHttp(first.url, "Ann");
    const read = await fetch(`${first.url}/api/v1/daily_codes/${today}`, { headers: ann.headers });
    expect(await read.json()).not.toHaveProperty("selfReported");
    const firstMigrations = logLines(first.stderr()).filter(
      (line) => line.msg === "database migration applied",
    );
    const files = readdirSync(join(import.meta.dirname, "..", "migrations"))
      .filter((name) => name.endsWith(".sql"))
      .sort();
    expect(files).toContain("004_self_reported_days.sql");
    expect(firstMigrations.map((line) => line.migration)).toEqual(files);
    first.child.kill("SIGTERM");
    await first.exited;
    const second = await start(dataDir, appDir);
    expect(
      logLines(second.stderr()).filter((line) => line.msg === "database migration applied"),
    ).toEqual([]);
  }, 30_000);
});
