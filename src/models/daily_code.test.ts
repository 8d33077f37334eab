/*
 * Exercises the path of a day's results from untyped records to a ranked list and back to a record
 * for storing. Records are validated as a DailyCode is built, sorted by steps and then time, and a
 * later result is inserted into that order. The player's id and name have to be set between
 * loading and recording. Rankings are compared as short texts such as "b 4/300", meaning four
 * steps in 300 seconds.
 */
import { describe, expect, it } from "vitest";
import { type BreakerRecord, breakerRecordSchema } from "../schemas/daily_code_schema";
import { CodeBreaker, DailyCode } from "./daily_code";
import { BreakerRecordError } from "./model_errors";

/**
 * Takes steps before time, the order that decides the ranking, although the record lists time
 * first.
 */
function breaker(id: string, steps: number, time: number): BreakerRecord {
  return { id, name: id.toUpperCase(), avatarURL: null, time, steps };
}

/**
 * Deliberately out of rank order: b leads on 4 steps despite 300 seconds, then c beats a by 60 to
 * 90. DailyCode maps the records into an array of its own, so its sorting and inserting leave this
 * shared list unchanged for the next test.
 */
const dayList = [breaker("a", 5, 90), breaker("b", 4, 300), breaker("c", 5, 60)];

function ranking(daily: DailyCode): string[] {
  return daily.breakers.map((b) => `${b.id} ${b.steps}/${b.time}`);
}

function signedIn(daily: DailyCode, id = "me"): DailyCode {
  daily.id = id;
  daily.name = "Me";
  daily.avatarURL = "https://img.example/me.png";
  return daily;
}

describe("CodeBreaker.fromSON", () => {
  it.each([
    { name: "null", avatar: null, expected: "" },
    { name: "absent", avatar: undefined, expected: "" },
    { name: "a number", avatar: 5, expected: "" },
    { name: "an address", avatar: "https://x/a.png", expected: "https://x/a.png" },
  ])("reads an avatar that is $name", ({ avatar, expected }) => {
    const record: Record<string, unknown> = { id: "u", name: "U", time: 1, steps: 2 };
    // The key is left out entirely for the absent case, since a key holding undefined is not the
    // same as a missing one.
    if (avatar !== undefined) record.avatarURL = avatar;
    expect(CodeBreaker.fromSON(record)).toEqual(new CodeBreaker("u", "U", expected, 2, 1));
  });

  it.each([
    { key: "id", value: undefined },
    { key: "id", value: 7 },
    { key: "name", value: null },
    { key: "time", value: "90" },
    { key: "time", value: 1.5 },
    { key: "steps", value: undefined },
  ])("refuses a record whose $key is $value", ({ key, value }) => {
    const record: Record<string, unknown> = { ...breaker("u", 4, 90) };
    if (value === undefined) delete record[key];
    else record[key] = value;
    expect(() => CodeBreaker.fromSON(record)).toThrow(BreakerRecordError);
    // With no path given for the record, the error's path is the bare key, e.g. "time".
    expect(() => CodeBreaker.fromSON(record)).toThrow(expect.objectContaining({ path: key }));
  });

  it.each([
    { key: "id", value: "" },
    { key: "id", value: "k3 J9" },
    { key: "id", value: "k".repeat(65) },
    { key: "time", value: -1 },
    { key: "time", value: 100_001 },
    { key: "steps", value: 0 },
    { key: "steps", value: 100_001 },
  ])("refuses a $key of $value as the stores' own schema does", ({ key, value }) => {
    // The stores' schema and the reader are run on the same record, so a bound changed in one of
    // them alone fails here.
    const record = { ...breaker("u", 4, 90), [key]: value };
    expect(breakerRecordSchema.safeParse(record).success).toBe(false);
    expect(() => CodeBreaker.fromSON(record)).toThrow(
      expect.objectContaining({ name: "BreakerRecordError", path: key }),
    );
  });

  // The reader is more lenient than the stores' schema about names: an entry with an empty,
  // overlong or space-padded name is still listed, with its name unaltered. Tightening this would
  // make the DailyCode constructor throw for the whole day because of one such name.
  it.each([
    { key: "name", value: "" },
    { key: "name", value: "A".repeat(65) },
    { key: "name", value: "Ann " },
    { key: "name", value: " Ann" },
  ])("lists a $key of $value that the stores' own schema refuses", ({ key, value }) => {
    const record = { ...breaker("u", 4, 90), [key]: value };
    expect(breakerRecordSchema.safeParse(record).success).toBe(false);
    expect(CodeBreaker.fromSON(record).name).toBe(value);
  });

  // These sit exactly on the accepted limits. 100,000 must pass for both time and steps because it
  // marks an abandoned game, while 100,001 is refused above.
  it.each([
    { name: "a name of 64", record: { ...breaker("u", 1, 0), name: "A".repeat(64) } },
    { name: "an abandoned game", record: breaker("u", 100_000, 100_000) },
    { name: "an id of 64", record: breaker("k".repeat(64), 4, 90) },
  ])("reads $name, which the stores' own schema takes", ({ record }) => {
    expect(breakerRecordSchema.parse(record)).toEqual(record);
    expect(CodeBreaker.fromSON(record)).toEqual(CodeBreaker.of(record));
  });

  it("leaves out keys a store adds beside the record's own", () => {
    expect(CodeBreaker.fromSON({ ...breaker("u", 4, 90), rank: 3 })).toEqual(
      CodeBreaker.of(breaker("u", 4, 90)),
    );
  });

  it("names the bad entry of a day's list", () => {
    // The first record is sound, so the error has to carry index 1 of the list as well as the
    // missing key.
    expect(() => new DailyCode("20270101", [1, 2, 3, 4], false, [breaker("a", 1, 1), {}])).toThrow(
      expect.objectContaining({ path: "breakers[1].id" }),
    );
  });
});

