import type { ComponentType } from "preact";
import { useSizeConfig } from "../helpers/size_config_context";
import { PinButton } from "./pin_button";
import "../styles/menu_items.css";

/** Sizes of every icon item on a phone; a wide screen multiplies them by its scale. */
const menuIconItemSizes = {
  /** Diameter of the chip under the icon, e.g. 40. */
  chipSize: 40,
  cornerRadius: 26,
  /** Space between the frame and the chip on all four sides, e.g. 3. */
  innerSpace: 3,
  /** The icon: `chipSize` - 6, e.g. 34. */
  iconSize: 34,
} as const;

export interface MenuIconItemProps {
  /** A symbol drawn at the given size in the current colour. */
  icon: ComponentType<{ size: number }>;
  /** Chip colour 0..8. */
  colorIndex: number;
  /** Already translated accessible name, e.g. "Preferences". */
  label: string;
  onTap: () => void;
}

/** A framed chip with a white symbol on it; a tap anywhere on the frame calls `onTap`. */
export function MenuIconItem({ icon: Icon, colorIndex, label, onTap }: MenuIconItemProps) {
  const { scale } = useSizeConfig();
  const chipSize = menuIconItemSizes.chipSize * scale;
  const cornerRadius = menuIconItemSizes.cornerRadius * scale;
  const innerSpace = menuIconItemSizes.innerSpace * scale;
  return (
    <button
      type="button"
      class="menu-icon-item"
      aria-label={label}
      style={{ borderRadius: `${cornerRadius}px`, padding: `${innerSpace}px` }}
      onClick={onTap}
    >
      <PinButton id={0} colorIndex={colorIndex} size={chipSize} />
      <span class="menu-icon-item-icon">
        <Icon size={menuIconItemSizes.iconSize * scale} />
      </span>
    </button>
  );
}
