/**
 * Preferences key of the accounts used on this device: JSON of `DeviceAccount[]`, latest first.
 * A module of its own, so start-up can tell whether there is any account without loading the
 * server client.
 */
export const deviceAccountsKey = "server_accounts";
