/**
 * Preferences key of the daily attempts left while the server could not be told (`KeptAbandon[]`
 * as JSON). A module of its own, so start-up can tell whether there is any without their code.
 */
export const keptAbandonsKey = "keptDailyAbandons";
