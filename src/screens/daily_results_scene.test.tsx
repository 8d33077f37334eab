/*
 * Tests the daily results scene as a player meets it: the rows and their marks, avatars, the menu,
 * results listed apart, the seal's verification lines, the solver's line and sharing. The locator
 * is emptied and filled again before each test, and a test that needs another backend, worker or
 * share target registers its own before it renders or taps. Rows are mostly compared by their
 * whole text, in which rank, name and subtitle run together without spaces. Lines that depend on a
 * hash, a worker or a promise are waited for.
 */
import { createHash } from "node:crypto";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { readBuildConfig } from "../build_config";
import { locator } from "../locator";
import { solverRows } from "../models/analysis/game_analysis";
import { CodeBreaker } from "../models/daily_code";
import type { AccountSignInPort } from "../platform/account_sign_in/account_sign_in_port";
import type { CloudDocumentsPort } from "../platform/cloud_documents/cloud_documents_port";
import type { DailyAttemptsPort } from "../platform/daily_attempts/daily_attempts_port";
import { Services } from "../services";
import { registerDailyServices } from "../test/daily_services";
import { heldAnalysisClient } from "../test/held_analysis_worker";
import { noDailyResults } from "../test/no_daily_results";
import { renderInShell } from "../test/render_in_shell";
import { DailyResultsScene } from "./daily_results_scene";

/**
 * Shared by the whole file and raised by the sign-out port below, so it goes back to zero before
 * each test.
 */
