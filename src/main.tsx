import { AppLocalizations, resolveLanguage } from "./app_localizations";
import { readBuildConfig } from "./build_config";
import { platformViews } from "./helpers/platform_views";
import { registerServiceWorker } from "./helpers/service_worker";
import { createPlatformAdapters, loadDeviceAdapters } from "./platform/adapters";
import { startUp } from "./start_up";
import "./styles/app.css";
import "./styles/first_paint.css";

async function main() {
  // User-timing marks of the start-up phases, for the DevTools timeline and the benchmarks.
  performance.mark("kodavo:main");
  // As soon as the app's code runs, after the first paint: the worker's precaching is then done
  // well before the player's first taps.
  registerServiceWorker(window);
  // The texts are fetched while the platform steps run, so the first frame can show the menu.
  const texts = AppLocalizations.loadOrEnglish(resolveLanguage(navigator.language)).catch(
    () => null,
  );
  const config = readBuildConfig(import.meta.env, window.location.origin, __APP_VERSION__);
  const root = document.getElementById("app");
  if (!root) throw new Error("The page has no #app element");
  const adapters = createPlatformAdapters(config, platformViews, await loadDeviceAdapters());
  await startUp(root, config, adapters, texts);
}

main().catch((error: unknown) => {
  // Only a broken build gets here (bad configuration, no #app): say so instead of a blank page.
  const message = document.createElement("pre");
  message.className = "startup-error";
  message.textContent = error instanceof Error ? error.message : String(error);
  document.body.append(message);
});
