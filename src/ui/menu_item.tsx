import { useSizeConfig } from "../helpers/size_config_context";
import { PinButton } from "./pin_button";
import "../styles/menu_items.css";
import { rem } from "./rem";

/** Sizes of every menu bar on a phone; a wide screen multiplies them by its scale. */
const gameMenuItemSizes = {
  /** Diameter of the chip at each end, e.g. 34. */
  chipSize: 34,
  cornerRadius: 26,
  /** Space left and right of the bar's content, e.g. 3. */
  innerSpace: 3,
} as const;

export interface GameMenuItemProps {
  /** Already translated, e.g. "New game". */
  caption: string;
  /** Chip colour 0..8. */
  colorIndex: number;
  onTap: () => void;
  /** e.g. 0 while "Continue" has nothing to continue; changes fade over 900 ms. */
  opacity?: number;
}

/**
 * A light-blue bar: a colour chip, the caption (the only part that reacts to taps) and an empty
 * space of the chip's width that keeps the caption centred (nothing in it to draw).
 */
export function GameMenuItem({ caption, colorIndex, onTap, opacity }: GameMenuItemProps) {
  const { fontSize, scale } = useSizeConfig();
  const chipSize = gameMenuItemSizes.chipSize * scale;
  const cornerRadius = gameMenuItemSizes.cornerRadius * scale;
  const innerSpace = gameMenuItemSizes.innerSpace * scale;
  // A bar drawn fully transparent is not there for the keyboard or a screen reader; taps still
  // reach it.
  const transparent = opacity === 0;
  return (
    <div
      class="game-menu-item"
      aria-hidden={transparent ? "true" : undefined}
      style={{
        borderRadius: `${cornerRadius}px`,
        padding: `0 ${innerSpace}px`,
        opacity: opacity ?? undefined,
      }}
    >
      <PinButton id={0} colorIndex={colorIndex} size={chipSize} />
      <button
        type="button"
        class="game-menu-item-caption"
        style={{ fontSize: rem(fontSize) }}
        tabIndex={transparent ? -1 : undefined}
        onClick={onTap}
      >
        {caption}
      </button>
      <span class="game-menu-item-balance" style={{ width: `${chipSize}px` }} />
    </div>
  );
}
