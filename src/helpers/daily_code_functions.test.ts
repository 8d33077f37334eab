import { beforeEach, describe, expect, it } from "vitest";
import { unrecordedFailures } from "../models/ignored_failures";
import { ModelFormatError } from "../models/model_errors";
import {
  BreakerRefusedError,
  type CloudDocumentsPort,
} from "../platform/cloud_documents/cloud_documents_port";
import { localDailyAttempts } from "../platform/daily_attempts/local_daily_attempts";
import { unavailableAccountSignIn, unavailableCloudDocuments } from "../platform/unavailable";
import type { BreakerRecord } from "../schemas/daily_code_schema";
import { memoryPreferences } from "../test/memory_preferences";
import { noDailyResults } from "../test/no_daily_results";
import { type DailyCodeDeps, dailyCodeFunctions } from "./daily_code_functions";
import { pendingDailyResultsKey } from "./pending_daily_results_key";

/** What the daily code is handed; each test fills in the store, the attempts and the device. */
let deps: DailyCodeDeps;
const freshDeps = (): DailyCodeDeps => ({
  accountSignIn: unavailableAccountSignIn,
  cloudDocuments: unavailableCloudDocuments,
  dailyAttempts: localDailyAttempts(),
  preferences: memoryPreferences(),
  ignoreFailure: unrecordedFailures,
});
/** The daily code on the services handed in so far. */
const dailyCode = () => dailyCodeFunctions(deps);

/**
 * A store holding one document per date key; appends are recorded, or fail with `failWith` while
 * it is set (or with "permission denied" when told to fail from the start).
 */
function fakeStore(documents: Record<string, unknown>, failAppends = false) {
  const reads: string[] = [];
  const appends: Array<{ dateKey: string; record: BreakerRecord }> = [];
  const control = {
    failWith: failAppends ? new Error("permission denied") : (null as Error | null),
  };
  const port: CloudDocumentsPort = {
    async readDailyCode(dateKey) {
      reads.push(dateKey);
      return documents[dateKey] ?? null;
    },
    async appendBreaker(dateKey, record) {
      if (control.failWith) throw control.failWith;
      appends.push({ dateKey, record });
    },
    ...noDailyResults,
    readUser: async () => null,
    writeUser: async () => undefined,
  };
  deps.cloudDocuments = port;
  // A store that hands out the code: the app scores the game and publishes the result.
  deps.dailyAttempts = localDailyAttempts();
  return { reads, appends, control };
}

const breaker = (id: string, steps: number, time: number) => ({
  id,
  name: id.toUpperCase(),
  avatarURL: null,
  time,
  steps,
});

beforeEach(() => {
  deps = freshDeps();
});

