import { options, render } from "preact";
import { AppLocalizations, resolveLanguage } from "./app_localizations";
import { readBuildConfig } from "./build_config";
import { setupAds } from "./helpers/ad_helper";
import { KodavoApp } from "./kodavo_app";
import { createPlatformAdapters } from "./platform/adapters";
import type { CrashReportsPort } from "./platform/crash_reports/crash_reports_port";
import { setupLocator } from "./setup_locator";
import "./styles/app.css";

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
function routeErrorsTo(reports: CrashReportsPort) {
  // Preact's error hook, which sees every error thrown while rendering or in an effect.
  const hooks = options as typeof options & { __e?: (error: unknown, ...rest: unknown[]) => void };
  const previous = hooks.__e;
  hooks.__e = (error, ...rest) => {
    reports.recordError(error, "view");
    previous?.(error, ...rest);
  };
  window.addEventListener("error", (event) =>
    reports.recordError(event.error ?? event.message, "uncaught"),
  );
  window.addEventListener("unhandledrejection", (event) =>
    reports.recordError(event.reason, "unhandled rejection"),
  );
}

async function main() {
  // User-timing marks of the start-up phases, for the DevTools timeline and the benchmarks.
  performance.mark("kodavo:main");
  // The texts are fetched while the platform steps run, so the first frame can show the menu.
  const texts = AppLocalizations.load(resolveLanguage(navigator.language)).catch(() => null);
  const config = readBuildConfig(import.meta.env, window.location.origin, __APP_VERSION__);
  const adapters = createPlatformAdapters(config);
  const reports = adapters.crashReports;

  const root = document.getElementById("app");
  if (!root) throw new Error("The page has no #app element");
  await step("portrait lock", reports, () => adapters.orientation.lockPortrait());
  await step("cloud platform", reports, () => adapters.cloudPlatform.initialize());
  routeErrorsTo(reports);
  await step("ads", reports, () => setupAds(adapters.ads, config));
  setupLocator(adapters, config);
  const initialLocalizations = await texts;
  performance.mark("kodavo:texts");
  render(<KodavoApp initialLocalizations={initialLocalizations} />, root);
  performance.mark("kodavo:rendered");
}

main().catch((error: unknown) => {
  // Only a broken build gets here (bad configuration, no #app): say so instead of a blank page.
  const message = document.createElement("pre");
  message.className = "startup-error";
  message.textContent = error instanceof Error ? error.message : String(error);
  document.body.append(message);
});
