/** The factor by which every size grows once on a screen wider than `wideScreenWidth`. */
const wideScreenFactor = 1.8;
const wideScreenWidth = 600;

/** The shared screen metrics, in logical pixels. */
export class SizeConfig {
  /** Title band text, menu captions and the game timer, e.g. 24. */
  fontSize = 24;
  /** The menu title, e.g. 34. */
  titleFontSize = 34;
  /** Header icon buttons and the menu's sound switch, e.g. 24. */
  iconSize = 24;
  /** Diameter of a chip of the chip bar, e.g. 40. */
  chipSize = 40;
  isInitialized = false;
  /** 1, or 1.8 on a wide screen; the views multiply their own phone sizes by it. */
  scale = 1;
  /** The column's width when the sizes were enlarged, e.g. 768; null while they are not. */
  enlargedFor: number | null = null;

  /**
   * Only the first call has an effect: a later width, after rotation say, changes no size; the
   * screens are then drawn smaller as a whole (`screenZoom`).
   */
  init(logicalWidth: number): void {
    if (this.isInitialized) return;
    this.isInitialized = true;
    if (!(logicalWidth > wideScreenWidth)) return;
    this.scale = wideScreenFactor;
    this.enlargedFor = logicalWidth;
    this.fontSize *= wideScreenFactor;
    this.titleFontSize *= wideScreenFactor;
    this.iconSize *= wideScreenFactor;
    this.chipSize *= wideScreenFactor;
  }
}

/**
 * How much smaller the screens are drawn than their sizes say: below 1 once the column has become
 * narrower than the one the sizes were enlarged for (a tablet turned to landscape), so that every
 * box keeps the proportions it has at that width.
 */
export function screenZoom(config: SizeConfig, columnWidth: number): number {
  const enlargedFor = config.enlargedFor;
  if (enlargedFor === null || !(columnWidth < enlargedFor)) return 1;
  return columnWidth / enlargedFor;
}