describe("loadDailyCode", () => {
  it.each([
    [
      "20:00 five hours west of UTC is already the next day",
      "2027-01-01T20:00:00-05:00",
      "20270102",
    ],
    [
      "01:00 three hours east of UTC is still the previous day",
      "2027-01-01T01:00:00+03:00",
      "20261231",
    ],
    ["the last second before UTC midnight", "2027-12-31T23:59:59Z", "20271231"],
  ])("reads the document of the UTC day: %s", async (_case, moment, dateKey) => {
    const { reads } = fakeStore({});
    expect(await dailyCode().loadDailyCode(new Date(moment))).toBeNull();
    expect(reads).toEqual([dateKey]);
  });

  it("builds the day's code with its breakers ranked", async () => {
    fakeStore({
      "20270101": {
        code: [3, 1, 6, 2],
        dups: false,
        breakers: [breaker("a", 5, 90), breaker("b", 4, 300), breaker("c", 5, 60)],
      },
    });
    const daily = await dailyCode().loadDailyCode(new Date("2027-01-01T12:00:00Z"));
    expect(daily).toMatchObject({ dateKey: "20270101", code: [3, 1, 6, 2], dups: false });
    expect(daily?.breakers.map((b) => b.id)).toEqual(["b", "c", "a"]);
    expect(daily?.breakers[0].avatarURL).toBe("");
  });

  it.each([
    ["in the store", "u1", true],
    ["of another player", "u2", false],
  ])(
    "takes the player's own result %s into the day, which its document no longer holds",
    async (_case, uid, played) => {
      fakeStore({ "20270101": { code: [3, 1, 6, 2], dups: false, breakers: [] } });
      const port = deps.cloudDocuments;
      port.readOwnResult = async (_dateKey, asked) =>
        asked === "u1" ? { ...breaker("u1", 6, 120), rank: 4321 } : null;
      const daily = await dailyCode().loadDailyCode(new Date("2027-01-01T12:00:00Z"), uid);
      daily!.id = uid;
      expect(daily!.isBroken()).toBe(played);
      expect(daily!.breakers.map((b) => [b.id, b.steps, b.time])).toEqual(
        played ? [["u1", 6, 120]] : [],
      );
    },
  );

  it.each([
    ["no code", { dups: false, breakers: [] }, "code"],
    ["a code of texts", { code: ["1", "2", "3", "4"], dups: false, breakers: [] }, "code[0]"],
    ["a code of three pins", { code: [1, 2, 3], dups: false, breakers: [] }, "code"],
    [
      "a colour beyond the code's range",
      { code: [1, 2, 3, 7], dups: false, breakers: [] },
      "code[3]",
    ],
    ["a pin 0", { code: [1, 0, 3, 4], dups: false, breakers: [] }, "code[1]"],
    ["dups as a text", { code: [1, 2, 3, 4], dups: "false", breakers: [] }, "dups"],
    ["no breakers", { code: [1, 2, 3, 4], dups: false }, "breakers"],
    ["breakers as an object", { code: [1, 2, 3, 4], dups: false, breakers: {} }, "breakers"],
    [
      "a breaker that is a list",
      { code: [1, 2, 3, 4], dups: false, breakers: [breaker("a", 1, 1), []] },
      "breakers[1]",
    ],
    [
      "a breaker without id",
      { code: [1, 2, 3, 4], dups: false, breakers: [{ name: "A", time: 1, steps: 1 }] },
      "breakers[0].id",
    ],
    [
      "a breaker with a fractional time",
      { code: [1, 2, 3, 4], dups: false, breakers: [{ ...breaker("a", 1, 1), time: 1.5 }] },
      "breakers[0].time",
    ],
    ["a list in place of the document", [1, 2, 3, 4], ""],
  ])("rejects a document with %s as malformed, naming where", async (_case, document, path) => {
    fakeStore({ "20270101": document });
    const loading = dailyCode().loadDailyCode(new Date("2027-01-01T00:00:00Z"));
    await expect(loading).rejects.toBeInstanceOf(ModelFormatError);
    await expect(loading).rejects.toMatchObject({ path });
  });

  it("reads a document with keys of its own and a five-pin code of seven colours", async () => {
    fakeStore({
      "20270101": { code: [7, 1, 6, 2, 7], dups: true, breakers: [], writtenBy: "job" },
    });
    const daily = await dailyCode().loadDailyCode(new Date("2027-01-01T00:00:00Z"));
    expect(daily).toMatchObject({ code: [7, 1, 6, 2, 7], dups: true, breakers: [] });
  });

  it("publishes the player's result to the day it was read from, and swallows a failed append", async () => {
    const { appends } = fakeStore({
      "20270101": { code: [1, 2, 3, 4], dups: false, breakers: [] },
    });
    const daily = (await dailyCode().loadDailyCode(new Date("2027-01-01T23:00:00Z")))!;
    Object.assign(daily, { id: "u1", name: "Ann", avatarURL: "/a.svg" });
    await dailyCode().saveDailyResult(daily, daily.updateResult(95, 7));
    expect(appends).toEqual([
      {
        dateKey: "20270101",
        record: { id: "u1", name: "Ann", avatarURL: "/a.svg", time: 95, steps: 7 },
      },
    ]);

    deps = freshDeps();
    fakeStore({ "20270101": { code: [1, 2, 3, 4], dups: true, breakers: [] } }, true);
    const failing = (await dailyCode().loadDailyCode(new Date("2027-01-01T23:00:00Z")))!;
    Object.assign(failing, { id: "u1", name: "Ann" });
    await dailyCode().saveDailyResult(failing, failing.updateResult(100000, 100000));
    expect(failing.isBroken()).toBe(true);
  });
});

