import { array, int, object, type ShapeOf, text } from "./record_shape";

/**
 * The unchecked row of a daily attempt, kept on the device while the game is sent away, e.g.
 * {"dateKey": "20270101", "uid": "k3J9", "row": 3, "pins": [2, 0, 5, 1]}: the server keeps only
 * checked rows, so a reload would otherwise lose what the player had filled in. "row" is the
 * row's number, 1 for the first; "pins" are 0 for an empty slot.
 */
export const dailyRowDraftShape = object({
  dateKey: text(/^\d{8}$/),
  uid: text(),
  row: int(1),
  pins: array(int(0)),
});
export type DailyRowDraft = ShapeOf<typeof dailyRowDraftShape>;
