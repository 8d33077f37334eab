import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../locator";
import type { SignedInUser } from "../platform/account_sign_in/account_sign_in_port";
import type { CloudDocumentsPort } from "../platform/cloud_documents/cloud_documents_port";
import { unavailableGamesServices } from "../platform/games_services/games_services_port";
import { Services } from "../services";
import { memoryPreferences } from "../test/memory_preferences";
import { renderInShell } from "../test/render_in_shell";
import { dailyPercentage, StatScene } from "./stat_scene";

const ann: SignedInUser = { uid: "u1", displayName: "Ann", photoURL: null };

function setUp(stored: Record<string, string>, user: SignedInUser | null = ann) {
  locator.reset();
  const prefs = memoryPreferences(stored);
  const documents = new Map<string, unknown>();
  const cloud: CloudDocumentsPort = {
    readDailyCode: async () => null,
    appendBreaker: async () => undefined,
    readUser: async (uid) => documents.get(uid) ?? null,
    writeUser: vi.fn(async (uid, document) => {
      documents.set(uid, document);
    }),
  };
  locator.registerSingleton(Services.preferences, prefs);
  locator.registerSingleton(Services.cloudDocuments, cloud);
  locator.registerSingleton(Services.accountSignIn, {
    signIn: async () => user,
    signOut: async () => undefined,
  });
  locator.registerSingleton(Services.gamesServices, unavailableGamesServices);
  return { prefs, cloud, documents };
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
    await screen.findByRole("table");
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
      const { cloud } = setUp({}, null);
      await renderInShell(<StatScene />);
      fireEvent.click(await screen.findByRole("button", { name: button }));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(cloud.writeUser).not.toHaveBeenCalled();
      expect(screen.queryByRole("status")).toBeNull();
      expect(valueCells()).toEqual(Array(12).fill("-"));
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
    await screen.findByRole("table");
    expect(valueCells().slice(0, 2)).toEqual(["5", "00:50"]);
    fireEvent.click(screen.getByRole("button", { name: "Restore from the cloud" }));
    await waitFor(() => expect(valueCells().slice(0, 2)).toEqual(["8", "01:05"]));
    expect(dailyLine()).toBe("Daily codes: 2 / 3 - 66%");
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("leaves the screen as it was when the backup has no statistics", async () => {
    const { documents } = setUp({ "4": '{"name":"4","bestTime":50,"bestAttempts":5}' });
    documents.set("u1", { other: 1 });
    await renderInShell(<StatScene />);
    await screen.findByRole("table");
    fireEvent.click(screen.getByRole("button", { name: "Restore from the cloud" }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(valueCells().slice(0, 2)).toEqual(["5", "00:50"]);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("drops a failing leaderboards view without a word", async () => {
    await renderInShell(<StatScene />);
    fireEvent.click(await screen.findByRole("button", { name: "Leaderboards" }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole("table")).toBeTruthy();
    expect(screen.queryByRole("status")).toBeNull();
  });
});
