import type { ComponentChild } from "preact";
import { locator } from "../locator";
import { Services } from "../services";
import "../styles/social_buttons.css";
import { ignoreFailure } from "../helpers/ignore_failure";

export interface SocialButtonProps {
  /** The brand symbol, drawn in white. */
  icon: ComponentChild;
  /** The network's name, e.g. "Telegram" (already translated). */
  label: string;
  /** The maker's page there, e.g. "https://t.me/kodavo_app"; configuration. */
  url: string;
}

/** Opens `url` when the URL opener can; an address it cannot open is ignored without a word. */
export async function openIfPossible(url: string): Promise<void> {
  const opener = locator.get(Services.urlOpener);
  try {
    if (await opener.canOpen(url)) await opener.open(url);
  } catch (error) {
    // Opening a link is a courtesy: a refusal of the platform changes nothing in the game.
    ignoreFailure("opening a link")(error);
  }
}

/** An icon button without inner space. */
export function SocialButton({ icon, label, url }: SocialButtonProps) {
  return (
    <button
      type="button"
      class="social-button"
      aria-label={label}
      onClick={() => void openIfPossible(url)}
    >
      {icon}
    </button>
  );
}
