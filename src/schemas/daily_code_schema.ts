import { displayText, uidSchema } from "./text_rules";
import { unbrokenResult } from "./unbroken_result";
import { z } from "./zod";

/**
 * One attempt at the day's code, keys in their written order, e.g.
 * {"id": "k3J9", "name": "Ann", "avatarURL": "/api/v1/avatars/k3J9.svg", "time": 95, "steps": 7}.
 */
export const breakerRecordSchema = z.strictObject({
  id: uidSchema,
  name: displayText(64),
  avatarURL: z.string().max(2048).nullable().optional(),
  time: z.int().min(0).max(unbrokenResult),
  steps: z.int().min(1).max(unbrokenResult),
});
/** A breaker record as a store receives it: the photo may be missing. */
export type BreakerRecordBody = z.infer<typeof breakerRecordSchema>;
/**
 * A breaker record as the app writes it (`breakerRecordOf`): every key present, a missing photo
 * as null; seconds and guess rows, both 100000 for an abandoned game.
 */
export type BreakerRecord = Required<BreakerRecordBody>;

/**
 * A breaker record as the app reads it from a day's list: keys a store may add beside the
 * record's own are left out, and a bad photo address costs only the picture.
 */
export const listedBreakerRecordSchema = z.object({
  ...breakerRecordSchema.shape,
  avatarURL: breakerRecordSchema.shape.avatarURL.catch(null),
  // Names come from account names that another writer may cut by its own measure (the Firebase
  // functions count code points); one odd name must not hide the whole day's list, and a name is
  // only ever drawn as text.
  name: z.string(),
});

/** The secret of a day: 4 to 6 pins, each one of the code size + 2 colours of its game. */
export const dailyCodeSchema = z
  .array(z.int().min(1).max(8))
  .min(4)
  .max(6)
  .superRefine((pins, context) => {
    const colours = pins.length + 2;
    pins.forEach((pin, i) => {
      if (pin > colours) {
        context.addIssue({
          code: "custom",
          path: [i],
          message: `expected a colour from 1 to ${colours}`,
        });
      }
    });
  });

/** The day's document, e.g. {"code": [3, 1, 6, 2], "dups": false, "breakers": []}. */
const dailyCodeDocumentSchema = z.object({
  code: dailyCodeSchema,
  dups: z.boolean(),
  breakers: z.array(breakerRecordSchema),
});
export type DailyCodeDocument = z.infer<typeof dailyCodeDocumentSchema>;

/**
 * The day's document as the app reads it from either store. Each breaker need only be an object
 * here: the model reads it (`CodeBreaker.fromSON`, by `listedBreakerRecordSchema`), so that the
 * first bad record is named by its place in the list.
 */
export const receivedDailyCodeSchema = dailyCodeDocumentSchema.extend({
  breakers: z.array(z.looseObject({})),
});
