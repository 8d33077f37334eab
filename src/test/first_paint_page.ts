import { Window } from "happy-dom";
import { bootScriptText } from "../../scripts/vite_first_paint_plugin";

export interface FirstPaintPageOptions {
  /** The browser store as the page finds it. */
  storage?: Record<string, string>;
  /** Runs the work the script leaves for after the first frame, as a browser would. */
  frames?: boolean;
}

/** The page as built: `menu` in #app, the languages' data, then the inline script, run. */
export function firstPaintPage(
  locale: string,
  menu: string,
  languages: Record<string, unknown>,
  { storage = {}, frames = false }: FirstPaintPageOptions = {},
) {
  const window = new Window({ url: "http://localhost/" });
  Object.defineProperty(window.navigator, "language", { value: locale });
  for (const [key, value] of Object.entries(storage)) window.localStorage.setItem(key, value);
  const { document } = window;
  document.body.innerHTML = `<div id="app" data-first-paint>${menu}</div>`;
  const block = document.createElement("script");
  block.type = "application/json";
  block.id = "first-paint-data";
  block.textContent = JSON.stringify({ languages });
  document.body.append(block);
  const queued: Array<() => void> = [];
  const later = (callback: () => void) => queued.push(callback);
  const run = new Function(
    "window,document,navigator,localStorage,requestAnimationFrame,setTimeout,NodeFilter,Element,HTMLTemplateElement",
    bootScriptText(),
  );
  run(
    window,
    document,
    window.navigator,
    window.localStorage,
    later,
    later,
    window.NodeFilter,
    window.Element,
    window.HTMLTemplateElement,
  );
  while (frames && queued.length > 0) queued.shift()?.();
  return document;
}
