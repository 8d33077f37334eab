/**
 * Preferences key of the daily results that have not reached the day's shared list yet: JSON of
 * `PendingDailyResult[]`, oldest first. A module of its own, so the menu can tell at start whether
 * there is anything to send without loading the cloud code.
 */
export const pendingDailyResultsKey = "pendingDailyResults";
