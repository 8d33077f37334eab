import type { BreakerRecord, BreakerRecordBody } from "./daily_code_schema";

/**
 * The parts of a breaker record that code without the schema library needs: the game screen and
 * the model are in the start-up bundle, which the schemas would more than double.
 */

/**
 * The record with its keys in their written order and no photo as null, whatever order and form
 * it was built in: the stores take two records for the same element only when their texts match.
 */
export function breakerRecordOf(fields: BreakerRecordBody): BreakerRecord {
  return {
    id: fields.id,
    name: fields.name,
    avatarURL: fields.avatarURL ?? null,
    time: fields.time,
    steps: fields.steps,
  };
}
