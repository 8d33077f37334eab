import { locator } from "../locator";
import type { IgnoreFailure } from "../models/ignored_failures";
import { Services } from "../services";

/**
 * `.catch(ignoreFailure("saving the game"))`: the failure goes to the crash reports once (see
 * `ignoredFailures`) and no further. Looked up when it happens, so a view tested without the
 * crash reports registered drops it.
 */
export const ignoreFailure: IgnoreFailure = (context) => (error) => {
  if (locator.isRegistered(Services.ignoredFailures))
    locator.get(Services.ignoredFailures)(context)(error);
};
