/*
 * Tests that a long ranking is read a page at a time and drawn as a window of rows around the
 * scroll position. Each test registers an in-memory document store and then renders the results
 * scene, in that order, because the screen takes its documents port once, when it is composed. The
 * store logs the cursor of each request and holds back later pages, so a test can look at the
 * screen while a page is on its way.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { readBuildConfig } from "../build_config";
import { locator } from "../locator";
import type { CloudDocumentsPort } from "../platform/cloud_documents/cloud_documents_port";
import type { RankedResult, ResultsPage } from "../schemas/daily_results_schema";
import { Services } from "../services";
import { registerDailyServices } from "../test/daily_services";
import { renderInShell } from "../test/render_in_shell";
import { DailyResultsScene } from "./daily_results_scene";

const day = "20270101";
const result = (rank: number): RankedResult => ({
  id: `p${rank}`,
  name: `Player ${rank}`,
  avatarURL: null,
  time: 60 + rank,
  steps: 5,
  rank,
});

/** A store of `total` results, 50 a page; the pages after the first wait until let go. */
function pagedStore(total: number, own: RankedResult | null, count = total) {
  const held: Array<() => void> = [];
  const asked: Array<string | null> = [];
  const pageFrom = (from: number): ResultsPage => {
    // The last page is cut at the total: with 130 results, the page from 100 has 30 rows and a
    // null cursor, while the page from 0 has 50 rows and the cursor "after-50".
    const end = Math.min(total, from + 50);
    const results = Array.from({ length: end - from }, (_, i) => result(from + i + 1));
    return { results, next: end < total ? `after-${end}` : null };
  };
  const port: CloudDocumentsPort = {
    readDailyCode: async () => null,
    appendBreaker: async () => undefined,
    readUser: async () => null,
    writeUser: async () => undefined,
    async readResultsPage(_dateKey, after) {
      // Logged before the wait, so a request shows up while its answer is still held.
      asked.push(after);
      if (after === null) return pageFrom(0);
      await new Promise<void>((release) => held.push(release));
      // The cursor "after-50" gives 50, so the next page starts at rank 51.
      return pageFrom(Number(after.slice("after-".length)));
    },
    readOwnResult: async () => own,
    countResults: async () => count,
  };
  locator.registerSingleton(Services.cloudDocuments, port);
  return { held, asked };
}

const list = () => document.querySelector(".daily-results-list") as HTMLElement;
const drawnRanks = () =>
  screen
    .getAllByRole("listitem")
    .map((row) => Number(row.querySelector(".daily-result-rank")?.textContent));

/** Scrolls the list so that the row of `rank` is at its top. */
function scrollToRank(rank: number) {
  // The height comes from the style set on the rows' container, so the offset follows it: rank 40
  // lies 39 row heights down.
  const rowHeight = Number.parseFloat(
    (document.querySelector(".daily-results-rows") as HTMLElement).style.getPropertyValue(
      "--row-height",
    ),
  );
  act(() => {
    list().scrollTop = (rank - 1) * rowHeight;
    fireEvent.scroll(list());
  });
}

beforeEach(async () => {
  locator.reset();
  await registerDailyServices();
  locator.registerSingleton(
    Services.buildConfig,
    readBuildConfig({ VITE_KODAVO_SERVER_URL: "https://kodavo.example" }, "https://localhost", "1"),
  );
});

describe("the results of a busy day", () => {
  it.each([
    ["en", "Your rank: 1,234 of 56,789"],
    ["uk", "Ваше місце: 1 234 з 56 789"],
    ["ru", "Ваше место: 1 234 из 56 789"],
  ] as const)(
    "shows the player's own row and rank far down the ranking (%s)",
    async (language, line) => {
      // Rank 1,234 falls on the 25th page of 50, and nothing here releases a page after the first,
      // so the row must come from the own result.
      pagedStore(56_789, result(1234));
      await renderInShell(<DailyResultsScene userId="p1234" breakers={[]} dateKey={day} />, {
        language,
      });
      // Only the first eight characters, such as "Your ran", pick the line, so the lookup doesn't
      // depend on how the digits are grouped.
      const rankLine = await screen.findByText((text) => text.startsWith(line.slice(0, 8)));
      // Group separators are the locale's own spaces.
      expect(rankLine.textContent?.replace(/\s/g, " ")).toBe(line);
      const own = document.querySelector(".daily-results-own .daily-result.own");
      expect(own?.textContent).toContain("Player 1234");
      expect(own?.querySelector(".daily-result-rank")?.textContent).toBe("1234");
    },
  );

  it("draws only the rows in view, and the next page as the end comes near, with a spinner meanwhile", async () => {
    const { held, asked } = pagedStore(130, result(77));
    await renderInShell(<DailyResultsScene userId="p77" breakers={[]} dateKey={day} />);
    await waitFor(() => expect(drawnRanks()[0]).toBe(1));
    const firstDrawn = drawnRanks();
    expect(firstDrawn.length).toBeLessThan(50);
    expect(asked).toEqual([null]);

    scrollToRank(40);
    // Ten rows before the end of the 50 loaded is near enough to ask for more.
    expect(asked).toEqual([null, "after-50"]);
    expect(screen.getByRole("status", { name: "Loading more results" })).toBeTruthy();
    expect(drawnRanks()).not.toContain(1);
    await act(async () => held.shift()?.());
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());

    scrollToRank(90);
    const drawn = drawnRanks();
    // Rank 90 belongs to the second page, ranks 51 to 100, so it can be drawn only after that page
    // was let go.
    expect(drawn).toContain(90);
    expect(drawn).not.toContain(40);
    expect(drawn.length).toBeLessThan(50);
    // The loaded rows are contiguous and numbered by the store's ranks.
    expect(drawn).toEqual(drawn.map((_, i) => drawn[0] + i));
  });

  it("asks for no page after the last one", async () => {
    // Thirty results fit in one page, so its cursor is null and reaching the last row must not
    // send another request.
    const { asked } = pagedStore(30, null);
    await renderInShell(<DailyResultsScene userId="p1" breakers={[]} dateKey={day} />);
    await waitFor(() => expect(drawnRanks()[0]).toBe(1));
    scrollToRank(30);
    expect(drawnRanks()).toContain(30);
    expect(asked).toEqual([null]);
    expect(screen.queryByRole("status")).toBeNull();
    expect(document.querySelector(".daily-results-rank-line")).toBeNull();
  });
});
