import { act, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { toDateKey } from "../models/date_key";
import { unrecordedFailures } from "../models/ignored_failures";
import type { SignedInUser } from "../platform/account_sign_in/account_sign_in_port";
import type { CloudDocumentsPort } from "../platform/cloud_documents/cloud_documents_port";
import { unavailableGamesServices } from "../platform/games_services/games_services_port";
import { memoryPreferences } from "../test/memory_preferences";
import { noDailyResults } from "../test/no_daily_results";
import { renderInShell } from "../test/render_in_shell";
import { dailyPercentage, StatSceneView } from "./stat_scene";
import { type StatSceneDeps, useStatScene } from "./stat_scene_controller";
import { nextCodeAt } from "./stat_scene_play_records";

const ann: SignedInUser = { uid: "u1", displayName: "Ann", photoURL: null };

/**
 * Saves to the cloud after an earlier tap, signed in, waits for "saved" and runs `check`: the
 * earlier tap's work on the in-memory fakes has ended by then, since it started first and waits
 * on less. The notice is then run out, so that it does not outlast the test.
 */
async function saveAfterwards(signIn: { answer: SignedInUser | null }, check: () => void) {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    signIn.answer = ann;
    fireEvent.click(screen.getByRole("button", { name: "Save to the cloud" }));
    await screen.findByText("Your data has been saved!");
    check();
    await act(() => {
      vi.advanceTimersByTime(4000);
    });
  } finally {
    vi.useRealTimers();
  }
}

/** What the screen is handed, as the last `setUp` made it. */
let deps: StatSceneDeps;

/** The screen on the fakes of the last `setUp`. */
function StatScene() {
  return <StatSceneView stat={useStatScene(deps)} />;
}

function setUp(stored: Record<string, string>, user: SignedInUser | null = ann) {
  const prefs = memoryPreferences(stored);
  const documents = new Map<string, unknown>();
  const cloud: CloudDocumentsPort = {
    readDailyCode: async () => null,
    appendBreaker: async () => undefined,
    ...noDailyResults,
    readUser: async (uid) => documents.get(uid) ?? null,
    writeUser: vi.fn(async (uid, document) => {
      documents.set(uid, document);
    }),
  };
  const signIn = { answer: user };
  deps = {
    prefs,
    cloud,
    signIn: async () => signIn.answer,
    games: unavailableGamesServices,
    ignore: unrecordedFailures,
  };
  return { prefs, cloud, documents, signIn };
}

const valueCells = () =>
  [...document.querySelectorAll(".stat-cell")].map((cell) => cell.textContent);
const dailyLine = () => document.querySelector(".stat-daily")?.textContent;

