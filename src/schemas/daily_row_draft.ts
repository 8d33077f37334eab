import { z } from "./zod";

/**
 * The unchecked row of a daily attempt, kept on the device while the game is sent away, e.g.
 * {"dateKey": "20270101", "uid": "k3J9", "row": 3, "pins": [2, 0, 5, 1]}: the server keeps only
 * checked rows, so a reload would otherwise lose what the player had filled in.
 */
const dailyRowDraftSchema = z.strictObject({
  dateKey: z.string().regex(/^\d{8}$/),
  uid: z.string().min(1),
  /** The row's number, 1 for the first. */
  row: z.int().min(1),
  /** The row's pins, 0 for an empty slot. */
  pins: z.array(z.int().min(0)),
});
export type DailyRowDraft = z.infer<typeof dailyRowDraftSchema>;
