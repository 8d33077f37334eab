import type { ComponentChild } from "preact";
import "../styles/social_buttons.css";

export interface SocialButtonProps {
  /** The brand symbol, drawn in white. */
  icon: ComponentChild;
  /** The network's name, e.g. "Telegram" (already translated). */
  label: string;
  /** The maker's page there, e.g. "https://t.me/kodavo_app"; configuration. */
  url: string;
  /** Opens a page (`openIfPossible` with the app's URL opener). */
  open: (url: string) => void;
}

/** An icon button without inner space. */
export function SocialButton({ icon, label, url, open }: SocialButtonProps) {
  return (
    <button type="button" class="social-button" aria-label={label} onClick={() => open(url)}>
      {icon}
    </button>
  );
}