describe("StatScene", () => {
  beforeEach(() => setUp({}));

  it.each([
    ["a fresh device", {}, Array(12).fill("-"), "Daily codes: 0 / 0 - 0%"],
    [
      "2 of 3 daily codes and a 65 s best",
      { "4": '{"name":"4","bestTime":65,"bestAttempts":7}', dg: "2", dgTotal: "3" },
      ["7", "01:05", ...Array(10).fill("-")],
      "Daily codes: 2 / 3 - 66%",
    ],
    [
      "broken codes counted before the played counter existed",
      { "6d": '{"name":"6d","bestTime":0,"bestAttempts":12}', dg: "5" },
      [...Array(10).fill("-"), "12", "-"],
      "Daily codes: 5 / 5 - 100%",
    ],
  ])("shows %s", async (_, stored, cells, daily) => {
    setUp(stored);
    await renderInShell(<StatScene />);
    await screen.findAllByRole("table");
    expect(valueCells()).toEqual(cells);
    expect(dailyLine()).toBe(daily);
    expect([...document.querySelectorAll(".stat-name-cell")].map((c) => c.textContent)).toEqual([
      "4",
      "4d",
      "5",
      "5d",
      "6",
      "6d",
    ]);
  });

  it.each(["en", "uk", "ru"] as const)(
    "in %s explains in its legend the kinds that the table's rows name",
    async (language) => {
      await renderInShell(<StatScene />, { language });
      await screen.findAllByRole("table");
      const rows = [...document.querySelectorAll(".stat-name-cell")].map((c) => c.textContent);
      // A label such as "4(d):" explains both "4" and "4d"; its description has a word on that letter.
      const explained = [...document.querySelectorAll(".stat-legend-line")].flatMap((line) => {
        const label = line.querySelector("dt")?.textContent ?? "";
        const kind = /^(\d)\((\p{L})\):$/u.exec(label);
        if (!kind) return [];
        expect(line.querySelector("dd")?.textContent).toMatch(
          new RegExp(`(^|\\P{L})${kind[2]}`, "iu"),
        );
        return [kind[1], kind[1] + kind[2]];
      });
      expect(explained).toEqual(rows);
    },
  );

  it.each([
    [0, 0, 0],
    [2, 3, 66],
    [1, 3, 33],
    [3, 3, 100],
  ])("rounds %d of %d down to %d %%", (broken, played, percent) => {
    expect(dailyPercentage(broken, played)).toBe(percent);
  });

  it("says so instead of spinning for good when a stored record cannot be read", async () => {
    setUp({ "5": "not json" });
    await renderInShell(<StatScene />);
    await screen.findByText("The statistics could not be read.");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("saves the seven records on display and then says so", async () => {
    // The notice lives on its own clock; run it out so that it does not outlast this test.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { cloud } = setUp({ "4d": '{"name":"4d","bestTime":80,"bestAttempts":9}', dg: "1" });
    await renderInShell(<StatScene />);
    fireEvent.click(await screen.findByRole("button", { name: "Save to the cloud" }));
    await screen.findByText("Your data has been saved!");
    expect(cloud.writeUser).toHaveBeenCalledTimes(1);
    const [uid, document] = vi.mocked(cloud.writeUser).mock.calls[0];
    expect(uid).toBe("u1");
    expect(document.stat.map((r) => r.name)).toEqual(["4", "4d", "5", "5d", "6", "6d", "dg"]);
    expect(document.stat[1]).toEqual({ name: "4d", bestTime: 80, bestAttempts: 9 });
    expect(document.stat[6]).toEqual({ name: "dg", bestTime: 1, bestAttempts: 1 });
    await act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(screen.queryByRole("status")).toBeNull();
    vi.useRealTimers();
  });

  it.each(["Save to the cloud", "Restore from the cloud"])(
    "does nothing and says nothing when the player cancels the sign-in (%s)",
    async (button) => {
      const { cloud, signIn } = setUp({}, null);
      await renderInShell(<StatScene />);
      fireEvent.click(await screen.findByRole("button", { name: button }));
      await saveAfterwards(signIn, () => {
        // Only the later save wrote, and only it said something.
        expect(cloud.writeUser).toHaveBeenCalledTimes(1);
        expect(screen.getAllByRole("status")).toHaveLength(1);
        expect(valueCells()).toEqual(Array(12).fill("-"));
      });
    },
  );

  it("restores the backup and shows the restored values", async () => {
    const { documents } = setUp({ "4": '{"name":"4","bestTime":50,"bestAttempts":5}' });
    documents.set("u1", {
      stat: [
        { name: "4", bestTime: 65, bestAttempts: 8 },
        { name: "dg", bestTime: 2, bestAttempts: 3 },
      ],
    });
    await renderInShell(<StatScene />);
    await screen.findAllByRole("table");
    expect(valueCells().slice(0, 2)).toEqual(["5", "00:50"]);
    fireEvent.click(screen.getByRole("button", { name: "Restore from the cloud" }));
    await waitFor(() => expect(valueCells().slice(0, 2)).toEqual(["8", "01:05"]));
    expect(dailyLine()).toBe("Daily codes: 2 / 3 - 66%");
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("leaves the screen as it was when the backup has no statistics", async () => {
    const { documents, signIn } = setUp({ "4": '{"name":"4","bestTime":50,"bestAttempts":5}' });
    documents.set("u1", { other: 1 });
    await renderInShell(<StatScene />);
    await screen.findAllByRole("table");
    fireEvent.click(screen.getByRole("button", { name: "Restore from the cloud" }));
    await saveAfterwards(signIn, () => {
      expect(valueCells().slice(0, 2)).toEqual(["5", "00:50"]);
    });
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("drops a failing leaderboards view without a word", async () => {
    const { signIn } = setUp({});
    const showLeaderboards = vi.fn(async () => {
      throw new Error("no games service");
    });
    deps.games = { ...unavailableGamesServices, showLeaderboards };
    await renderInShell(<StatScene />);
    fireEvent.click(await screen.findByRole("button", { name: "Leaderboards" }));
    await saveAfterwards(signIn, () => {
      expect(showLeaderboards).toHaveBeenCalledTimes(1);
      expect(screen.getAllByRole("table")).toHaveLength(2);
      expect(screen.getAllByRole("status")).toHaveLength(1);
    });
  });
});

describe("StatScene: streaks and rows to break", () => {
  const dayKey = (daysAgo: number) => toDateKey(new Date(Date.now() - daysAgo * 86_400_000));
  const bars = (...counts: number[]) => [...counts, ...Array(12 - counts.length).fill(0)];
  const streakCounts = () =>
    [...document.querySelectorAll(".stat-streak-counts > div")].map((pair) => pair.textContent);
  /** A kind's column of the rows-to-break table, as "Rows 2: 1" for each number of rows. */
  const barsOf = (kind: string) => {
    const table = screen.getByRole("table", { name: "Rows to break" });
    const column = within(table)
      .getAllByRole("columnheader")
      .findIndex((header) => header.textContent === kind);
    return within(table)
      .getAllByRole("row")
      .slice(1)
      .map((row) => {
        const cells = row.querySelectorAll("th, td");
        return `Rows ${cells[0].textContent}: ${cells[column].textContent}`;
      });
  };

  it.each([
    { why: "a run ending yesterday still counts", daysAgo: 1, current: "3" },
    { why: "a run ending today counts", daysAgo: 0, current: "3" },
    { why: "a day missed since ends the run", daysAgo: 2, current: "0" },
  ])("shows the streaks: $why", async ({ daysAgo, current }) => {
    setUp({ streak: JSON.stringify({ day: dayKey(daysAgo), current: 3, best: 7 }) });
    await renderInShell(<StatScene />);
    await screen.findAllByRole("table");
    expect(streakCounts()).toEqual([`Current streak${current}`, "Best streak7"]);
    expect(document.querySelector(".stat-next-code")?.textContent).toMatch(
      /^Next code at \d\d:\d\d$/,
    );
  });

  it("draws every kind's rows to break as bars, and empty bars for a kind never broken", async () => {
    setUp({
      rowsToBreak: JSON.stringify({ "4": bars(0, 1, 4), "6d": bars(...Array(11).fill(0), 2) }),
    });
    await renderInShell(<StatScene />);
    await screen.findByRole("heading", { name: "Rows to break" });
    expect(barsOf("4").slice(0, 4)).toEqual(["Rows 1: 0", "Rows 2: 1", "Rows 3: 4", "Rows 4: 0"]);
    expect(barsOf("6d").at(-1)).toBe("Rows 12+: 2");
    expect(barsOf("5")).toEqual(bars().map((_, i) => `Rows ${i === 11 ? "12+" : i + 1}: 0`));
    const lengths = [
      ...screen
        .getByRole("list", { name: "4", hidden: true })
        .querySelectorAll<HTMLElement>(".histogram-fill"),
    ].map((fill) => fill.style.width);
    expect(lengths.slice(0, 3)).toEqual(["0%", "25%", "100%"]);
  });

  it("backs them up with the records and shows them restored", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const streak = { day: dayKey(0), current: 2, best: 2 };
    const { cloud, documents } = setUp({
      streak: JSON.stringify(streak),
      rowsToBreak: JSON.stringify({ "5d": bars(0, 0, 1) }),
    });
    await renderInShell(<StatScene />);
    fireEvent.click(await screen.findByRole("button", { name: "Save to the cloud" }));
    await screen.findByText("Your data has been saved!");
    const [, saved] = vi.mocked(cloud.writeUser).mock.calls[0];
    expect([saved.streak, saved.rowsToBreak]).toEqual([streak, { "5d": bars(0, 0, 1) }]);

    documents.set("u1", {
      stat: [],
      streak: { day: dayKey(1), current: 6, best: 9 },
      rowsToBreak: { "4": bars(5) },
    });
    fireEvent.click(screen.getByRole("button", { name: "Restore from the cloud" }));
    await waitFor(() => expect(streakCounts()).toEqual(["Current streak6", "Best streak9"]));
    expect(barsOf("4")[0]).toBe("Rows 1: 5");
    expect(barsOf("5d")[2]).toBe("Rows 3: 1");
    await act(() => {
      vi.advanceTimersByTime(4000);
    });
    vi.useRealTimers();
  });

  it.each([
    ["2027-03-10T00:00:00Z", "2027-03-11T00:00:00.000Z"],
    ["2027-03-10T23:59:59Z", "2027-03-11T00:00:00.000Z"],
    ["2026-12-31T12:00:00Z", "2027-01-01T00:00:00.000Z"],
  ])("at %s the next code comes at %s", (now, next) => {
    expect(nextCodeAt(new Date(now)).toISOString()).toBe(next);
  });
});
