import { useLocalizations } from "../app_localizations";

/** Covers a phone held sideways, whose window is too short for the game's column. */
export function TurnUprightNotice() {
  const { translate } = useLocalizations();
  return (
    <div class="turn-upright" role="alert">
      <svg viewBox="0 0 24 24" width="64" height="64" aria-hidden="true">
        <path
          fill="currentColor"
          d="M16 1H8a2 2 0 0 0-2 2v18a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V3a2 2 0 0 0-2-2zm0 18H8V5h8v14z"
        />
      </svg>
      <p>{translate("Turn your device upright to play.")}</p>
    </div>
  );
}
