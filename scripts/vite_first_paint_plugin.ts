import { readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import preact from "@preact/preset-vite";
import {
  createServer,
  type IndexHtmlTransformContext,
  type Plugin,
  type ResolvedConfig,
} from "vite";
import {
  type FirstPaintData,
  type FirstPaintLanguage,
  firstPaintDataId,
} from "../src/first_paint/first_paint_data.ts";
import { criticalCss, pageVocabulary } from "./critical_css.ts";
import { menuPatches } from "./menu_patches.ts";

const projectDir = resolve(import.meta.dirname, "..");
const bootScriptFile = resolve(projectDir, "src/first_paint/boot.js");

/** The inline script of the built page, as it stands there. */
export function bootScriptText(): string {
  return readFileSync(bootScriptFile, "utf8").trim();
}

/** The element after the inline script that the page's first rendering waits for. */
const firstPaintEnd = "first-paint-end";
/** The inert copy of the whole stylesheet, which the inline script puts in after the first paint. */
const appStyles = "app-styles";

/** JSON that cannot end its <script> element early. */
function jsonForScriptElement(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}

/**
 * Draws the menus with the app's own views, loaded through a throwaway module server: the English
 * one whole, the others as their changes to it. Answers the page's data and the English menu.
 */
async function firstPaintData(config: ResolvedConfig): Promise<[FirstPaintData, string]> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: "error",
    appType: "custom",
    plugins: [preact()],
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = (await server.ssrLoadModule(
      "/src/first_paint/prerender_menu.tsx",
    )) as typeof import("../src/first_paint/prerender_menu");
    const readAsset = (path: string) => readFile(resolve(config.publicDir, path), "utf8");
    const drawn = await module.prerenderMenus(readAsset, config.env);
    const english = drawn.en.menu;
    const languages: Record<string, FirstPaintLanguage> = {};
    for (const [language, { menu, soundOn }] of Object.entries(drawn)) {
      if (language === "en") {
        languages[language] = { soundOn };
        continue;
      }
      const patches = menuPatches(english, menu);
      languages[language] = patches ? { patches, soundOn } : { menu, soundOn };
    }
    return [{ languages }, english];
  } finally {
    await server.close();
  }
}

/** The entry's stylesheet from the bundle, to go into the page instead of its <link>. */
function entryStyles(html: string, context: IndexHtmlTransformContext) {
  const link = /<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"[^>]*>/.exec(html);
  if (!link) return null;
  const asset = context.bundle?.[link[1]];
  if (asset?.type !== "asset") return null;
  return { tag: link[0], css: String(asset.source) };
}

/**
 * The built page shows the menu in its first paint: the menu of each language is drawn at build
 * time, the English one straight into #app and the others, as their texts that differ from it,
 * into a JSON block for the inline script, which puts the player's language in before anything is
 * painted. So every player's first paint comes with the one page, and the other languages cost it
 * a few hundred bytes instead of a menu each. The entry's rules that can apply to the page are
 * inlined, so nothing has to arrive before that paint and the paint parses and matches no rule of
 * another screen; the whole sheet waits in an inert <template> at the end of the page, and the
 * inline script puts it in after the first paint, before the app's code runs. It comes in whole,
 * after the first rules, so the cascade stays the sheet's own order. The app takes the menu over
 * when its code has run (see takeOverFirstPaint). Rendering waits for the end of the inline
 * script: the parser yields after the long <head>, and a frame drawn there would paint nothing
 * but still cost a style, layout and paint pass on the way to the menu's.
 */
export function firstPaintPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "kodavo-first-paint",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    // The app's own chunk is compiled whole as it loads, not function by function at first use:
    // the first tap on "New game" runs most of it, and would pay for compiling it.
    config: () => ({
      build: {
        rolldownOptions: {
          output: { postBanner: (chunk) => (chunk.isEntry ? "//# allFunctionsCalledOnLoad" : "") },
        },
      },
    }),
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        const styles = entryStyles(html, context);
        if (!styles) throw new Error("first paint: the page links no entry stylesheet");
        const [data, english] = await firstPaintData(config);
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry) throw new Error("first paint: the page has no entry script");
        const app = '<div id="app"></div>';
        if (!html.includes(app)) throw new Error("first paint: the page has no empty #app");
        const page = html
          .replace(
            entry[0],
            `<link rel="expect" href="#${firstPaintEnd}" blocking="render">\n    ` +
              `<link rel="modulepreload" crossorigin href="${entry[1]}" data-app-entry>`,
          )
          .replace(
            app,
            `<div id="app" data-first-paint>${english}</div>\n` +
              `    <script type="application/json" id="${firstPaintDataId}">${jsonForScriptElement(data)}</script>\n` +
              `    <script>${bootScriptText()}</script><template id="${firstPaintEnd}"></template>` +
              `<template id="${appStyles}"><style>${styles.css}</style></template>`,
          );
        const drawings = Object.values(data.languages).flatMap(({ menu, soundOn }) =>
          menu ? [menu, soundOn] : [soundOn],
        );
        const critical = criticalCss(styles.css, pageVocabulary(page, ...drawings));
        return page.replace(styles.tag, `<style data-first-paint-styles>${critical}</style>`);
      },
    },
  };
}
