import type { BreakerRecord, BreakerRecordBody } from "./daily_code_schema";

/**
 * The breaker record's written form apart from its schema, for the adapters that build records:
 * they need the key order, not the schema library.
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
