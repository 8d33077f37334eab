import { createHash } from "node:crypto";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { readBuildConfig } from "../build_config";
import { locator } from "../locator";
import { solverRows } from "../models/analysis/game_analysis";
import { CodeBreaker } from "../models/daily_code";
import type { AccountSignInPort } from "../platform/account_sign_in/account_sign_in_port";
import { Services } from "../services";
import { heldAnalysisClient } from "../test/held_analysis_worker";
import { renderInShell } from "../test/render_in_shell";
import { DailyResultsScene, loadDailyResultsView } from "./daily_results_scene";

let signOuts = 0;
beforeAll(async () => {
  await loadDailyResultsView();
});
beforeEach(() => {
  locator.reset();
  signOuts = 0;
  const signIn: AccountSignInPort = {
    signIn: async () => null,
    signOut: async () => {
      signOuts++;
    },
  };
  locator.registerSingleton(Services.accountSignIn, signIn);
  locator.registerSingleton(
    Services.buildConfig,
    readBuildConfig(
      {
        VITE_KODAVO_SERVER_URL: "https://kodavo.example",
        VITE_KODAVO_APP_URL: "https://kodavo.app/",
      },
      "https://localhost",
      "1",
    ),
  );
});

const breakers = [
  new CodeBreaker("u2", "Bob", "https://avatars.example/bob.png", 4, 95),
  new CodeBreaker("u1", "Ann", "", 6, 187),
  new CodeBreaker("u1", "Ann", "javascript:alert(1)", 100000, 100000),
];

const rows = () => screen.getAllByRole("listitem");

describe("DailyResultsScene", () => {
  it("lists the entries in order with rank, time and steps, or the unbroken note", async () => {
    await renderInShell(<DailyResultsScene userId="u1" breakers={breakers} />);
    expect(screen.getByRole("heading").textContent).toBe("Daily code Results");
    expect(rows().map((row) => row.textContent)).toEqual([
      "1BobTime: 01:35, Steps: 4",
      "2Ann (You)Time: 03:07, Steps: 6",
      "3Ann (You)The code is unbroken",
    ]);
  });

  it("marks every entry of the player's account, and only those, on the lighter card", async () => {
    await renderInShell(<DailyResultsScene userId="u1" breakers={breakers} />);
    expect(rows().map((row) => row.classList.contains("own"))).toEqual([false, true, true]);
  });

  it("formats the subtitle after translation", async () => {
    await renderInShell(<DailyResultsScene userId="u2" breakers={breakers} />, { language: "uk" });
    expect(rows()[0].textContent).toBe("1Bob (Ви)Час: 01:35, кроків: 4");
    expect(rows()[2].textContent).toContain("Код не розгадано");
  });

  it("shows an avatar only for a network address that loads, the server's from the server", async () => {
    const cy = new CodeBreaker("u3", "Cy", "/api/v1/avatars/u3.svg", 7, 300);
    await renderInShell(<DailyResultsScene userId="u1" breakers={[...breakers, cy]} />);
    const pictures = rows().map((row) =>
      within(row).getByTestId("player-avatar").querySelector("img"),
    );
    expect(pictures.map((img) => img?.getAttribute("src") ?? null)).toEqual([
      "https://avatars.example/bob.png",
      null,
      null,
      "https://kodavo.example/api/v1/avatars/u3.svg",
    ]);
    fireEvent.error(pictures[0]!);
    await waitFor(() =>
      expect(within(rows()[0]).getByTestId("player-avatar").querySelector("img")).toBeNull(),
    );
    expect(rows()).toHaveLength(4);
  });

  it("shows an empty list under the title bar for no entries", async () => {
    await renderInShell(<DailyResultsScene userId="u1" breakers={[]} />);
    expect(screen.queryAllByRole("listitem")).toEqual([]);
    expect(screen.getByRole("heading").textContent).toBe("Daily code Results");
  });

  it("signs out and closes from the menu's Exit", async () => {
    const view = await renderInShell(<DailyResultsScene userId="u1" breakers={breakers} />);
    expect(screen.queryByRole("menuitem")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Exit" }));
    expect(view.stack.screens).toHaveLength(0);
    await waitFor(() => expect(signOuts).toBe(1));
  });

  it("closes without signing out by its back button", async () => {
    const view = await renderInShell(<DailyResultsScene userId="u1" breakers={breakers} />);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(view.stack.screens).toHaveLength(0);
    expect(signOuts).toBe(0);
  });

  describe("on a backend that scores every entry itself", () => {
    const salt = "0f".repeat(16);
    const commitment = createHash("sha256").update(`20270101:1,2,3,4:${salt}`).digest("hex");
    const lines = () =>
      [...document.querySelectorAll(".daily-results-verification p")].map((p) => p.textContent);

    it.each([
      ["a backend that does not", undefined, []],
      ["the code still kept back", { commitment, code: null, salt: null }, ["Verified results"]],
      [
        "the revealed code",
        { commitment, code: [1, 2, 3, 4], salt },
        ["Verified results", "The code matches its commitment"],
      ],
      [
        "another code than the one committed to",
        { commitment, code: [1, 2, 4, 3], salt },
        ["Verified results", "The code does not match its commitment"],
      ],
    ])("says what it vouches for, with %s", async (_case, seal, expected) => {
      await renderInShell(
        <DailyResultsScene userId="u1" breakers={breakers} dateKey="20270101" seal={seal} />,
      );
      await waitFor(() => expect(lines()).toEqual(expected));
    });

    it("says it in the player's language", async () => {
      await renderInShell(
        <DailyResultsScene
          userId="u1"
          breakers={breakers}
          dateKey="20270101"
          seal={{ commitment, code: [1, 2, 3, 4], salt }}
        />,
        { language: "ru" },
      );
      await waitFor(() =>
        expect(lines()).toEqual([
          "Проверенные результаты",
          "Код совпадает с заранее опубликованным хешем",
        ]),
      );
    });
  });
});

describe("DailyResultsScene: the solver and sharing", () => {
  const code = [2, 6, 6, 1, 5];
  const shared = {
    dailyKey: "20270101",
    codeSize: 5,
    dups: true,
    scores: [
      { bulls: 1, cows: 2 },
      { bulls: 5, cows: 0 },
    ],
    time: 95,
  };

  it("shows the solver's rows on the day's code once the worker has them", async () => {
    const analysis = heldAnalysisClient();
    locator.registerSingleton(Services.analysis, analysis.client);
    await renderInShell(
      <DailyResultsScene userId="u1" breakers={breakers} solverCode={{ code, dups: true }} />,
    );
    expect(analysis.requests.map((request) => request.game)).toEqual([
      { codeSize: 5, dups: true, secret: code, rows: [] },
    ]);
    expect(screen.queryByText(/^Solver:/)).toBeNull();
    await act(async () => {
      analysis.deliver();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText(`Solver: ${solverRows(code, true)} rows`)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Share" })).toBeNull();
  });

  it("shares the player's own result of the day", async () => {
    const texts: string[] = [];
    locator.registerSingleton(Services.share, {
      shareText: async (text) => {
        texts.push(text);
        return "shared";
      },
      copyText: async () => undefined,
    });
    await renderInShell(<DailyResultsScene userId="u1" breakers={breakers} shared={shared} />);
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    await waitFor(() =>
      expect(texts).toEqual([
        "Kodavo daily January 1, 2027\n2 rows, 01:35\n●○○··\n●●●●●\nhttps://kodavo.app/",
      ]),
    );
  });
});
