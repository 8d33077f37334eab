import { type FirstPaintState, firstPaintAttribute, firstPaintStateName } from "./first_paint_data";

/**
 * The app takes over the menu that the page painted before the app's code ran: the page's script
 * stops catching taps, and #app becomes the app's to draw (the app's first drawing, in the same
 * task, redraws the prerendered elements in place, so nothing visible changes). Returns what to
 * run once the app is drawn: the replay of the last tap on a menu button that came before it.
 */
export function takeOverFirstPaint(root: HTMLElement, win: Window = window): () => void {
  const host = win as Window & { [firstPaintStateName]?: FirstPaintState };
  const state = host[firstPaintStateName];
  delete host[firstPaintStateName];
  state?.stop();
  root.removeAttribute(firstPaintAttribute);
  return () => {
    const tap = state?.tap;
    if (!tap) return;
    const button = root.querySelectorAll("button")[tap.index];
    // Only the same button in the app's menu: anything else would be a tap the player never made.
    if (button?.textContent === tap.text) button.click();
  };
}
