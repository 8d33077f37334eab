// The emulated phone every browser benchmark measures on: 390x844 at DPR 3 with touch, in Debian's
// chromium (or CHROMIUM). Each bench slows the CPU itself through its DevTools session.
import { type Browser, type BrowserContext, chromium } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium_path.mjs";

export function launchPhoneBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ["--disable-gpu"],
  });
}

export function newPhoneContext(
  browser: Browser,
  options: { serviceWorkers?: "allow" | "block" } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    ...options,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
}
