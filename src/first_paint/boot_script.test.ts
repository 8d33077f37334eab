import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { bootScriptText } from "../../scripts/vite_first_paint_plugin";
import { AppLocalizations } from "../app_localizations";
import { soundEnabledKey } from "../helpers/sound_manager";
import { webStoragePrefix } from "../platform/web/web_preferences";
import { firstPaintPage } from "../test/first_paint_page";

const projectDir = join(import.meta.dirname, "..", "..");
const menu =
  '<main><div class="menu-sound-switch"><button aria-pressed="false">off</button></div>' +
  '<button type="button">New game</button></main>';
const languages = {
  en: { soundOn: '<button aria-pressed="true">on</button>' },
  uk: {
    patches: { texts: [], attributes: [] },
    soundOn: '<button aria-pressed="true">увімк</button>',
  },
};

describe("the page's inline script", () => {
  it("is allowed by the policy of the Firebase-hosted page", () => {
    const hash = createHash("sha256").update(bootScriptText()).digest("base64");
    const hosting = JSON.parse(readFileSync(join(projectDir, "firebase/firebase.json"), "utf8"));
    const policy = hosting.hosting.headers
      .flatMap((rule: { headers: Array<{ key: string; value: string }> }) => rule.headers)
      .find((header: { key: string }) => header.key === "Content-Security-Policy").value as string;
    const scripts = policy.split("; ").find((directive) => directive.startsWith("script-src "));
    expect(scripts?.split(" ")).toContain(`'sha256-${hash}'`);
  });

  it.each([
    { locale: "en-US", stored: "true", pressed: "true", text: "on" },
    { locale: "en-US", stored: "false", pressed: "false", text: "off" },
    { locale: "uk-UA", stored: "true", pressed: "true", text: "увімк" },
    { locale: "uk-UA", stored: undefined, pressed: "false", text: "off" },
  ])(
    "in $locale, with the app's stored sound flag $stored, draws the switch $text",
    ({ locale, stored, pressed, text }) => {
      const storage = stored ? { [webStoragePrefix + soundEnabledKey]: stored } : {};
      const page = firstPaintPage(locale, menu, languages, { storage });
      const soundSwitch = page.querySelector(".menu-sound-switch button");
      expect(soundSwitch?.getAttribute("aria-pressed")).toBe(pressed);
      expect(soundSwitch?.textContent).toBe(text);
    },
  );

  it.each(["en-GB", "uk-UA"])(
    "in %s, preloads the language file the app then loads",
    async (locale) => {
      const page = firstPaintPage(locale, menu, languages, { frames: true });
      const preload = page.querySelector('link[rel="preload"][as="fetch"]');
      const readAsset = vi.fn(async () => "{}");
      await AppLocalizations.load(locale.slice(0, 2) as "en" | "uk", readAsset);
      expect(readAsset).toHaveBeenCalledWith(preload?.getAttribute("href"));
    },
  );
});
