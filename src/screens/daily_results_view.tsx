import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { useLocalizations } from "../app_localizations";
import type { AvatarUrl } from "../helpers/avatar_url";
import { codeMatchesCommitment } from "../helpers/daily_commitment";
import { useSizeConfig } from "../helpers/size_config_context";
import { type CodeBreaker, standingOf } from "../models/daily_code";
import type { DailySeal } from "../models/daily_seal";
import { parseDateKey } from "../models/date_key";
import { useScreen } from "../navigation/navigator_context";
import { BackArrowIcon } from "../ui/back_arrow_icon";
import { PlayerAvatar } from "../ui/player_avatar";
import "../styles/daily.css";

import { rem } from "../ui/rem";
import { useDailyRanking } from "./daily_ranking";
import { DailyResultsExtras } from "./daily_results_extras";
import { breakerSubtitle, DailyResultsList } from "./daily_results_list";
import type {
  DailyResultsDeps,
  DailyResultsSceneProps,
  DailyResultsViewProps,
} from "./daily_results_props";

/** Controls the title bar's menu: open or shut, and "Exit". */
function useDailyResultsController(deps: DailyResultsDeps) {
  const screen = useScreen();
  const [menuOpen, setMenuOpen] = useState(false);
  const menuButton = useRef<HTMLButtonElement>(null);
  const firstItem = useRef<HTMLButtonElement>(null);

  // Opened, the menu takes the keyboard's focus; shut by Escape, it hands it back to "⋮".
  useLayoutEffect(() => {
    if (menuOpen) firstItem.current?.focus();
  }, [menuOpen]);

  // Listening from the commit that opens the menu: the focus is in it at once, and so may be a key.
  useLayoutEffect(() => {
    if (!menuOpen) return;
    const close = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      setMenuOpen(false);
      menuButton.current?.focus();
    };
    window.addEventListener("keydown", close);
    return () => window.removeEventListener("keydown", close);
  }, [menuOpen]);

  const exit = () => {
    setMenuOpen(false);
    // Not waited for: the screen closes at once and the next sign-in asks for an account again.
    deps
      .dailyCode()
      .then((daily) => daily.signOutGoogle())
      .catch(deps.ignore("signing out"));
    screen.close();
  };
  return { menuOpen, setMenuOpen, menuButton, firstItem, exit, back: () => screen.close() };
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

/**
 * The day's seal, taken again from the backend once the day is over when the code was still kept
 * from the player (an abandon): the code and its salt are everyone's then. Answers the seal to show.
 */
