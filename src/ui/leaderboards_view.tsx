import { useEffect, useRef, useState } from "preact/hooks";
import { formatText, useLocalizations } from "../app_localizations";
import { useFocusTrap } from "../navigation/focus_trap";
import { showOverlay, useOverlayBack } from "../navigation/overlay";
import type { LeaderboardPages, LeaderboardReader } from "../schemas/leaderboard_pages";
import type { Board, LeaderboardAnswer } from "../schemas/leaderboard_schema";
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
      <div class="leaderboards-tabs" role="tablist">
        {leaderboardTabs.map((tab) => (
          <button
            key={tab.board}
            type="button"
            role="tab"
            aria-selected={tab.board === board}
            class={tab.board === board ? "leaderboards-tab selected" : "leaderboards-tab"}
            onClick={() => setBoard(tab.board)}
          >
            {translate(tab.title)}
          </button>
        ))}
      </div>
      <div class="leaderboards-body" role="tabpanel">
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
                  <li key={entry.uid} class="leaderboards-entry">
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
