// What the built page carries so that its first paint is the menu, before the app's code runs,
// and how the app takes that menu over. The page's inline script (boot.js) reads the same names.

/** The id of the page's JSON block of `FirstPaintData`. */
export const firstPaintDataId = "first-paint-data";
/** Set on #app while it holds the prerendered menu rather than the app's own. */
export const firstPaintAttribute = "data-first-paint";

/**
 * How one language's menu differs from the English one in the page's #app, when only in texts:
 * e.g. texts [[3, "Нова гра"]] for the fourth text node, attributes [[12, "aria-label", "Звук"]]
 * for the thirteenth element (both counted in document order).
 */
export interface MenuPatches {
  texts: Array<[node: number, text: string]>;
  attributes: Array<[element: number, name: string, value: string]>;
}

/** One language's drawings, as HTML. */
export interface FirstPaintLanguage {
  /** Its menu as changes to the English one; none for English itself. */
  patches?: MenuPatches;
  /** Its whole menu in the app's column, where it differs from the English one in more than texts. */
  menu?: string;
  /** The menu's sound switch as drawn when the stored flag is on. */
  soundOn: string;
}

/**
 * The page's JSON block. The inline script also knows the browser store's key of the sound flag
 * and that a language's texts are "lang/<code>.json", both checked against the app's by a test.
 */
export interface FirstPaintData {
  languages: Record<string, FirstPaintLanguage>;
}

/** What the inline script leaves for the app: the language it drew and the tap it caught. */
export interface FirstPaintState {
  language: string;
  /** The last button tapped before the app took over, by its place among #app's buttons. */
  tap: { index: number; text: string } | null;
  /** Stops catching taps. */
  stop(): void;
}

export const firstPaintStateName = "__kodavoFirstPaint";