describe("DailyCode", () => {
  it("ranks fewer steps first, then less time", () => {
    const daily = new DailyCode("20270101", [1, 2, 3, 4], false, dayList);
    expect(ranking(daily)).toEqual(["b 4/300", "c 5/60", "a 5/90"]);
    expect([daily.bestTime, daily.bestAttempts]).toEqual([300, 4]);
  });

  it("inserts a result after the last strictly better entry, before equal ones", () => {
    const daily = signedIn(new DailyCode("20270101", [1, 2, 3, 4], false, dayList));
    // The scan runs from the end: a (5/90) is worse, c (5/60) is equal, b (4/300) is strictly
    // better at index 0, so the entry goes in at index 1.
    daily.updateResult(60, 5);
    expect(ranking(daily)).toEqual(["b 4/300", "me 5/60", "c 5/60", "a 5/90"]);
    expect([daily.bestTime, daily.bestAttempts]).toEqual([300, 4]);
    expect([daily.time, daily.steps]).toEqual([60, 5]);
    expect(daily.breakers[1].avatarURL).toBe("https://img.example/me.png");
  });

  // For 70 seconds in 5 steps the scan stops at c (5/60), index 1, and inserts at 2. With 3 steps
  // no entry is better, so the index stays 0. The abandoned attempt stops at once at a, the last
  // entry, and lands at 3.
  it.each([
    { name: "the best result goes to the front", time: 500, steps: 3, at: 0 },
    { name: "an equal-steps faster result goes before slower ones", time: 70, steps: 5, at: 2 },
    { name: "an abandoned attempt goes to the end", time: 100000, steps: 100000, at: 3 },
  ])("$name", ({ time, steps, at }) => {
    const daily = signedIn(new DailyCode("20270101", [1, 2, 3, 4], false, dayList));
    expect(daily.isBroken()).toBe(false);
    daily.updateResult(time, steps);
    expect(daily.breakers[at].id).toBe("me");
    expect(daily.breakers).toHaveLength(4);
    expect(daily.isBroken()).toBe(true);
  });

  it("ranks into an empty list", () => {
    const daily = signedIn(new DailyCode("20270101", [1, 2, 3, 4], false, []));
    // An empty day has no top entry, so the getter throws instead of answering a number that could
    // pass for a real best time.
    expect(() => daily.bestTime).toThrow(RangeError);
    daily.updateResult(45, 6);
    expect([daily.bestTime, daily.bestAttempts]).toEqual([45, 6]);
  });

  it("knows the player broke it when the loaded list has the player's id", () => {
    const daily = new DailyCode("20270101", [1, 2, 3, 4], false, dayList);
    expect(daily.isBroken()).toBe(false);
    // The player is assigned after loading, and isBroken looks the id up in the list on each call,
    // so the answer changes without rebuilding the day.
    daily.id = "c";
    expect(daily.isBroken()).toBe(true);
  });

  it("answers the record for the day's document, keys in their written order", () => {
    const daily = signedIn(new DailyCode("20270101", [2, 7, 7, 1, 5], true, []));
    const record = daily.updateResult(100000, 100000);
    // Comparing the JSON text pins down the key order too, which toEqual would ignore.
    expect(JSON.stringify(record)).toBe(
      '{"id":"me","name":"Me","avatarURL":"https://img.example/me.png","time":100000,"steps":100000}',
    );
    expect(daily.isBroken()).toBe(true);
  });

  it("answers a null avatar as null and keeps '' locally", () => {
    const daily = new DailyCode("20270101", [1, 2, 3, 4], false, []);
    daily.id = "me";
    daily.name = "Me";
    const record = daily.updateResult(30, 3);
    // The missing photo has two forms: null in the record to be stored, and an empty string in the
    // local entry, converted by CodeBreaker.of.
    expect(record.avatarURL).toBeNull();
    expect(daily.breakers[0].avatarURL).toBe("");
  });

  it("refuses a result before the player is set", () => {
    const daily = new DailyCode("20270101", [1, 2, 3, 4], false, []);
    // The check comes before anything is written, so a refused result leaves the list as it was.
    expect(() => daily.updateResult(30, 3)).toThrow(/player/);
    expect(daily.breakers).toHaveLength(0);
  });
});
