import { describe, expect, it } from "vitest";
import { memoryPreferences } from "../test/memory_preferences";
import { loadPendingResults, pendingDailyResults } from "./pending_daily_results";
import { pendingDailyResultsKey } from "./pending_daily_results_key";

const ann = { id: "u1", name: "Ann", avatarURL: null, time: 95, steps: 7 };

describe("loadPendingResults", () => {
  it.each([
    ["nothing kept", null, []],
    ["a text that is not JSON", "{broken", []],
    ["JSON that is not a list", '{"dateKey":"20270101"}', []],
    [
      "a sound entry",
      JSON.stringify([{ dateKey: "20270101", record: ann }]),
      [{ dateKey: "20270101", record: ann }],
    ],
    [
      "an entry without a photo key, read with the photo as null and the keys in order",
      JSON.stringify([
        { record: { steps: 7, time: 95, name: "Ann", id: "u1" }, dateKey: "20270101" },
      ]),
      [{ dateKey: "20270101", record: ann }],
    ],
    [
      "an unreadable entry beside a sound one, left out",
      JSON.stringify([
        { dateKey: "20270101", record: { ...ann, time: "95" } },
        { dateKey: "20270102", record: ann },
      ]),
      [{ dateKey: "20270102", record: ann }],
    ],
  ])("%s", async (_label, text, expected) => {
    const prefs = memoryPreferences(text === null ? {} : { [pendingDailyResultsKey]: text });
    const loaded = await loadPendingResults(prefs);
    expect(loaded).toEqual(expected);
    for (const entry of loaded) expect(Object.keys(entry.record)).toEqual(Object.keys(ann));
  });
});

describe("pendingDailyResults", () => {
  it("applies changes made at once one after the other, so none writes over another", async () => {
    const prefs = memoryPreferences();
    const list = pendingDailyResults(prefs);
    const bob = { ...ann, id: "u2", name: "Bob" };
    await Promise.all([
      list.keep({ dateKey: "20270101", record: ann }),
      list.keep({ dateKey: "20270101", record: bob }),
      list.keep({ dateKey: "20270102", record: ann }),
    ]);
    await list.drop({ dateKey: "20270101", record: ann });
    expect(await list.load()).toEqual([
      { dateKey: "20270101", record: bob },
      { dateKey: "20270102", record: ann },
    ]);
  });
});