describe("results that could not be published", () => {
  const day = { dateKey: "20270101" };
  const annResult = { ...breaker("u1", 7, 95), name: "Ann" };

  function deviceStore(pending: unknown[] = []) {
    const prefs = memoryPreferences(
      pending.length ? { [pendingDailyResultsKey]: JSON.stringify(pending) } : {},
    );
    deps.preferences = prefs;
    return prefs;
  }
  const pendingOf = (prefs: ReturnType<typeof memoryPreferences>) =>
    JSON.parse(prefs.values.get(pendingDailyResultsKey) ?? "[]");

  it("are kept on the device and published at the next try, once", async () => {
    const prefs = deviceStore();
    const { appends, control } = fakeStore({});
    control.failWith = new Error("offline");
    await dailyCode().saveDailyResult(day, annResult);
    expect(appends).toEqual([]);
    expect(pendingOf(prefs)).toEqual([{ dateKey: "20270101", record: annResult }]);

    await dailyCode().publishPendingDailyResults();
    expect(pendingOf(prefs)).toHaveLength(1);

    control.failWith = null;
    await dailyCode().publishPendingDailyResults();
    await dailyCode().publishPendingDailyResults();
    expect(appends).toEqual([{ dateKey: "20270101", record: annResult }]);
    expect(prefs.values.has(pendingDailyResultsKey)).toBe(false);
  });

  it.each([
    ["dropped when the store will never take it", new BreakerRefusedError("no such day"), 0],
    ["kept when it is refused for now", new Error("not this account's"), 1],
  ])("are %s", async (_case, error, kept) => {
    const prefs = deviceStore();
    fakeStore({}).control.failWith = error;
    await dailyCode().saveDailyResult(day, annResult);
    expect(pendingOf(prefs)).toHaveLength(kept);
  });

  it("of the day show in its list, so the day counts as played, without doubling one published", async () => {
    const published = { ...breaker("u2", 4, 30), name: "Bob" };
    deviceStore([
      { dateKey: "20270101", record: annResult },
      { dateKey: "20270101", record: published },
      { dateKey: "20261231", record: { ...annResult, time: 40 } },
      { dateKey: "20270101", record: { id: "u3" } },
    ]);
    fakeStore({ "20270101": { code: [1, 2, 3, 4], dups: false, breakers: [published] } });
    const daily = (await dailyCode().loadDailyCode(new Date("2027-01-01T12:00:00Z")))!;
    expect(daily.breakers.map((b) => [b.id, b.steps, b.time])).toEqual([
      ["u2", 4, 30],
      ["u1", 7, 95],
    ]);
    daily.id = "u1";
    expect(daily.isBroken()).toBe(true);
  });
});

describe("on a backend that records the results itself", () => {
  const commitment = "ab".repeat(32);
  const salt = "cd".repeat(16);

  /** The store, with the server's scoring in place of the app's own. */
  function verifyingStore(documents: Record<string, unknown>) {
    const store = fakeStore(documents);
    deps.dailyAttempts = { ...localDailyAttempts(), verifiesResults: true };
    return store;
  }

  it.each([
    [
      "the code kept back, before the player's result",
      { dups: true, breakers: [], commitment },
      [],
      { commitment, code: null, salt: null },
    ],
    [
      "the code and its salt, after it",
      { code: [1, 2, 3, 4], dups: true, breakers: [], commitment, salt },
      [1, 2, 3, 4],
      { commitment, code: [1, 2, 3, 4], salt },
    ],
  ])("reads a day with %s, and its commitment", async (_case, document, code, seal) => {
    verifyingStore({ "20270101": document });
    const daily = (await dailyCode().loadDailyCode(new Date("2027-01-01T12:00:00Z")))!;
    expect(daily.code).toEqual(code);
    expect(daily.seal).toEqual(seal);
  });

  it.each([
    ["no commitment", { dups: true, breakers: [] }],
    ["a commitment that is no SHA-256", { dups: true, breakers: [], commitment: "abc" }],
    [
      "a salt that is no salt",
      { code: [1, 2, 3, 4], dups: true, breakers: [], commitment, salt: 7 },
    ],
    ["a code of three pins", { code: [1, 2, 3], dups: true, breakers: [], commitment, salt }],
  ])("rejects a document with %s as malformed", async (_case, document) => {
    verifyingStore({ "20270101": document });
    await expect(
      dailyCode().loadDailyCode(new Date("2027-01-01T00:00:00Z")),
    ).rejects.toBeInstanceOf(ModelFormatError);
  });

  it("reads a day made before its code was sealed as its players published it: self-reported", async () => {
    const annResult = { ...breaker("u1", 7, 95), name: "Ann" };
    verifyingStore({
      "20270101": { code: [1, 2, 3, 4], dups: true, breakers: [annResult] },
    });
    const daily = (await dailyCode().loadDailyCode(new Date("2027-01-01T12:00:00Z")))!;
    expect(daily.code).toEqual([1, 2, 3, 4]);
    expect(daily.seal).toEqual({
      commitment: "",
      code: [1, 2, 3, 4],
      salt: null,
      selfReported: true,
    });
    expect(daily.breakers.map((b) => [b.id, b.steps, b.time])).toEqual([["u1", 7, 95]]);
  });

  it("sends no result of its own, and drops one an older version left on the device", async () => {
    const annResult = { ...breaker("u1", 7, 95), name: "Ann" };
    const prefs = memoryPreferences({
      [pendingDailyResultsKey]: JSON.stringify([{ dateKey: "20270101", record: annResult }]),
    });
    deps.preferences = prefs;
    const { appends } = verifyingStore({
      "20270101": { dups: true, breakers: [], commitment },
    });
    const daily = (await dailyCode().loadDailyCode(new Date("2027-01-01T12:00:00Z")))!;
    daily.id = "u1";
    expect(daily.isBroken()).toBe(false);
    Object.assign(daily, { name: "Ann" });
    daily.updateResult(40, 3);
    expect(daily.isBroken()).toBe(true);
    await dailyCode().publishPendingDailyResults();
    expect(appends).toEqual([]);
    expect(prefs.values.has(pendingDailyResultsKey)).toBe(false);
  });
});
