import { h } from "preact";
import { secondsToString } from "../helpers/seconds_to_string";
import type { SharedResult } from "../helpers/share_text";
import type { GameToAnalyse } from "../models/analysis/game_analysis";
import type { DailyCode } from "../models/daily_code";
import type { GamePlay } from "../models/game_play";
import type { IgnoreFailure } from "../models/ignored_failures";
import type { ScreenHandle } from "../navigation/navigator_context";
import type { DailyResultsSceneProps } from "./daily_results_props";
import { DailyResultsScene } from "./daily_results_scene";
import { type GameOverChoice, showGameOverDialog } from "./game_over_dialog";
import { finishedGameOf, sharedResultOf } from "./game_results";

interface ChoiceDeps {
  translate: (key: string) => string;
  shareResult: (result: SharedResult) => void;
  /** Opens the analysis of the game; resolves when that screen closes. */
  openAnalysis: (game: GameToAnalyse) => Promise<unknown>;
  /** Whether the game's screen is still there to show the dialog again. */
  isLive: () => boolean;
  /** Receives the dialog's dismissal while it is open, null once it has closed. */
  onDialog: (dismiss: ((choice: GameOverChoice) => void) | null) => void;
  ignore: IgnoreFailure;
}

/**
 * The won game's result dialog, until the player chooses anything but the analysis: that opens
 * over the game, and the dialog comes back when it closes.
 */
export async function askGameOverChoice(play: GamePlay, deps: ChoiceDeps): Promise<GameOverChoice> {
  const { bestAttempts, bestTime } = bestResultTexts(play);
  let choice: GameOverChoice;
  do {
    let analysis: Promise<unknown> = Promise.resolve();
    choice = await showGameOverDialog(
      {
        rows: play.gameState.codes.length,
        time: play.gameState.gameTime,
        bestAttempts,
        bestTime,
        isDaily: play.dailyCode !== null,
        onShare: () => deps.shareResult(sharedResultOf(play)),
        onAnalysis: () => {
          analysis = deps
            .openAnalysis(finishedGameOf(play))
            .catch(deps.ignore("opening the analysis"));
        },
      },
      deps.translate("Congratulations!"),
      deps.onDialog,
    );
    deps.onDialog(null);
    if (choice === "analysis") await analysis;
  } while (choice === "analysis" && deps.isLive());
  return choice;
}

/**
 * What the player chose: "Menu" closes the screen (a free game leaves nothing to continue), "Play
 * again" starts the next game, "Results" replaces the screen with the day's results. Nothing once
 * the screen is no longer shown, or when the dialog was dismissed.
 */
export function followGameOverChoice(
  choice: GameOverChoice,
  play: GamePlay,
  steps: { screen: ScreenHandle; deleteGame: () => void; playAgain: () => void },
): void {
  const { screen } = steps;
  const daily = play.dailyCode;
  if (choice === "dismissed" || choice === "analysis" || !screen.isShown()) return;
  if (choice === "menu") {
    if (!daily) steps.deleteGame();
    screen.close();
  } else if (choice === "playAgain") {
    steps.playAgain();
  } else if (daily) {
    screen.replaceWith("DailyResultsScene", h(DailyResultsScene, dailyResultsProps(play, daily)));
  }
}

/**
 * The best rows and time the result dialog shows, e.g. {bestAttempts: "5", bestTime: "01:05"}:
 * the day's best for a daily game, the kind's record otherwise, "-" where there is none.
 */
export function bestResultTexts(play: GamePlay): { bestAttempts: string; bestTime: string } {
  const daily = play.dailyCode;
  if (daily)
    return {
      bestAttempts: String(daily.bestAttempts),
      bestTime: secondsToString(daily.bestTime),
    };
  const stat = play.gameStat;
  return {
    bestAttempts: stat?.bestAttempts ? String(stat.bestAttempts) : "-",
    bestTime: stat?.bestTime ? secondsToString(stat.bestTime) : "-",
  };
}

/** The day's results screen after a daily game: the ranking, the solver's rows and the share. */
export function dailyResultsProps(play: GamePlay, daily: DailyCode): DailyResultsSceneProps {
  return {
    userId: daily.id ?? "",
    breakers: daily.breakers,
    // The game's secret: a backend that kept the code has uncovered it by now.
    solverCode: { code: [...play.gameState.safe.code.pins], dups: daily.dups },
    shared: sharedResultOf(play),
    dateKey: daily.dateKey,
    seal: daily.seal,
    newPlayers: daily.newPlayers,
    flagged: daily.flagged,
  };
}
