import { options, render } from "preact";
import type { AppLocalizations } from "./app_localizations";
import type { BuildConfig } from "./build_config";
import { takeOverFirstPaint } from "./first_paint/take_over";
import { setupAds } from "./helpers/ad_helper";
import { flushMessage } from "./helpers/flash_mixin";
import { lostChunkMessage, reloadForLostChunks } from "./helpers/lost_chunk_reload";
import { KodavoApp } from "./kodavo_app";
import { locator } from "./locator";
import type { PlatformAdapters } from "./platform/adapters";
import type { CrashReportsPort } from "./platform/crash_reports/crash_reports_port";
import { deduplicatedCrashReports } from "./platform/crash_reports/deduplicated_crash_reports";
import { Services } from "./services";
import { setupLocator } from "./setup_locator";

/**
 * Runs a start-up step; a failure is reported and start-up goes on, so the shell comes up even when
 * a service that most screens do not need (orientation, ads, the cloud) is missing.
 */
async function step(name: string, reports: CrashReportsPort, run: () => Promise<void> | void) {
  try {
    await run();
  } catch (error) {
    reports.recordError(error, `start-up: ${name}`);
  }
}

/** Errors of the view layer, uncaught errors and rejected promises all go to the crash reports. */
function routeErrorsTo(reports: CrashReportsPort, win: Window) {
  // Preact's error hook, which sees every error thrown while rendering or in an effect.
  const hooks = options as typeof options & { __e?: (error: unknown, ...rest: unknown[]) => void };
  const previous = hooks.__e;
  hooks.__e = (error, ...rest) => {
    reports.recordError(error, "view");
    previous?.(error, ...rest);
  };
  win.addEventListener("error", (event) =>
    reports.recordError(event.error ?? event.message, "uncaught"),
  );
  win.addEventListener("unhandledrejection", (event) =>
    reports.recordError(event.reason, "unhandled rejection"),
  );
}

/**
 * The start-up sequence, in its fixed order: portrait lock, cloud platform, error routing, ads,
 * the registry, then the app in `root`. `texts` were fetched while these steps ran.
 */
export async function startUp(
  root: HTMLElement,
  config: BuildConfig,
  adapters: PlatformAdapters,
  texts: Promise<AppLocalizations | null>,
): Promise<void> {
  // One error often arrives several times at once (see deduplicatedCrashReports).
  const reports = deduplicatedCrashReports(adapters.crashReports);
  await step("portrait lock", reports, () => adapters.orientation.lockPortrait());
  await step("cloud platform", reports, () => adapters.cloudPlatform.initialize());
  routeErrorsTo(reports, window);
  await step("ads", reports, () => setupAds(adapters.ads, config));
  const shell = setupLocator({ ...adapters, crashReports: reports }, config);
  // The switch of the page's menu already shows the stored setting: the app's first frame too.
  await step("sound setting", reports, () => locator.get(Services.soundManager).readStoredFlag());
  const initialLocalizations = await texts;
  // Before the menu can open anything that loads on first use: this build is named by its entry.
  reloadForLostChunks(window, import.meta.url, () =>
    flushMessage(initialLocalizations?.translate(lostChunkMessage) ?? lostChunkMessage),
  );
  performance.mark("kodavo:texts");
  const replayEarlyTap = takeOverFirstPaint(root);
  render(
    <KodavoApp
      initialLocalizations={initialLocalizations}
      onListening={replayEarlyTap}
      warmUpGameViews
      {...shell}
    />,
    root,
  );
  performance.mark("kodavo:rendered");
}