let signOuts = 0;
beforeEach(async () => {
  locator.reset();
  await registerDailyServices();
  signOuts = 0;
  const signIn: AccountSignInPort = {
    signIn: async () => null,
    signOut: async () => {
      signOuts++;
    },
  };
  locator.registerSingleton(Services.accountSignIn, signIn);
  // The server's address completes avatar paths that have no host, and the app's address ends the
  // shared text.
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

/**
 * Best first, as the scene expects. Ann has two entries under one id, so rows can't be told apart
 * by account. Times are in seconds: 95 is drawn as 01:35 and 187 as 03:07, while the last entry's
 * 100000 steps and time are drawn as the unbroken note.
 */
const breakers = [
  new CodeBreaker("u2", "Bob", "https://avatars.example/bob.png", 4, 95),
  new CodeBreaker("u1", "Ann", "", 6, 187),
  new CodeBreaker("u1", "Ann", "javascript:alert(1)", 100000, 100000),
];

const rows = () => screen.getAllByRole("listitem");
/**
 * Expected beside verified results, but not on a self-reported day.
 */
const rankingRule = "A new account's results count in the ranking from its second day";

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
    // Ownership goes by account id, so both of Ann's rows are marked, the unbroken one too.
    expect(rows().map((row) => row.classList.contains("own"))).toEqual([false, true, true]);
  });

  it("formats the subtitle after translation", async () => {
    await renderInShell(<DailyResultsScene userId="u2" breakers={breakers} />, { language: "uk" });
    // Bob is the player here, so the translated "(You)" moves to his row; the numbers are put into
    // the translated pattern.
    expect(rows()[0].textContent).toBe("1Bob (Ви)Час: 01:35, кроків: 4");
    expect(rows()[2].textContent).toContain("Код не розгадано");
  });

  it("shows an avatar only for a network address that loads, the server's from the server", async () => {
    // A path without a host, which must come out under the configured server address.
    const cy = new CodeBreaker("u3", "Cy", "/api/v1/avatars/u3.svg", 7, 300);
    await renderInShell(<DailyResultsScene userId="u1" breakers={[...breakers, cy]} />);
    const pictures = rows().map((row) =>
      within(row).getByTestId("player-avatar").querySelector("img"),
    );
    // Ann's empty address and her "javascript:" one both give no picture at all, rather than a
    // broken or harmful one.
    expect(pictures.map((img) => img?.getAttribute("src") ?? null)).toEqual([
      "https://avatars.example/bob.png",
      null,
      null,
      "https://kodavo.example/api/v1/avatars/u3.svg",
    ]);
    // The failure is fired by hand: the picture must go, but its row must stay, as the count at
    // the end checks.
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
    // The menu's items are in the document only while it is open.
    expect(screen.queryByRole("menuitem")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Exit" }));
    // Checked straight after the click, because closing doesn't wait for the sign-out. The
    // sign-out runs once the daily code's functions have loaded, so the count is waited for.
    expect(view.stack.screens).toHaveLength(0);
    await waitFor(() => expect(signOuts).toBe(1));
  });

  it("closes without signing out by its back button", async () => {
    const view = await renderInShell(<DailyResultsScene userId="u1" breakers={breakers} />);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(view.stack.screens).toHaveLength(0);
    expect(signOuts).toBe(0);
  });

  describe("with results listed apart from the ranking", () => {
    // Four different accounts, best first, so that moving one out of the ranking visibly shifts
    // the ranks of those behind it.
    const day = [
      new CodeBreaker("u2", "Bob", "", 1, 0),
      new CodeBreaker("u3", "Cy", "", 3, 40),
      new CodeBreaker("u1", "Ann", "", 5, 95),
      new CodeBreaker("u4", "Dan", "", 6, 120),
    ];
    const flaggedLine =
      "Your results are shown without a rank: together they are less likely than one in a million for an honest player";
    // The section is left out when there are no new players, so a missing region counts as an
    // empty list.
    const newList = () =>
      screen.queryByRole("region", { name: "New players today" })?.querySelectorAll("li") ?? [];

    // In each case `ranked` holds the numbered rows and after them the flagged ones without a
    // number, `apart` holds the new players' rows, and `told` is whether the note is shown. Ranks
    // count the ranked entries alone: with Bob flagged, Cy moves from 2 to 1 and Bob comes last
    // without a number.
    it.each([
      {
        label: "nobody",
        newPlayers: [],
        flagged: [],
        user: "u1",
        ranked: [
          "1BobTime: 00:00, Steps: 1",
          "2CyTime: 00:40, Steps: 3",
          "3Ann (You)Time: 01:35, Steps: 5",
          "4DanTime: 02:00, Steps: 6",
        ],
        apart: [],
        told: false,
      },
      {
        label: "a new account's one-row break under New players today",
        newPlayers: ["u2"],
        flagged: [],
        user: "u1",
        ranked: [
          "1CyTime: 00:40, Steps: 3",
          "2Ann (You)Time: 01:35, Steps: 5",
          "3DanTime: 02:00, Steps: 6",
        ],
        apart: ["BobTime: 00:00, Steps: 1"],
        told: false,
      },
      {
        label: "a flagged account without a rank, told to its player",
        newPlayers: ["u4"],
        flagged: ["u1"],
        user: "u1",
        ranked: [
          "1BobTime: 00:00, Steps: 1",
          "2CyTime: 00:40, Steps: 3",
          "Ann (You)Time: 01:35, Steps: 5",
        ],
        apart: ["DanTime: 02:00, Steps: 6"],
        told: true,
      },
      {
        label: "a flagged account, not told to another player",
        newPlayers: [],
        flagged: ["u2"],
        user: "u3",
        ranked: [
          "1Cy (You)Time: 00:40, Steps: 3",
          "2AnnTime: 01:35, Steps: 5",
          "3DanTime: 02:00, Steps: 6",
          "BobTime: 00:00, Steps: 1",
        ],
        apart: [],
        told: false,
      },
    ])("lists $label", async ({ newPlayers, flagged, user, ranked, apart, told }) => {
      await renderInShell(
        <DailyResultsScene
          userId={user}
          breakers={day}
          newPlayers={new Set(newPlayers)}
          flagged={new Set(flagged)}
        />,
      );
      // The ranking's list, then the flagged accounts' results after it without a rank.
      const rows = document.querySelectorAll(".daily-results-rows li, .daily-results-apart li");
      expect([...rows].map((row) => row.textContent)).toEqual(ranked);
      expect([...newList()].map((row) => row.textContent)).toEqual(apart);
      // The note depends on the viewing player's own id being flagged, so Cy isn't told about Bob.
      expect(screen.queryByText(flaggedLine) !== null).toBe(told);
    });

    it("says it in the player's language", async () => {
      // One new and one flagged account bring both the section's heading and the note into a
      // single render.
      await renderInShell(
        <DailyResultsScene
          userId="u1"
          breakers={day}
          newPlayers={new Set(["u2"])}
          flagged={new Set(["u1"])}
        />,
        { language: "uk" },
      );
      expect(screen.getByRole("heading", { name: "Нові гравці сьогодні" })).toBeTruthy();
      expect(screen.getByRole("note").textContent).toContain("без місця в рейтингу");
    });
  });

  describe("on a backend that scores every entry itself", () => {
    const salt = "0f".repeat(16);
    // The committed text is the day, the code joined by commas and the salt, with colons between
    // them. It is hashed here with Node's own crypto, apart from the helper that the view calls.
    const commitment = createHash("sha256").update(`20270101:1,2,3,4:${salt}`).digest("hex");
    const lines = () =>
      [...document.querySelectorAll(".daily-results-verification p")].map((p) => p.textContent);

    // Without a seal nothing is said. With the code null there is nothing to hash, so the line
    // about the day's end stands in place of a verdict. Swapping the last two digits is enough to
    // break the match. A self-reported day gets no verdict, even though its code would fit the
    // commitment.
    it.each([
      ["a backend that does not", undefined, []],
      [
        "the code still kept back",
        { commitment, code: null, salt: null },
        ["Verified results", rankingRule, "The code is shown when the day is over"],
      ],
      [
        "the revealed code",
        { commitment, code: [1, 2, 3, 4], salt },
        ["Verified results", rankingRule, "The code matches its commitment"],
      ],
      [
        "another code than the one committed to",
        { commitment, code: [1, 2, 4, 3], salt },
        ["Verified results", rankingRule, "The code does not match its commitment"],
      ],
      [
        "a day whose code was out before it was sealed",
        { commitment, code: [1, 2, 3, 4], salt, selfReported: true },
        [
          "Self-reported results",
          "This day's code was public before the server checked the results",
        ],
      ],
    ])("says what it vouches for, with %s", async (_case, seal, expected) => {
      await renderInShell(
        <DailyResultsScene userId="u1" breakers={breakers} dateKey="20270101" seal={seal} />,
      );
      // The hash is worked out asynchronously, so the verdict appears after the first render.
      await waitFor(() => expect(lines()).toEqual(expected));
    });

    it("takes the code and its salt from the backend once the day is over, when they were kept back", async () => {
      // One minute before the day ends in UTC. The clock must be faked before rendering, because
      // the view works out its delay from the current time when it mounts. Just these three are
      // replaced; other timing functions stay real.
      vi.useFakeTimers({
        now: new Date("2027-01-01T23:59:00Z"),
        toFake: ["setTimeout", "clearTimeout", "Date"],
      });
      // The days asked for, to show that the backend is read once and for the right day.
      const reads: string[] = [];
      // Only a part of the port is given, hence the cast.
      locator.registerSingleton(Services.dailyAttempts, {
        verifiesResults: true,
        sendKeptAbandons: async () => {},
      } as unknown as DailyAttemptsPort);
      locator.registerSingleton(Services.cloudDocuments, {
        readDailyCode: async (dateKey: string) => {
          reads.push(dateKey);
          // The answer before midnight: the commitment is there, but neither the code nor the
          // salt.
          const day = { dups: false, breakers: [], commitment, newPlayers: [], flagged: [] };
          // The backend hands the code out only once its clock has the day over.
          return Date.now() >= Date.parse("2027-01-02T00:00:00Z")
            ? { ...day, code: [1, 2, 3, 4], salt }
            : day;
        },
        ...noDailyResults,
      } as unknown as CloudDocumentsPort);
      // The real clock comes back even when a check fails, or the later tests would run on a
      // stopped one.
      try {
        await renderInShell(
          <DailyResultsScene
            userId="u1"
            breakers={breakers}
            dateKey="20270101"
            seal={{ commitment, code: null, salt: null }}
          />,
        );
        expect(lines()).toContain("The code is shown when the day is over");
        // The view waits for the 60,000 ms left of the day and 1,000 ms more, so 61 seconds just
        // reach its reload. The async form also lets promises settle along the way, and act
        // applies the state they set.
        await act(async () => {
          await vi.advanceTimersByTimeAsync(61_000);
        });
      } finally {
        vi.useRealTimers();
      }
      // Runs after the real timers are back, as the check of the revealed code against the
      // commitment finishes asynchronously.
      await waitFor(() =>
        expect(lines()).toEqual([
          "Verified results",
          rankingRule,
          "The code matches its commitment",
        ]),
      );
      // A single read means that the view didn't ask before the day was over, nor again
      // afterwards.
      expect(reads).toEqual(["20270101"]);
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
      // The same three lines as for the revealed code in English, the verdict again arriving after
      // the hash.
      await waitFor(() =>
        expect(lines()).toEqual([
          "Проверенные результаты",
          "Результаты новой учётной записи учитываются в рейтинге со второго дня",
          "Код совпадает с заранее опубликованным хешем",
        ]),
      );
    });
  });
});

