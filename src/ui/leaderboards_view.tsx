import { useEffect, useId, useRef, useState } from "preact/hooks";
import { formatText, useLocalizations } from "../app_localizations";
import { showOverlay, useOverlayBack } from "../navigation/overlay";
import { useFocusTrap } from "../navigation/trap_focus";
import type { LeaderboardPages, LeaderboardReader } from "../schemas/leaderboard_pages";
import type { Board, LeaderboardAnswer } from "../schemas/leaderboard_schema";
import { moveFocusByArrow } from "./arrow_keys";
import { PlayerAvatar } from "./player_avatar";
import "../styles/leaderboards.css";

/** The two boards, in the order of their tabs, with the translation key of each title. */
const leaderboardTabs: ReadonlyArray<{ board: Board; title: string }> = [
  { board: "dg", title: "Daily codes broken" },
  { board: "dgTotal", title: "Daily codes played" },
];

type BoardState =
  { kind: "loading" } | { kind: "loaded"; answer: LeaderboardAnswer } | { kind: "failed" };

/** Loads `board` whenever it changes, dropping the answer of a board no longer shown. */
function useBoard(read: LeaderboardReader, board: Board): BoardState {
  const [state, setState] = useState<BoardState>({ kind: "loading" });
  useEffect(() => {
    let current = true;
    setState({ kind: "loading" });
    read(board).then(
      (answer) => current && setState({ kind: "loaded", answer }),
      () => current && setState({ kind: "failed" }),
    );
    return () => {
      current = false;
    };
  }, [read, board]);
  return state;
}

/** The daily counters' leaderboards, one tab each, over every screen. */
export function LeaderboardsView({
  read,
  resolveUrl,
  onClose,
}: {
  read: LeaderboardReader;
  resolveUrl: (address: string | null) => string | null;
  onClose: () => void;
}) {
  const { translate } = useLocalizations();
  const [board, setBoard] = useState<Board>("dg");
  const state = useBoard(read, board);
  useOverlayBack(onClose);
  const view = useRef<HTMLDivElement>(null);
  useFocusTrap(view);
  const panelId = useId();
  const tabId = (shown: Board) => `${panelId}-${shown}`;
  const onTabKey = (event: KeyboardEvent) => {
    const list = event.currentTarget as HTMLElement;
    if (!moveFocusByArrow(event, list, "[role=tab]")) return;
    const chosen = (document.activeElement as HTMLElement | null)?.dataset.board;
    if (chosen === "dg" || chosen === "dgTotal") setBoard(chosen);
  };

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onClose]);

  return (
    <div
      ref={view}
      class="leaderboards"
      tabIndex={-1}
      role="dialog"
      aria-modal="true"
      aria-labelledby="leaderboards-title"
    >
      <header class="leaderboards-bar">
        <h2 id="leaderboards-title">{translate("Leaderboards")}</h2>
        <button type="button" class="leaderboards-close" onClick={onClose}>
          {translate("Close")}
        </button>
      </header>
      {/* One Tab stop for the tabs: the arrow keys move between them and choose as they go. */}
      <div class="leaderboards-tabs" role="tablist" onKeyDown={onTabKey}>
        {leaderboardTabs.map((tab) => (
          <button
            key={tab.board}
            id={tabId(tab.board)}
            type="button"
            role="tab"
            data-board={tab.board}
            aria-selected={tab.board === board}
            aria-controls={panelId}
            tabIndex={tab.board === board ? 0 : -1}
            class={tab.board === board ? "leaderboards-tab selected" : "leaderboards-tab"}
            onClick={() => setBoard(tab.board)}
          >
            {translate(tab.title)}
          </button>
        ))}
      </div>
      {/* The panel scrolls, so the keyboard stops on it to scroll it. */}
      <div
        id={panelId}
        class="leaderboards-body"
        role="tabpanel"
        aria-labelledby={tabId(board)}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a tab panel that scrolls takes the keyboard.
        tabIndex={0}
      >
        {state.kind === "loading" && <div class="leaderboards-spinner" role="progressbar" />}
        {state.kind === "failed" && (
          <p class="leaderboards-note">{translate("The leaderboard cannot be loaded")}</p>
        )}
        {state.kind === "loaded" && (
          <>
            {state.answer.own && (
              <p class="leaderboards-own">
                {formatText(
                  translate("Your rank: %d, score: %d"),
                  state.answer.own.rank,
                  state.answer.own.value,
                )}
              </p>
            )}
            {state.answer.entries.length === 0 ? (
              <p class="leaderboards-note">{translate("No scores yet")}</p>
            ) : (
              <ol class="leaderboards-list">
                {state.answer.entries.map((entry) => (
                  <li
                    key={entry.uid}
                    class="leaderboards-entry"
                    aria-label={formatText(
                      translate("%d. %s, score %d"),
                      entry.rank,
                      entry.name,
                      entry.value,
                    )}
                  >
                    <span class="leaderboards-rank">{entry.rank}</span>
                    <PlayerAvatar url={resolveUrl(entry.avatarURL)} size={32} />
                    <span class="leaderboards-name">{entry.name}</span>
                    <span class="leaderboards-value">{entry.value}</span>
                  </li>
                ))}
              </ol>
            )}
          </>
        )}
      </div>
    </div>
  );
}

/** Opens the view; resolves when the player closes it. */
export function showLeaderboardsView({ read, resolveUrl }: LeaderboardPages): Promise<void> {
  return new Promise<void>((resolve) => {
    let remove: () => void = () => undefined;
    const close = () => {
      remove();
      resolve();
    };
    remove = showOverlay(<LeaderboardsView read={read} resolveUrl={resolveUrl} onClose={close} />);
  });
}
