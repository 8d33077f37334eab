/** What a dragged chip carries, e.g. {id: 2, colorIndex: 5, isCodePin: true} for the pin of slot 2. */
export interface DropInfo {
  /** The chip's id: its colour index in the chip bar, its position in a slot. */
  id: number;
  /** Colour 1..8 of the dragged chip. */
  colorIndex: number;
  /** True when the chip was taken out of a slot, so `id` is that slot's position. */
  isCodePin: boolean;
}