describe("DailyResultsScene: the solver and sharing", () => {
  // The 6 appears twice, so this code is possible only with repeats allowed, and `dups` is true
  // wherever it is used.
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
    // This client keeps its answer until told to deliver, so the screen can be checked both before
    // and after. It must be registered before rendering, as the request is expected right after
    // it.
    const analysis = heldAnalysisClient();
    locator.registerSingleton(Services.analysis, analysis.client);
    await renderInShell(
      <DailyResultsScene userId="u1" breakers={breakers} solverCode={{ code, dups: true }} />,
    );
    // One request with no rows played: the solver is to start on the code from nothing.
    expect(analysis.requests.map((request) => request.game)).toEqual([
      { codeSize: 5, dups: true, secret: code, rows: [] },
    ]);
    expect(screen.queryByText(/^Solver:/)).toBeNull();
    // The zero timeout lets the promise callbacks behind the delivery run before act ends, so the
    // line is drawn by the next check.
    await act(async () => {
      analysis.deliver();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The expected number comes from the model's own function, so the test doesn't fix how good
    // the solver is.
    expect(screen.getByText(`Solver: ${solverRows(code, true)} rows`)).toBeTruthy();
    // Without a shared result there is nothing to offer, so the button is missing.
    expect(screen.queryByRole("button", { name: "Share" })).toBeNull();
  });

  it("shares the player's own result of the day", async () => {
    const texts: string[] = [];
    // Records the text in place of opening a share sheet, and answers as if the player had shared
    // it.
    locator.registerSingleton(Services.share, {
      shareText: async (text) => {
        texts.push(text);
        return "shared";
      },
      copyText: async () => undefined,
    });
    await renderInShell(<DailyResultsScene userId="u1" breakers={breakers} shared={shared} />);
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    // Each score becomes one row as wide as the code: 1 bull and 2 cows of 5 give one filled
    // circle, two open ones and two dots, and 5 bulls give five filled circles. The two scores
    // make "2 rows", and 95 seconds make 01:35.
    await waitFor(() =>
      expect(texts).toEqual([
        "Kodavo daily January 1, 2027\n2 rows, 01:35\n●○○··\n●●●●●\nhttps://kodavo.app/",
      ]),
    );
  });
});
