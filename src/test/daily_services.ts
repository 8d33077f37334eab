import { dailyCodeFunctions } from "../helpers/daily_code_functions";
import { lazyValue } from "../helpers/lazy_value";
import { locator, type Token } from "../locator";
import { unrecordedFailures } from "../models/ignored_failures";
import { localDailyAttempts } from "../platform/daily_attempts/local_daily_attempts";
import { unavailableAccountSignIn, unavailableCloudDocuments } from "../platform/unavailable";
import { Services } from "../services";
import { memoryPreferences } from "./memory_preferences";

/** The registered port, or a stand-in for one a test did not register. */
const portOr = <T>(key: Token<T>, standIn: T): T =>
  locator.isRegistered(key) ? locator.get(key) : standIn;

/**
 * Registers the daily code's cloud side as start-up does, on the ports the test registered by the
 * time it first loads.
 */
export function registerDailyCode(): void {
  locator.registerSingleton(
    Services.dailyCode,
    lazyValue(async () =>
      dailyCodeFunctions({
        accountSignIn: portOr(Services.accountSignIn, unavailableAccountSignIn),
        cloudDocuments: portOr(Services.cloudDocuments, unavailableCloudDocuments),
        dailyAttempts: portOr(Services.dailyAttempts, localDailyAttempts()),
        preferences: portOr(Services.preferences, memoryPreferences()),
        ignoreFailure: unrecordedFailures,
      }),
    ),
  );
}

/** The daily code and the results' view; resolves once the view has loaded, so the results draw at once. */
export async function registerDailyServices(): Promise<void> {
  registerDailyCode();
  const view = lazyValue(() =>
    import("../screens/daily_results_screen").then((module) => module.DailyResultsScreen),
  );
  locator.registerSingleton(Services.dailyResultsScreen, view);
  await view.load();
}
