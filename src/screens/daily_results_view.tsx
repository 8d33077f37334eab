import { useEffect, useState } from "preact/hooks";
import { formatText, useLocalizations } from "../app_localizations";
import { avatarUrl } from "../helpers/avatar_url";
import { codeMatchesCommitment } from "../helpers/daily_commitment";
import { secondsToString } from "../helpers/seconds_to_string";
import { useSizeConfig } from "../helpers/size_config_context";
import type { CodeBreaker } from "../models/daily_code";
import type { DailySeal } from "../models/daily_seal";
import { useScreen } from "../navigation/navigator_context";
import { unbrokenResult } from "../schemas/unbroken_result";
import { BackArrowIcon } from "../ui/back_arrow_icon";
import { PlayerAvatar } from "../ui/player_avatar";
import "../styles/daily.css";

import { DailyResultsExtras } from "./daily_results_extras";
import type { DailyResultsSceneProps } from "./daily_results_props";

/** The subtitle of one entry: its time and steps, or the note that it was abandoned. */
function breakerSubtitle(breaker: CodeBreaker, translate: (key: string) => string): string {
  if (breaker.time < unbrokenResult) {
    return formatText(
      translate("Time: %s, Steps: %d"),
      secondsToString(breaker.time),
      breaker.steps,
    );
  }
  return translate("The code is unbroken");
}

/** Controls the title bar's menu: open or shut, and "Exit". */
function useDailyResultsController() {
  const screen = useScreen();
  const [menuOpen, setMenuOpen] = useState(false);

  useEffect(() => {
    if (!menuOpen) return;
    const close = (event: KeyboardEvent) => {
      if (event.key === "Escape") setMenuOpen(false);
    };
    window.addEventListener("keydown", close);
    return () => window.removeEventListener("keydown", close);
  }, [menuOpen]);

  const exit = () => {
    setMenuOpen(false);
    // Not waited for: the screen closes at once and the next sign-in asks for an account again.
    // Loaded here, not at start-up: the game screen, which opens this one, is in the first bundle.
    import("../helpers/daily_code_functions")
      .then(({ signOutGoogle }) => signOutGoogle())
      .catch(() => undefined);
    screen.close();
  };
  return { menuOpen, setMenuOpen, exit, back: () => screen.close() };
}

/**
 * Whether the revealed code and salt give the commitment: null until they are known and hashed.
 * The hash runs once per code shown.
 */
function useCommitmentCheck(dateKey: string | undefined, seal: DailySeal | null | undefined) {
  const [matches, setMatches] = useState<boolean | null>(null);
  const code = seal?.code?.join(",") ?? null;
  useEffect(() => {
    setMatches(null);
    if (!dateKey || !seal?.code || !seal.salt) return;
    let current = true;
    codeMatchesCommitment(dateKey, seal.code, seal.salt, seal.commitment).then(
      (result) => current && setMatches(result),
      () => current && setMatches(false),
    );
    return () => {
      current = false;
    };
  }, [dateKey, seal?.commitment, seal?.salt, code]);
  return matches;
}

/** What the backend vouches for: verified results, and the code against its commitment. */
function Verification({ dateKey, seal }: Pick<DailyResultsSceneProps, "dateKey" | "seal">) {
  const { translate } = useLocalizations();
  const matches = useCommitmentCheck(dateKey, seal);
  if (!seal) return null;
  return (
    <div class="daily-results-verification">
      <p class="daily-results-verified">{translate("Verified results")}</p>
      {matches !== null && (
        <p class={matches ? "daily-results-commitment" : "daily-results-commitment differs"}>
          {translate(
            matches ? "The code matches its commitment" : "The code does not match its commitment",
          )}
        </p>
      )}
    </div>
  );
}

/** Everybody's results on today's code, best first, the player's own entries marked. */
export function DailyResultsView({
  userId,
  breakers,
  solverCode = null,
  shared = null,
  dateKey,
  seal,
}: DailyResultsSceneProps) {
  const sizeConfig = useSizeConfig();
  const { translate } = useLocalizations();
  const { menuOpen, setMenuOpen, exit, back } = useDailyResultsController();

  return (
    <main class="daily-results-scene">
      <header class="app-bar">
        <button
          type="button"
          class="app-bar-button app-bar-back"
          aria-label={translate("Back")}
          onClick={back}
        >
          <BackArrowIcon />
        </button>
        <h1 class="app-bar-title daily-results-title">{translate("Daily code Results")}</h1>
        <div class="daily-results-menu">
          <button
            type="button"
            class="app-bar-button"
            aria-label={translate("Menu")}
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen(!menuOpen)}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <circle cx="12" cy="5" r="2" fill="currentColor" />
              <circle cx="12" cy="12" r="2" fill="currentColor" />
              <circle cx="12" cy="19" r="2" fill="currentColor" />
            </svg>
          </button>
          {menuOpen && (
            <>
              <button
                type="button"
                class="daily-results-menu-barrier"
                aria-hidden="true"
                tabIndex={-1}
                onClick={() => setMenuOpen(false)}
              />
              <div class="daily-results-popup" role="menu">
                <button type="button" role="menuitem" onClick={exit}>
                  {translate("Exit")}
                </button>
              </div>
            </>
          )}
        </div>
      </header>
      <Verification dateKey={dateKey} seal={seal} />
      <DailyResultsExtras solverCode={solverCode} shared={shared} />
      <ol class="daily-results-list" style={{ fontSize: `${sizeConfig.fontSize * 0.75}px` }}>
        {breakers.map((breaker, index) => {
          const own = breaker.id === userId;
          return (
            // Entries are not unique by id (an abandoned and a later attempt), so the rank keys them.
            <li key={index} class={own ? "daily-result own" : "daily-result"}>
              <span class="daily-result-rank">{index + 1}</span>
              <span class="daily-result-text">
                <span class="daily-result-name">
                  {breaker.name}
                  {own ? translate(" (You)") : ""}
                </span>
                <span class="daily-result-subtitle">{breakerSubtitle(breaker, translate)}</span>
              </span>
              <PlayerAvatar url={avatarUrl(breaker.avatarURL)} />
            </li>
          );
        })}
      </ol>
    </main>
  );
}
