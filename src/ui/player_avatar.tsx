import { useEffect, useState } from "preact/hooks";
import "../styles/daily.css";

/** Only pictures over the network are shown; any other address (javascript:, file:) is left blank. */
function isShownAvatarUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url, window.location.href);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/** A round picture of a player; blank when the address is empty, unsafe or fails to load. */
export function PlayerAvatar({
  url,
  size = 40,
}: {
  url: string | null | undefined;
  size?: number;
}) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [url]);
  const shown = isShownAvatarUrl(url) && !failed;
  return (
    <span
      class="player-avatar"
      data-testid="player-avatar"
      style={{ width: `${size}px`, height: `${size}px` }}
    >
      {shown && (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          referrerpolicy="no-referrer"
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}
