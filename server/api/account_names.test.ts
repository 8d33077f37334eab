/*
 * Checks over real HTTP which account names sign-up takes, which it refuses for their characters,
 * and which it refuses as too like a stored one. A test gets its server from server(), which keeps
 * the app in a shared variable for closeAfterEach and returns two calls, signUp and signIn, that
 * send the same default password. Status 400 stands for a broken name rule and 409 for a taken
 * name. The last test prepares the database file itself before the server starts on it.
 */
import { mkdirSync } from "node:fs";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { hashPassword } from "../auth/passwords.ts";
import { databasePath, openDatabase } from "../db/database.ts";
import { nameKey } from "../store/accounts_store.ts";
import { closeAfterEach } from "../test/app_per_test.ts";
import { startListeningApp } from "../test/listening_app.ts";
import { tempFolders } from "../test/test_server.ts";

/** An error answer's message, or the user of a session. */
interface AnswerBody {
  message?: string;
  user?: { uid: string; displayName: string };
}

let app: FastifyInstance;
// Given as a getter since app is still unset when this line runs; server() fills it in during a
// test.
closeAfterEach(() => app);

/** A server on a real SQLite file, spoken to over HTTP; `dataDir` to start on a folder made before. */
async function server(dataDir?: string) {
  const started = await startListeningApp(dataDir ? { dataDir } : {});
  app = started.app;
  const call = async (path: string, name: string, password = "password-1") => {
    const response = await fetch(`${started.url}/api/v1${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ name, password }),
    });
    return { status: response.status, body: (await response.json()) as AnswerBody };
  };
  return {
    signUp: (name: string) => call("/accounts", name),
    signIn: (name: string) => call("/sessions", name),
  };
}

describe("the name of a new account", () => {
  // Escapes make the invisible characters readable here. The third column is the rule's text
  // without the body/name before it; the whole message is compared, so a name refused for another
  // rule fails the row too.
  it.each([
    ["a braille blank at its end", "Ann\u2800", "must not begin or end with a blank"],
    ["a braille blank at its start", "\u2800Ann", "must not begin or end with a blank"],
    ["a Hangul filler at its end", "Ann\u3164", "must not begin or end with a blank"],
    ["a halfwidth Hangul filler at its start", "\uFFA0Ann", "must not begin or end with a blank"],
    ["a Khitan filler at its end", "Ann\u{16FE4}", "must not begin or end with a blank"],
    ["a line separator inside", "Mi\u2028ad", "must part its words by single plain spaces"],
    ["a paragraph separator inside", "Mi\u2029ad", "must part its words by single plain spaces"],
    ["a Hangul choseong filler inside", "Mi\u115Fad", "must part its words by single plain spaces"],
    ["a braille blank inside", "Mi\u2800ad", "must part its words by single plain spaces"],
    ["two spaces", "Ann  K", "must part its words by single plain spaces"],
    ["blanks alone", "\u2800\u3164\u1160", "must contain a letter, a digit or an emoji"],
    [
      "a joiner at its end",
      "Ann\u200D",
      "must not hold control, invisible or unassigned characters",
    ],
    [
      "two joiners in a row",
      "A\u200D\u200Dnn",
      "must not hold control, invisible or unassigned characters",
    ],
    [
      "a joiner beside a space",
      "Ann \u200DK",
      "must not hold control, invisible or unassigned characters",
    ],
    [
      "a soft hyphen at its start",
      "\u00ADAnn",
      "must not hold control, invisible or unassigned characters",
    ],
    [
      "a right-to-left override",
      "Ann\u202Enna",
      "must not hold control, invisible or unassigned characters",
    ],
  ])("is refused with %s, saying which rule it breaks", async (_label, name, rule) => {
    const { signUp } = await server();
    const answer = await signUp(name);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(
      `body/name ${rule}`.replace(/unassigned$/, "unassigned characters"),
    );
  });

  it.each([
    ["a family joined into one emoji", "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}"],
    ["a name and a joined emoji with skin tones", "Ann \u{1F469}\u{1F3FD}\u200D\u{1F680}"],
    ["a heart on fire", "\u2764\uFE0F\u200D\u{1F525}"],
    ["a soft hyphen inside a word", "Mar\u00ADgarethe"],
    ["a Persian word with a non-joiner", "\u0645\u06CC\u200C\u062E\u0648\u0627\u0647\u0645"],
    ["the flag of England", "\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F} Ann"],
    ["a flag of two letters", "\u{1F1FA}\u{1F1E6}"],
  ])("is taken with %s, and signs in again under it", async (_label, name) => {
    const { signUp, signIn } = await server();
    const made = await signUp(name);
    expect(made.status).toBe(201);
    // The name comes back exactly as typed, invisible characters included; the equal uid further
    // down shows that sign-in found this account and not another.
    expect(made.body.user?.displayName).toBe(name);
    const again = await signIn(name);
    expect(again.status).toBe(200);
    expect(again.body.user?.uid).toBe(made.body.user?.uid);
  });

  it.each([
    ["a soft hyphen", "Anna", "An\u00ADna"],
    ["a space", "Miad", "Mi ad"],
    ["a joiner between letters", "Ann", "A\u200Dnn"],
    ["no joiner between emoji", "\u{1F468}\u200D\u{1F469}", "\u{1F468}\u{1F469}"],
  ])("is refused when it differs from a taken one only by %s", async (_label, taken, name) => {
    const { signUp } = await server();
    expect((await signUp(taken)).status).toBe(201);
    const answer = await signUp(name);
    expect(answer.status).toBe(409);
    expect(answer.body.message).toContain("taken");
  });
});

describe("names of accounts made before blanks were left out of their look", () => {
  it("keep lookalikes of theirs out, and still sign in", async () => {
    const { dataDir } = tempFolders();
    mkdirSync(dataDir, { recursive: true });
    // Opening once lets the current schema be built; the file can then be edited by hand over a
    // plain connection.
    openDatabase(dataDir).close();
    const old = new Database(databasePath(dataDir));
    // Without its row the migration counts as not yet applied, so the server's start runs it over
    // the accounts inserted below.
    old
      .prepare("DELETE FROM schema_migrations WHERE name = '005_name_skeletons_without_blanks.sql'")
      .run();
    const insert = old.prepare(
      "INSERT INTO accounts (uid, display_name, name_key, name_skeleton, password_hash, created_at) VALUES (?, ?, ?, ?, ?, 0)",
    );
    const hash = await hashPassword("password-1", 1024);
    // Each with the look it was given then, blanks kept.
    for (const [uid, name] of [
      ["old-braille", "Ann\u2800"],
      ["old-separator", "Mi\u2028ad"],
    ]) {
      insert.run(uid, name, nameKey(name), name.toLowerCase(), hash);
    }
    // Closed before the server opens the same file, so that its start finds the rows written and
    // no second connection open.
    old.close();

    const { signUp, signIn } = await server(dataDir);
    for (const [name, uid] of [
      ["Ann\u2800", "old-braille"],
      ["Mi\u2028ad", "old-separator"],
    ]) {
      // A new account could not take these names, as the refusals above show for a blank at the
      // end or inside; sign-in must still accept them.
      const again = await signIn(name);
      expect(again.status).toBe(200);
      expect(again.body.user?.uid).toBe(uid);
    }
    // Ann and Miad are the stored names less their blanks; Anna differs by a letter and shows that
    // the refusal is no wider than that.
    expect((await signUp("Ann")).status).toBe(409);
    expect((await signUp("Miad")).status).toBe(409);
    expect((await signUp("Anna")).status).toBe(201);
  });
});
