import { breakerRecordSchema } from "./daily_code_schema";
import { z } from "./zod";

/**
 * A day's result the device keeps until it is published, e.g.
 * {"dateKey": "20270101", "record": {"id": "k3J9", "name": "Ann", …}}.
 */
export const pendingDailyResultSchema = z.object({
  dateKey: z.string(),
  record: breakerRecordSchema,
});
