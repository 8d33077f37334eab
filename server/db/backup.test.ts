/*
 * Runs the operator's backup command as a real child process against real server processes, and
 * judges it by exit status, output and the files left behind. The first test carries a backup
 * through to a second server and signs in there; the other two cover targets that are refused.
 * Every test starts a server first, since that is what creates the database to be backed up.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { signUpOverHttp } from "../test/server_process.ts";
import { serverProcessesPerTest } from "../test/server_processes_per_test.ts";
import { tempFolders } from "../test/test_server.ts";
import { databasePath } from "./database.ts";

const start = serverProcessesPerTest();
const projectDir = resolve(import.meta.dirname, "..", "..");

/** `npm run kodavo -- backup FILE`, typed in the folder `cwd`. */
function backup(dataDir: string, file: string, cwd = projectDir) {
  // `--prefix` lets npm find the project from any `cwd`, and `--silent` keeps npm's own lines out
  // of the output the tests compare. `spawnSync` returns a non-zero exit status instead of
  // throwing, so refusals can be examined.
  return spawnSync(
    "npm",
    ["--prefix", projectDir, "run", "--silent", "kodavo", "--", "backup", file],
    {
      cwd,
      env: { ...process.env, KODAVO_DATA_DIR: dataDir },
      encoding: "utf8",
    },
  );
}

/**
 * Answers the raw response, so that a test can tell a known account (200) from an unknown one
 * (401).
 */
const signIn = (url: string, name: string) =>
  fetch(`${url}/api/v1/sessions`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ name, password: "password-1" }),
  });

describe("the operator's backup", () => {
  it("copies the data of a running server, which a server then starts on", async () => {
    const { dataDir, appDir, root } = tempFolders();
    const server = await start(dataDir, appDir);
    await signUpOverHttp(server.url, "Ann");
    const here = join(root, "operator");
    mkdirSync(here);

    // A relative name, given from outside the project: the file must land in the operator's
    // folder, not in the project's.
    const made = backup(dataDir, "kodavo-backup.sqlite", here);
    expect(made.stderr).toBe("");
    expect(made.status).toBe(0);
    const file = join(here, "kodavo-backup.sqlite");
    expect(made.stdout).toMatch(
      /^Backed up ".*kodavo\.sqlite" to ".*" \(\d+ bytes, checked\)\.\n$/,
    );
    expect(made.stdout).toContain(`to "${file}"`);
    // Bob joins after the backup was made, so his account must be missing from the restored data
    // while Ann's is there.
    await signUpOverHttp(server.url, "Bob");

    // Restored into a folder of its own, beside the first server.
    const restored = tempFolders();
    mkdirSync(restored.dataDir);
    // The copy has to be in place before the server starts, because `openDatabase` makes a new
    // database where it finds none.
    copyFileSync(file, databasePath(restored.dataDir));
    const second = await start(restored.dataDir, restored.appDir);
    expect((await signIn(second.url, "Ann")).status).toBe(200);
    expect((await signIn(second.url, "Bob")).status).toBe(401);
  }, 30_000);

  it("names a folder that does not exist", async () => {
    const { dataDir, appDir, root } = tempFolders();
    await start(dataDir, appDir);
    const refused = backup(dataDir, join(root, "no-such-folder", "kodavo.sqlite"));
    // Status 2 marks a refused command, where a finished backup ends with 0.
    expect(refused.status).toBe(2);
    expect(refused.stderr.trim()).toBe(
      `kodavo: the folder "${join(root, "no-such-folder")}" of the backup does not exist`,
    );
  }, 30_000);

  it("never writes over an existing file", async () => {
    const { dataDir, appDir, root } = tempFolders();
    await start(dataDir, appDir);
    const file = join(root, "taken.sqlite");
    writeFileSync(file, "an earlier backup");
    const refused = backup(dataDir, file);
    expect(refused.status).toBe(2);
    expect(refused.stderr).toContain(`"${file}" exists already`);
    expect(readFileSync(file, "utf8")).toBe("an earlier backup");
    // The listing ends with a newline, which yields the empty string that sorts first. The exact
    // list also shows that no `.partial-` file stays beside the target.
    expect(execFileSync("ls", [root], { encoding: "utf8" }).split("\n").sort()).toEqual([
      "",
      "app",
      "data",
      "taken.sqlite",
    ]);
  }, 30_000);
});
