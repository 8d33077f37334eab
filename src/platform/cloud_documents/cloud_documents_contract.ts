import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BreakerRecord } from "../../schemas/daily_code_schema";
import type { StatRecord } from "../../schemas/stat_schema";
import { BreakerRefusedError, type CloudDocumentsPort } from "./cloud_documents_port";

/** A backend holding the cloud documents, with players signed in to it. */
export interface CloudDocumentsBackend {
  /** Writes a day's document as the daily-code job does: {code, dups, breakers: []}. */
  seedDailyCode(dateKey: string, code: number[], dups: boolean): Promise<void>;
  /** Signs a new player in and hands back the adapter that acts for them. */
  signIn(name: string): Promise<Player>;
  close(): Promise<void>;
}

/** A signed-in player as the backend knows them, and the adapter acting for them. */
export interface Player {
  uid: string;
  displayName: string;
  photoURL: string | null;
  documents: CloudDocumentsPort;
}

export interface ContractOptions {
  /**
   * Whether the backend itself refuses one player's access to another's data. The in-memory
   * Firestore stand-in does not evaluate the security rules; the rules test covers them.
   */
  checksAccess: boolean;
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

const stat = (name: string, bestTime: number, bestAttempts: number): StatRecord => ({
  name,
  bestTime,
  bestAttempts,
});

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
    });
    afterEach(() => backend.close());

    describe("the day's code", () => {
      it("reads the day's document as it was written", async () => {
        const { documents } = await backend.signIn("Ann");
        expect(await documents.readDailyCode(day)).toEqual({
          code: [1, 2, 3, 4],
          dups: false,
          breakers: [],
        });
        expect(await documents.readDailyCode(otherDay)).toEqual({
          code: [6, 6, 1, 2, 3],
          dups: true,
          breakers: [],
        });
      });

      it.runIf(options.checksAccess)("never hands out a day that has not begun (UTC)", async () => {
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

    describe("appending breakers", () => {
      it("keeps every player's record in the order of writing, and nothing else changes", async () => {
        const ann = await backend.signIn("Ann");
        const bob = await backend.signIn("Bob");
        const annRecord = breaker(ann, { time: 300, steps: 4 });
        const bobRecord = breaker(bob, { time: 60, steps: 5 });
        await ann.documents.appendBreaker(day, annRecord);
        await bob.documents.appendBreaker(day, bobRecord);

        expect(await ann.documents.readDailyCode(day)).toEqual({
          code: [1, 2, 3, 4],
          dups: false,
          breakers: [annRecord, bobRecord],
        });
        expect(await ann.documents.readDailyCode(otherDay)).toMatchObject({ breakers: [] });
      });

      it.each([
        ["an identical record is kept once", { time: 95, steps: 7 }, 1],
        ["the same player's other result is added", { time: 100000, steps: 100000 }, 2],
      ])("%s", async (_case, second, expectedCount) => {
        const ann = await backend.signIn("Ann");
        await ann.documents.appendBreaker(day, breaker(ann));
        await ann.documents.appendBreaker(day, breaker(ann, second));
        const document = (await ann.documents.readDailyCode(day)) as { breakers: unknown[] };
        expect(document.breakers).toHaveLength(expectedCount);
        expect(document.breakers.at(-1)).toEqual(breaker(ann, second));
      });

      it("refuses for good a day without a document and does not create one", async () => {
        const ann = await backend.signIn("Ann");
        await expect(ann.documents.appendBreaker(missingDay, breaker(ann))).rejects.toBeInstanceOf(
          BreakerRefusedError,
        );
        expect(await ann.documents.readDailyCode(missingDay)).toBeNull();
      });

      it.runIf(options.checksAccess)(
        "refuses a record that carries another player's id",
        async () => {
          const ann = await backend.signIn("Ann");
          const bob = await backend.signIn("Bob");
          await expect(bob.documents.appendBreaker(day, breaker(ann))).rejects.toThrow();
          expect(await ann.documents.readDailyCode(day)).toMatchObject({ breakers: [] });
        },
      );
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

      it.runIf(options.checksAccess)("refuses another player's backup", async () => {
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
