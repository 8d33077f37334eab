import { join } from "node:path";
import Database from "better-sqlite3";
import { type ServerProcess, startServer } from "../server/test/server_process";
import {
  closePhone,
  createAccountInChooser,
  expectGreetingThenGame,
  newPhone,
  playRow,
  todayKey,
} from "./daily_flows";
import { expect, test } from "./fixtures";

let server: ServerProcess | undefined;
test.afterEach(async () => {
  await server?.stop();
});

/**
 * Turns a server's data folder back into one of a server from before codes were sealed, whose
 * today's code [2, 4, 6, 1] every app was handed, with one result reported by an app.
 */
function asBeforeCodesWereSealed(dataDir: string): void {
  const db = new Database(join(dataDir, "kodavo.sqlite"));
  db.exec(`
    DROP TABLE daily_attempt_rows; DROP TABLE daily_attempts; DROP INDEX breakers_by_day_and_uid;
    DELETE FROM daily_codes;
    ALTER TABLE daily_codes DROP COLUMN self_reported;
    ALTER TABLE daily_codes DROP COLUMN salt; ALTER TABLE daily_codes DROP COLUMN commitment;
    DELETE FROM schema_migrations WHERE name IN ('003_daily_attempts.sql', '004_self_reported_days.sql');
    INSERT INTO accounts (uid, display_name, name_key, name_skeleton, password_hash, created_at)
      VALUES ('old', 'Olga', 'olga', 'olga', 'x', 0);
  `);
  const today = todayKey();
  db.prepare(
    "INSERT INTO daily_codes (date_key, code, dups, created_at) VALUES (?, '[2,4,6,1]', 0, 0)",
  ).run(today);
  db.prepare("INSERT INTO breakers (date_key, uid, record) VALUES (?, 'old', ?)").run(
    today,
    JSON.stringify({ id: "old", name: "Olga", avatarURL: null, time: 42, steps: 2 }),
  );
  db.close();
}

test("a day from before codes were sealed shows its results as self-reported, not verified", async ({
  browser,
}) => {
  const first = await startServer();
  await first.stop({ keepData: true });
  asBeforeCodesWereSealed(first.dataDir);
  server = await startServer({ dataDir: first.dataDir });

  const ann = await newPhone(browser, server.url);
  await ann.page.getByRole("button", { name: "Daily code" }).tap();
  await createAccountInChooser(ann.page, "Ann");
  await expectGreetingThenGame(ann.page, "Ann");
  await playRow(ann.page, [2, 4, 6, 1], 1);
  await ann.page.getByRole("button", { name: "Results" }).tap();
  // Ann's account is a day old at most, so her result is listed apart, without a rank.
  await expect(ann.page.getByRole("listitem")).toHaveText([
    /^1OlgaTime: 00:42, Steps: 2$/,
    /^Ann \(You\)Time: 00:\d\d, Steps: 1$/,
  ]);
  const verification = ann.page.locator(".daily-results-verification p");
  await expect(verification).toHaveText([
    "Self-reported results",
    "This day's code was public before the server checked the results",
  ]);
  await expect(ann.page.getByText("Verified results")).toHaveCount(0);
  await expect(ann.page.getByText("The code matches its commitment")).toHaveCount(0);
  await closePhone(ann);
});
