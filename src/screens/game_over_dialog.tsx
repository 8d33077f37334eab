import { useLocalizations } from "../app_localizations";
import { secondsToString } from "../helpers/seconds_to_string";
import { showDialog } from "../navigation/dialog";
import { useOverlayBack } from "../navigation/overlay";
import { clockSeconds, spokenResult } from "../ui/spoken_result";
import "../styles/visually_hidden.css";

/**
 * What the player chose in the result dialog; "dismissed" when the screen went away first.
 * "analysis" leaves the game for a look at its rows, after which the dialog comes back.
 */
export type GameOverChoice = "menu" | "playAgain" | "results" | "analysis" | "dismissed";

export interface GameOverDialogProps {
  /** Rows of the game just won, e.g. 7. */
  rows: number;
  /** Its time in seconds, e.g. 135. */
  time: number;
  /** Best attempts as shown, e.g. "5" or "-". */
  bestAttempts: string;
  /** Best time as shown, e.g. "01:40" or "-". */
  bestTime: string;
  /** A daily game offers "Results" instead of "Play again". */
  isDaily: boolean;
  /** Offers the result to the share sheet; the dialog stays. */
  onShare: () => void;
  /**
   * Opens the analysis, in the tap's own step after the dialog has closed: the frame that takes
   * the dialog down draws the analysis, and the history keeps the dialog's entry for it.
   */
  onAnalysis: () => void;
  onChoice: (choice: GameOverChoice) => void;
}

/** The dialog's three lines, read with its title when it opens: the win is announced with it. */
const gameOverSummaryId = "game-over-summary";

/** `shown` on screen, `said` to a screen reader (when there are words for it). */
function Spoken({ shown, said }: { shown: string; said: string | null }) {
  if (said === null) return <>{shown}</>;
  return (
    <>
      <span aria-hidden="true">{shown}</span>
      <span class="visually-hidden">{said}</span>
    </>
  );
}

function GameOverDialog({
  rows,
  time,
  bestAttempts,
  bestTime,
  isDaily,
  onShare,
  onAnalysis,
  onChoice,
}: GameOverDialogProps) {
  const { translate, locale } = useLocalizations();
  const spokenBest = (attempts: string, time: string) => {
    const seconds = clockSeconds(time);
    const rows = Number(attempts);
    return seconds === null || !Number.isInteger(rows)
      ? null
      : spokenResult(translate, locale, rows, seconds);
  };
  // The back action leaves a finished game as "Menu" does.
  useOverlayBack(() => onChoice("menu"));
  return (
    <div class="game-over">
      <h2 class="game-over-title">{translate("Congratulations!")}</h2>
      <div id={gameOverSummaryId}>
        <p class="game-over-cracked">{translate("You've cracked the code!")}</p>
        <p class="game-over-line">
          {translate("Result: ")}
          <Spoken
            shown={`${rows}/${secondsToString(time)}`}
            said={spokenResult(translate, locale, rows, time)}
          />
        </p>
        <p class="game-over-line">
          {translate("Best Result: ")}
          <Spoken shown={`${bestAttempts}/${bestTime}`} said={spokenBest(bestAttempts, bestTime)} />
        </p>
      </div>
      <div class="game-over-actions">
        <button type="button" class="text-button" onClick={onShare}>
          {translate("Share")}
        </button>
        <button
          type="button"
          class="text-button"
          onClick={() => {
            onChoice("analysis");
            onAnalysis();
          }}
        >
          {translate("Analysis")}
        </button>
      </div>
      <div class="game-over-actions">
        <button type="button" class="text-button" onClick={() => onChoice("menu")}>
          {translate("Menu")}
        </button>
        <button
          type="button"
          class="text-button"
          onClick={() => onChoice(isDaily ? "results" : "playAgain")}
        >
          {translate(isDaily ? "Results" : "Play again")}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the result dialog; resolves with the choice. `register` receives the function that
 * takes the dialog down from outside (the screen closing, the back action).
 */
export function showGameOverDialog(
  props: Omit<GameOverDialogProps, "onChoice">,
  label: string,
  register: (dismiss: (choice: GameOverChoice) => void) => void,
): Promise<GameOverChoice> {
  return showDialog<GameOverChoice>(
    (close) => {
      register(close);
      return <GameOverDialog {...props} onChoice={close} />;
    },
    { label, describedBy: gameOverSummaryId },
  );
}