function useSealOnceDayIsOver(
  deps: DailyResultsDeps,
  dateKey: string | undefined,
  seal: DailySeal | null | undefined,
): DailySeal | null | undefined {
  const [revealed, setRevealed] = useState<DailySeal | null>(null);
  const kept = Boolean(seal && !seal.code);
  useEffect(() => {
    setRevealed(null);
    const dayStart = dateKey ? parseDateKey(dateKey) : null;
    if (!kept || !dayStart) return;
    let current = true;
    const dayEndMs = dayStart.getTime() + 86_400_000;
    const reload = () =>
      deps
        .dailyCode()
        .then((daily) => daily.loadDailyCode(dayStart))
        .then((day) => current && day?.seal?.code && setRevealed(day.seal))
        .catch(deps.ignore("reading the day's revealed code"));
    // A moment past midnight, so the backend's clock has the day over too.
    const timer = setTimeout(reload, Math.max(0, dayEndMs - Date.now()) + 1000);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [dateKey, kept]);
  return revealed ?? seal;
}

/**
 * What the backend vouches for: verified results, and the code against its commitment; while
 * the player may not see the code yet, when it will be shown; and which results rank. For a day
 * whose code was out before it was sealed, only that its results are the players' own word.
 */
function Verification({ dateKey, seal }: Pick<DailyResultsSceneProps, "dateKey" | "seal">) {
  const { translate } = useLocalizations();
  const matches = useCommitmentCheck(dateKey, seal?.selfReported ? null : seal);
  if (!seal) return null;
  if (seal.selfReported) {
    return (
      <div class="daily-results-verification">
        <p class="daily-results-verified self-reported">{translate("Self-reported results")}</p>
        <p class="daily-results-commitment">
          {translate("This day's code was public before the server checked the results")}
        </p>
      </div>
    );
  }
  return (
    <div class="daily-results-verification">
      <p class="daily-results-verified">{translate("Verified results")}</p>
      <p class="daily-results-rule">
        {translate("A new account's results count in the ranking from its second day")}
      </p>
      {!seal.code && (
        <p class="daily-results-code-later">
          {translate("The code is shown when the day is over")}
        </p>
      )}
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

/** One entry: its rank, or none for a result listed apart. */
function BreakerItem({
  breaker,
  rank,
  own,
  avatarUrl,
}: {
  breaker: CodeBreaker;
  rank: number | null;
  own: boolean;
  avatarUrl: AvatarUrl;
}) {
  const { translate } = useLocalizations();
  const classes = ["daily-result", own && "own", rank === null && "unranked"].filter(Boolean);
  return (
    <li class={classes.join(" ")}>
      <span class="daily-result-rank">{rank ?? ""}</span>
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
}

const noAccounts: ReadonlySet<string> = new Set();

/**
 * Everybody's results on today's code, best first, the player's own entries marked. The ranked
 * ones come first with their ranks; a flagged account's follow without one, and new players'
 * results are listed apart.
 */
export function DailyResultsView({
  userId,
  breakers,
  solverCode = null,
  shared = null,
  dateKey,
  seal,
  newPlayers = noAccounts,
  flagged = noAccounts,
  deps,
}: DailyResultsViewProps) {
  const sizeConfig = useSizeConfig();
  const { translate } = useLocalizations();
  const { menuOpen, setMenuOpen, menuButton, firstItem, exit, back } =
    useDailyResultsController(deps);
  const day = { newPlayers, flagged };
  const shownSeal = useSealOnceDayIsOver(deps, dateKey, seal);
  const ranked = breakers.filter((breaker) => standingOf(breaker, day) === "ranked");
  const unranked = breakers.filter((breaker) => standingOf(breaker, day) === "flagged");
  const newOnes = breakers.filter((breaker) => standingOf(breaker, day) === "new");
  const listStyle = { fontSize: rem(sizeConfig.fontSize * 0.75) };
  const ranking = useDailyRanking(deps.documents, dateKey, userId, ranked);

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
            ref={menuButton}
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
                onClick={() => {
                  setMenuOpen(false);
                  menuButton.current?.focus();
                }}
              />
              <div class="daily-results-popup" role="menu">
                <button ref={firstItem} type="button" role="menuitem" onClick={exit}>
                  {translate("Exit")}
                </button>
              </div>
            </>
          )}
        </div>
      </header>
      <Verification dateKey={dateKey} seal={shownSeal} />
      {flagged.has(userId) && (
        <p class="daily-results-flagged" role="note">
          {translate(
            "Your results are shown without a rank: together they are less likely than one in a million for an honest player",
          )}
        </p>
      )}
      <DailyResultsExtras solverCode={solverCode} shared={shared} deps={deps} />
      <DailyResultsList
        ranking={ranking}
        userId={userId}
        fontSize={sizeConfig.fontSize * 0.75}
        avatarUrl={deps.avatarUrl}
      />
      {unranked.length > 0 && (
        <ol class="daily-results-apart" style={listStyle}>
          {/* Entries are not unique by id (an abandoned and a later attempt), so the place keys them. */}
          {unranked.map((breaker, index) => (
            <BreakerItem
              key={`flagged-${index}`}
              breaker={breaker}
              rank={null}
              own={breaker.id === userId}
              avatarUrl={deps.avatarUrl}
            />
          ))}
        </ol>
      )}
      {newOnes.length > 0 && (
        <section class="daily-results-new" aria-labelledby="daily-results-new-title">
          <h2 id="daily-results-new-title" class="daily-results-new-title">
            {translate("New players today")}
          </h2>
          <ul class="daily-results-list" style={listStyle}>
            {newOnes.map((breaker, index) => (
              <BreakerItem
                key={index}
                breaker={breaker}
                rank={null}
                own={breaker.id === userId}
                avatarUrl={deps.avatarUrl}
              />
            ))}
          </ul>
        </section>
      )}
    </main>
  );
}
