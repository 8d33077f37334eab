/** The kinds of game, in their fixed order: code size, then "d" when colours may repeat. */
export const kindNames = ["4", "4d", "5", "5d", "6", "6d"] as const;

/** The counter record: `bestTime` carries the "dg" count, `bestAttempts` the "dgTotal" count. */
export const dailyStatName = "dg";

/** The six kinds of game and the daily counters record, in their fixed order. */
export const statNames = [...kindNames, dailyStatName] as const;
