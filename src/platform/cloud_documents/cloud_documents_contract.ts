import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { codeMatchesCommitment } from "../../helpers/daily_commitment";
import type { BreakerRecord } from "../../schemas/daily_code_schema";
import type { StatRecord } from "../../schemas/stat_schema";
import {
  type AttemptDay,
  DailyAttemptClosedError,
  type DailyAttemptsPort,
} from "../daily_attempts/daily_attempts_port";
import { BreakerRefusedError, type CloudDocumentsPort } from "./cloud_documents_port";

/** A backend holding the cloud documents, with players signed in to it. */
export interface CloudDocumentsBackend {
  /** Writes a day's document as the daily-code job does: {code, dups, breakers: []}. */
  seedDailyCode(dateKey: string, code: number[], dups: boolean): Promise<void>;
  /**
   * Gives the player a result for today as the backend's own writer does: the server's store,
   * or the player's own client where the app publishes results. One call at a time, so the
   * results are written in the order of the calls.
   */
  recordResult(player: Player, steps: number, time: number): Promise<void>;
  /**
   * Signs a new player in, with an account made now (so its daily results are listed apart from
   * the ranking where the backend ranks only older accounts), and hands back its adapter.
   */
  signIn(name: string): Promise<Player>;
  close(): Promise<void>;
  /** The backend's UTC today, e.g. "20270101": the one day a daily game can be played. */
  today: string;
}

/** A signed-in player as the backend knows them, and the adapter acting for them. */
interface Player {
  uid: string;
  displayName: string;
  photoURL: string | null;
  documents: CloudDocumentsPort;
  /** The daily game's checks on this backend, acting for the player. */
  attempts: DailyAttemptsPort;
}

export interface ContractOptions {
  /**
   * Whether the backend itself refuses one player's access to another's data. The in-memory
   * Firestore stand-in does not evaluate the security rules; the rules test covers them.
   */
  checksAccess: boolean;
  /**
   * Whether the backend scores the daily game and records its results itself, handing the code
   * out only to a player who is done; otherwise the document holds it and players add results.
   */
  recordsResults: boolean;
  /**
   * Whether the day's document itself shows a player who has a result the code and its salt,
   * and the first results; otherwise they come only in the answer that breaks the code.
   */
  documentShowsCodeToBreaker: boolean;
  /**
   * Whether the day's document names the accounts whose results are listed apart from the
   * ranking ("newPlayers", "flagged"); otherwise those results are in a store of their own.
   */
  documentNamesAccountsApart: boolean;
}

const sha256Hex = /^[0-9a-f]{64}$/;
const saltHex = /^[0-9a-f]{32}$/;

/** The day as the app plays it: from the document, the code when the document holds it. */
async function attemptDay(player: Player, dateKey: string): Promise<AttemptDay> {
  const document = (await player.documents.readDailyCode(dateKey)) as {
    code?: number[];
    dups: boolean;
  };
  return { dateKey, code: document.code ?? [], dups: document.dups };
}

// Days already past: every backend serves them, and no daily job creates them behind our back.
const day = "20261201";
const otherDay = "20261202";
const missingDay = "20261130";

/** The record a player's own client publishes. */
const breaker = (player: Player, overrides: Partial<BreakerRecord> = {}): BreakerRecord => ({
  id: player.uid,
  name: player.displayName,
  avatarURL: player.photoURL,
  time: 95,
  steps: 7,
  ...overrides,
});

/** `recordResult` of a backend where the app publishes results: the player's own client does. */
export const publishedByPlayer =
  (today: string) =>
  (player: Player, steps: number, time: number): Promise<void> =>
    player.documents.appendBreaker(today, breaker(player, { steps, time }));

const stat = (name: string, bestTime: number, bestAttempts: number): StatRecord => ({
  name,
  bestTime,
  bestAttempts,
});

// A case that does not apply to a backend is not part of its contract at all: a skipped case
// would claim that it could not run there.
const itIf = (applies: boolean) => (applies ? it : () => {});
const describeIf = (applies: boolean) => (applies ? describe : () => {});

