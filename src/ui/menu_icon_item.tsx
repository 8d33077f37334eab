import type { ComponentType } from "preact";
import { registerSizeAdjuster } from "../models/size_config";
import { PinButton } from "./pin_button";
import "../styles/menu_items.css";

/** Class-wide sizes of every icon item, enlarged once on a wide screen. */
const menuIconItemSizes = {
  /** Diameter of the chip under the icon, e.g. 40. */
  chipSize: 40,
  cornerRadius: 26,
  /** Space between the frame and the chip on all four sides, e.g. 3. */
  innerSpace: 3,
  /** The icon: `chipSize` - 6 of the unscaled chip, worked out when first needed; e.g. 34. */
  _iconSize: null as number | null,
};

/** The icon's size, fixed at its first use. */
function menuIconSize(): number {
  menuIconItemSizes._iconSize ??= menuIconItemSizes.chipSize - 6;
  return menuIconItemSizes._iconSize;
}

/** Every size once by `factor`; the icon from its unscaled value, so it too is scaled once. */
function adjustSizes(factor: number): void {
  const iconSize = menuIconSize();
  menuIconItemSizes.chipSize *= factor;
  menuIconItemSizes._iconSize = iconSize * factor;
  menuIconItemSizes.cornerRadius *= factor;
  menuIconItemSizes.innerSpace *= factor;
}

registerSizeAdjuster(adjustSizes);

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
  const { chipSize, cornerRadius, innerSpace } = menuIconItemSizes;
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
        <Icon size={menuIconSize()} />
      </span>
    </button>
  );
}
