import { act, screen } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { type GameToAnalyse, solverRows } from "../models/analysis/game_analysis";
import { allCodesOf, modelScore } from "../test/all_codes";
import { heldAnalysisClient } from "../test/held_analysis_worker";
import { renderInShell } from "../test/render_in_shell";
import { AnalysisSceneView } from "./analysis_scene";
import { useAnalysisScene } from "./analysis_scene_controller";

/** A won game of 4 pins without repeats: a row that fits, one that cannot be the code, the win. */
const secret = [3, 1, 6, 2];
const guesses = [
  [1, 2, 3, 4],
  [1, 2, 5, 6],
  [3, 1, 6, 2],
];
const game: GameToAnalyse = {
  codeSize: 4,
  dups: false,
  secret,
  rows: guesses.map((pins) => ({ pins, ...modelScore(secret, pins) })),
};

/** By brute force: codes left after each row, and whether the row fitted the rows before it. */
function expectedRows() {
  let left = allCodesOf(4, false);
  return guesses.map((pins) => {
    const fitted = left.some((code) => code.join() === pins.join());
    const score = modelScore(secret, pins);
    left = left.filter((code) => {
      const other = modelScore(code, pins);
      return other.bulls === score.bulls && other.cows === score.cows;
    });
    return { left: left.length, fitted };
  });
}

let analysis: ReturnType<typeof heldAnalysisClient>;
beforeEach(() => {
  analysis = heldAnalysisClient();
});

/** The screen on the held worker of the test. */
function AnalysisScene({ game }: { game: GameToAnalyse }) {
  return <AnalysisSceneView game={game} state={useAnalysisScene(game, analysis.client)} />;
}

/** Hands replies back and lets the screen take them in. */
const settle = (step: () => void) =>
  act(async () => {
    step();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
const deliver = (count?: number) => settle(() => analysis.deliver(count));
const rowTexts = () =>
  [...document.querySelectorAll(".analysis-row-text")].map((row) => row.textContent);

describe("AnalysisScene", () => {
  it("shows its progress until the worker answers, then each row's codes left and the solver", async () => {
    await renderInShell(<AnalysisScene game={game} />);
    expect(screen.getByRole("heading").textContent).toBe("Analysis");
    expect(screen.getByRole("progressbar", { name: "Analysing..." })).toBeTruthy();
    expect(analysis.requests.map((request) => request.game)).toEqual([game]);

    await deliver(1);
    expect(screen.getByText("Rows counted: 1 of 3")).toBeTruthy();
    expect(rowTexts()).toEqual([]);

    await deliver();
    expect(screen.queryByRole("progressbar")).toBeNull();
    const expected = expectedRows();
    expect(expected.map((row) => row.fitted)).toEqual([true, false, true]);
    expect(rowTexts()).toEqual(
      expected.map(
        ({ left, fitted }) =>
          `${left === 1 ? "1 code left" : `${left} codes left`}${fitted ? "" : "Not possible"}`,
      ),
    );
    expect(document.querySelector(".analysis-solver")?.textContent).toBe(
      `The solver breaks this code in ${solverRows(secret, false)} rows`,
    );
    // The rows are drawn as the board drew them, numbered, scored.
    expect(screen.getByRole("img", { name: "Row 2, slot 4: purple" })).toBeTruthy();
    expect(
      [...document.querySelectorAll(".analysis-row .visually-hidden")].map((s) => s.textContent),
    ).toEqual(["0 bulls, 3 cows", "0 bulls, 3 cows", "4 bulls, 0 cows"]);
  });

  it("draws the figures in its first frame for a game analysed before it opened", async () => {
    const ahead = analysis.client.analyse({ ...game });
    await deliver();
    await ahead;
    // Rendered, and nothing handed back by the worker or run after the first render.
    await renderInShell(<AnalysisScene game={game} />);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(rowTexts()).toHaveLength(guesses.length);
    expect(analysis.requests).toHaveLength(1);
  });

  it("counts in the player's language, in its plural forms", async () => {
    await renderInShell(<AnalysisScene game={game} />, { language: "ru" });
    await deliver();
    expect(rowTexts().at(-1)).toBe("Остался 1 код");
    expect(rowTexts()[1]).toMatch(/^Осталось \d+ кода?в?Невозможно$/);
  });

  it("says so when the worker fails", async () => {
    await renderInShell(<AnalysisScene game={game} />);
    await settle(() => analysis.fail());
    expect(screen.getByText("The analysis could not be made.")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