/** What a `CloudDocumentsPort` adapter must do, whichever backend it speaks to. */
export function describeCloudDocumentsContract(
  title: string,
  openBackend: () => Promise<CloudDocumentsBackend>,
  options: ContractOptions,
): void {
  describe(`${title}: cloud documents contract`, () => {
    let backend: CloudDocumentsBackend;

    beforeEach(async () => {
      backend = await openBackend();
      await backend.seedDailyCode(day, [1, 2, 3, 4], false);
      await backend.seedDailyCode(otherDay, [6, 6, 1, 2, 3], true);
      // Today's document: results are written on the day itself.
      await backend.seedDailyCode(backend.today, [1, 2, 3, 4], false);
    });
    afterEach(() => backend.close());

    describe("the day's code", () => {
      it("reads the day's document as it was written", async () => {
        const { documents } = await backend.signIn("Ann");
        // A day that is over: the code and its seal are everyone's to check.
        const sealed = options.recordsResults
          ? {
              commitment: expect.stringMatching(sha256Hex),
              salt: expect.stringMatching(saltHex),
              ...(options.documentNamesAccountsApart ? { newPlayers: [], flagged: [] } : {}),
            }
          : {};
        expect(await documents.readDailyCode(day)).toEqual({
          code: [1, 2, 3, 4],
          dups: false,
          breakers: [],
          ...sealed,
        });
        expect(await documents.readDailyCode(otherDay)).toEqual({
          code: [6, 6, 1, 2, 3],
          dups: true,
          breakers: [],
          ...sealed,
        });
      });

      itIf(options.checksAccess)("never hands out a day that has not begun (UTC)", async () => {
        const now = new Date();
        const tomorrow = new Date(
          Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1),
        );
        const tomorrowKey = tomorrow.toISOString().slice(0, 10).replaceAll("-", "");
        await backend.seedDailyCode(tomorrowKey, [1, 2, 3, 4], false);
        const { documents } = await backend.signIn("Ann");
        // The server answers as if there were none, Firestore refuses: either way, no code.
        const outcome = await documents.readDailyCode(tomorrowKey).catch(() => "refused");
        expect([null, "refused"]).toContain(outcome);
      });

      it("answers null for a day without a document", async () => {
        const { documents } = await backend.signIn("Ann");
        expect(await documents.readDailyCode(missingDay)).toBeNull();
      });
    });

    describeIf(options.recordsResults)("results posted by a player", () => {
      it("are refused, the player's own included, and the document does not change", async () => {
        const ann = await backend.signIn("Ann");
        await expect(ann.documents.appendBreaker(day, breaker(ann))).rejects.toThrow();
        await expect(
          ann.documents.appendBreaker(backend.today, breaker(ann, { time: 0, steps: 1 })),
        ).rejects.toThrow();
        expect(await ann.documents.readDailyCode(day)).toMatchObject({ breakers: [] });
        expect(await ann.documents.readDailyCode(backend.today)).toMatchObject({ breakers: [] });
      });
    });

    describe("the daily game", () => {
      beforeEach(() => backend.seedDailyCode(backend.today, [1, 2, 3, 4], false));

      it("scores each row by the game's rule, and the breaking row gives the code", async () => {
        const ann = await backend.signIn("Ann");
        const today = await attemptDay(ann, backend.today);
        expect(await ann.attempts.start(today)).toMatchObject({ size: 4, dups: false, rows: [] });
        const scores = [];
        for (const pins of [
          [1, 3, 2, 5],
          [4, 3, 2, 1],
          [1, 2, 3, 4],
        ]) {
          const { bulls, cows, broken, code } = await ann.attempts.checkRow(today, pins);
          scores.push({ bulls, cows, broken, code });
        }
        expect(scores).toEqual([
          { bulls: 1, cows: 2, broken: false, code: null },
          { bulls: 0, cows: 4, broken: false, code: null },
          { bulls: 4, cows: 0, broken: true, code: [1, 2, 3, 4] },
        ]);
      });

      it("gives the code to a player who leaves only where the app scores the rows", async () => {
        const ann = await backend.signIn("Ann");
        const today = await attemptDay(ann, backend.today);
        await ann.attempts.start(today);
        await ann.attempts.checkRow(today, [4, 3, 2, 1]);
        // A backend that keeps the code keeps it from a leaver too: a second account would
        // otherwise leave to learn it. It is shown once the day is over.
        expect(await ann.attempts.abandon(today)).toMatchObject({
          code: options.recordsResults ? null : [1, 2, 3, 4],
        });
        if (options.recordsResults) {
          expect(await ann.documents.readDailyCode(backend.today)).not.toHaveProperty("code");
        }
      });

      itIf(options.recordsResults)(
        "records the abandon, and keeps the code from the player who left until the day is over",
        async () => {
          const ann = await backend.signIn("Ann");
          const today = await attemptDay(ann, backend.today);
          await ann.attempts.start(today);
          await ann.attempts.checkRow(today, [4, 3, 2, 1]);
          expect(await ann.attempts.abandon(today)).toEqual({ code: null, salt: null });
          // Ann's account is new today: her result is listed apart, without a rank.
          expect(await ann.documents.readOwnResult(backend.today, ann.uid)).toEqual({
            ...breaker(ann),
            time: 100000,
            steps: 100000,
            rank: null,
          });
          await expect(ann.attempts.start(today)).rejects.toBeInstanceOf(DailyAttemptClosedError);
        },
      );

      itIf(options.recordsResults)(
        "records the result itself, once, and keeps the code from those still playing",
        async () => {
          const ann = await backend.signIn("Ann");
          const bob = await backend.signIn("Bob");
          const today = await attemptDay(ann, backend.today);
          expect(today.code).toEqual([]);
          await ann.attempts.start(today);
          await ann.attempts.checkRow(today, [4, 3, 2, 1]);
          const win = await ann.attempts.checkRow(today, [1, 2, 3, 4]);
          expect(win).toMatchObject({ broken: true, code: [1, 2, 3, 4] });
          const recorded = { ...breaker(ann), time: win.elapsed, steps: 2 };
          expect(await ann.documents.readOwnResult(backend.today, ann.uid)).toEqual({
            ...recorded,
            rank: null,
          });
          // Bob, still to play, has the commitment only; the code and salt Ann got open it.
          const seenByBob = (await bob.documents.readDailyCode(backend.today)) as {
            commitment: string;
          };
          expect(seenByBob).toMatchObject({
            dups: false,
            commitment: expect.stringMatching(sha256Hex),
          });
          expect(seenByBob).not.toHaveProperty("code");
          expect(seenByBob).not.toHaveProperty("salt");
          expect(
            await codeMatchesCommitment(backend.today, win.code!, win.salt!, seenByBob.commitment),
          ).toBe(true);
          await expect(ann.attempts.start(today)).rejects.toBeInstanceOf(DailyAttemptClosedError);
          await expect(ann.attempts.checkRow(today, [1, 2, 3, 4])).rejects.toBeInstanceOf(
            DailyAttemptClosedError,
          );
          expect(await ann.documents.readOwnResult(backend.today, ann.uid)).toMatchObject({
            time: win.elapsed,
            steps: 2,
          });
        },
      );

      itIf(options.documentShowsCodeToBreaker)(
        "shows the breaker the day's document with the code, and the others without it",
        async () => {
          const ann = await backend.signIn("Ann");
          const bob = await backend.signIn("Bob");
          const today = await attemptDay(ann, backend.today);
          await ann.attempts.start(today);
          await ann.attempts.checkRow(today, [4, 3, 2, 1]);
          const win = await ann.attempts.checkRow(today, [1, 2, 3, 4]);
          const recorded = { ...breaker(ann), time: win.elapsed, steps: 2 };
          expect(await ann.documents.readDailyCode(backend.today)).toMatchObject({
            code: [1, 2, 3, 4],
            breakers: [recorded],
            salt: win.salt,
          });
          const seenByBob = (await bob.documents.readDailyCode(backend.today)) as object;
          // Ann's account is new today: her result is listed apart from the ranking.
          expect(seenByBob).toEqual({
            dups: false,
            breakers: [recorded],
            commitment: expect.stringMatching(sha256Hex),
            newPlayers: [recorded.id],
            flagged: [],
          });
        },
      );

      itIf(options.recordsResults)("resumes an attempt with its rows", async () => {
        const ann = await backend.signIn("Ann");
        const today = await attemptDay(ann, backend.today);
        await ann.attempts.start(today);
        await ann.attempts.checkRow(today, [4, 3, 2, 1]);
        expect(await ann.attempts.start(today)).toMatchObject({
          rows: [{ pins: [4, 3, 2, 1], bulls: 0, cows: 4 }],
        });
      });

      itIf(!options.recordsResults)("leaves the result to the app to publish", async () => {
        const ann = await backend.signIn("Ann");
        const today = await attemptDay(ann, backend.today);
        await ann.attempts.start(today);
        await ann.attempts.checkRow(today, [1, 2, 3, 4]);
        expect(await ann.documents.readDailyCode(backend.today)).toMatchObject({ breakers: [] });
      });
    });

    describeIf(!options.recordsResults)("results published by the players", () => {
      it("holds each player's result once, ranked; the day's document stays as it was", async () => {
        const ann = await backend.signIn("Ann");
        const bob = await backend.signIn("Bob");
        const annRecord = breaker(ann, { time: 300, steps: 4 });
        const bobRecord = breaker(bob, { time: 60, steps: 5 });
        await bob.documents.appendBreaker(backend.today, bobRecord);
        await ann.documents.appendBreaker(backend.today, annRecord);

        expect(await ann.documents.readResultsPage(backend.today, null)).toEqual({
          results: [
            { ...annRecord, rank: 1 },
            { ...bobRecord, rank: 2 },
          ],
          next: null,
        });
        expect(await ann.documents.readDailyCode(backend.today)).toMatchObject({ breakers: [] });
      });

      it.each([
        ["the same result sent again is taken once", { time: 95, steps: 7 }, true],
        ["another result of the same player is refused", { time: 100000, steps: 100000 }, false],
      ])("%s", async (_case, second, resolves) => {
        const ann = await backend.signIn("Ann");
        await ann.documents.appendBreaker(backend.today, breaker(ann));
        const again = ann.documents.appendBreaker(backend.today, breaker(ann, second));
        if (resolves) await again;
        else await expect(again).rejects.toBeInstanceOf(BreakerRefusedError);
        expect(await ann.documents.countResults(backend.today)).toBe(1);
        expect(await ann.documents.readOwnResult(backend.today, ann.uid)).toEqual({
          ...breaker(ann),
          rank: 1,
        });
      });

      it.each([
        ["a day without a document, and does not create one", missingDay],
        ["a day that is over", day],
      ])("refuses for good a result for %s", async (_case, dateKey) => {
        const ann = await backend.signIn("Ann");
        await expect(ann.documents.appendBreaker(dateKey, breaker(ann))).rejects.toBeInstanceOf(
          BreakerRefusedError,
        );
        expect(await ann.documents.countResults(dateKey)).toBe(0);
        if (dateKey === missingDay) expect(await ann.documents.readDailyCode(dateKey)).toBeNull();
      });
    });

    describe("the day's ranking, a page at a time", () => {
      it("pages the results by steps, then time, then the earlier result, with ranks and a count", async () => {
        // 53 results: a full page and three more, with many equal results.
        const players: { player: Player; steps: number; time: number; order: number }[] = [];
        for (let i = 0; i < 53; i++) {
          const player = await backend.signIn(`P${i}`);
          const entry = { player, steps: 2 + (i % 3), time: 10 + ((i * 7) % 3), order: i };
          await backend.recordResult(player, entry.steps, entry.time);
          players.push(entry);
        }
        const expected = [...players].sort(
          (a, b) => a.steps - b.steps || a.time - b.time || a.order - b.order,
        );
        const reader = players[0].player.documents;
        const first = await reader.readResultsPage(backend.today, null);
        expect(first.results).toHaveLength(50);
        expect(first.next).not.toBeNull();
        const second = await reader.readResultsPage(backend.today, first.next);
        expect(second.next).toBeNull();
        const paged = [...first.results, ...second.results];
        expect(paged.map((result) => [result.rank, result.id, result.steps, result.time])).toEqual(
          expected.map((entry, i) => [i + 1, entry.player.uid, entry.steps, entry.time]),
        );
        expect(await reader.countResults(backend.today)).toBe(53);
        for (const rank of [1, 27, 53]) {
          const { player } = expected[rank - 1];
          expect(await player.documents.readOwnResult(backend.today, player.uid)).toMatchObject({
            id: player.uid,
            rank,
          });
        }
      });

      it("has an empty page, no own result and a count of 0 before anyone plays", async () => {
        const ann = await backend.signIn("Ann");
        expect(await ann.documents.readResultsPage(backend.today, null)).toEqual({
          results: [],
          next: null,
        });
        expect(await ann.documents.readOwnResult(backend.today, ann.uid)).toBeNull();
        expect(await ann.documents.countResults(backend.today)).toBe(0);
        expect(await ann.documents.countResults(missingDay)).toBe(0);
      });
    });

    // Whoever records the results, no one adds one in another player's name.
    describeIf(options.checksAccess)("a breaker record in another's name", () => {
      it("refuses a record that carries another player's id", async () => {
        const ann = await backend.signIn("Ann");
        const bob = await backend.signIn("Bob");
        await expect(bob.documents.appendBreaker(backend.today, breaker(ann))).rejects.toThrow();
        expect(await ann.documents.countResults(backend.today)).toBe(0);
      });
    });

    describe("the statistics backup", () => {
      const backup = [stat("4", 95, 7), stat("4d", 0, 0), stat("dg", 3, 5)];

      it("answers null for a player who never saved", async () => {
        const { uid, documents } = await backend.signIn("Ann");
        expect(await documents.readUser(uid)).toBeNull();
      });

      it("reads back exactly the records written, in order", async () => {
        const { uid, documents } = await backend.signIn("Ann");
        await documents.writeUser(uid, { stat: backup });
        expect(await documents.readUser(uid)).toEqual({ stat: backup });
      });

      it("reads back the streak and the histogram beside the records", async () => {
        const { uid, documents } = await backend.signIn("Ann");
        const full = {
          stat: backup,
          streak: { day: "20261201", current: 3, best: 4 },
          rowsToBreak: { "4": [0, 1, 2, 3, 0, 0, 0, 0, 0, 0, 0, 1] },
        };
        await documents.writeUser(uid, full);
        expect(await documents.readUser(uid)).toEqual(full);
        // As an app from before the streak writes it: the document then has "stat" alone.
        await documents.writeUser(uid, { stat: backup });
        expect(await documents.readUser(uid)).toEqual({ stat: backup });
      });

      it("replaces the whole earlier backup instead of merging", async () => {
        const { uid, documents } = await backend.signIn("Ann");
        await documents.writeUser(uid, { stat: backup });
        await documents.writeUser(uid, { stat: [stat("5", 200, 9)] });
        expect(await documents.readUser(uid)).toEqual({ stat: [stat("5", 200, 9)] });
      });

      it("keeps each player's backup apart", async () => {
        const ann = await backend.signIn("Ann");
        const bob = await backend.signIn("Bob");
        await ann.documents.writeUser(ann.uid, { stat: backup });
        expect(await bob.documents.readUser(bob.uid)).toBeNull();
      });

      itIf(options.checksAccess)("refuses another player's backup", async () => {
        const ann = await backend.signIn("Ann");
        const bob = await backend.signIn("Bob");
        await ann.documents.writeUser(ann.uid, { stat: backup });
        await expect(bob.documents.readUser(ann.uid)).rejects.toThrow();
        await expect(bob.documents.writeUser(ann.uid, { stat: [] })).rejects.toThrow();
        expect(await ann.documents.readUser(ann.uid)).toEqual({ stat: backup });
      });
    });
  });
}
