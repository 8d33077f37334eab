import type { ComponentChild, RefObject } from "preact";
import type { AnimatedListHandle } from "./animated_list";

/** A new row slides in over this time. */
export const rowInsertMs = 300;
/** Leaving rows: the last one in 400 ms, each row above it 30 ms later than the one below. */
const rowRemoveMs = 400;
const rowRemoveStepMs = 30;

/** Every row leaves the list at once, sliding out from the bottom up, each drawn by `drawRow`. */
export function slideAllRowsOut<Row>(
  list: RefObject<AnimatedListHandle>,
  rows: readonly Row[],
  drawRow: (row: Row) => ComponentChild,
): void {
  const last = rows.length - 1;
  for (let i = last; i >= 0; i--) {
    const row = rows[i];
    list.current?.removeItem(i, () => drawRow(row), rowRemoveMs + rowRemoveStepMs * (last - i));
  }
}
