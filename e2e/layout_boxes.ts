import type { Locator } from "@playwright/test";
import { expect } from "./fixtures";

/** A box in page coordinates, whatever the page's scroll, and what it is for the messages. */
export interface Box {
  what: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The boxes of every element `target` matches, in document order; with `ofText`, the box of the
 * text the element holds, which may run past the element itself.
 */
export async function boxes(target: Locator, ofText = false): Promise<Box[]> {
  const found = await target.evaluateAll(
    (elements, text) =>
      elements.map((element) => {
        let rect = element.getBoundingClientRect();
        if (text) {
          const range = document.createRange();
          range.selectNodeContents(element);
          rect = range.getBoundingClientRect();
        }
        const name = element.getAttribute("aria-label") ?? element.textContent ?? "";
        return {
          what: `${text ? "text of " : ""}${element.className} "${name.trim()}"`,
          left: rect.left + window.scrollX,
          top: rect.top + window.scrollY,
          right: rect.right + window.scrollX,
          bottom: rect.bottom + window.scrollY,
        };
      }),
    ofText,
  );
  expect(found.length, `boxes of ${target}`).toBeGreaterThan(0);
  return found;
}

export async function box(target: Locator, ofText = false): Promise<Box> {
  const [first] = await boxes(target.first(), ofText);
  return first;
}

/** Sub-pixel rounding of the layout. */
const slack = 0.01;

export function expectInside(inner: Box, outer: Box) {
  const where = `${inner.what} in ${outer.what}`;
  expect(inner.left, where).toBeGreaterThanOrEqual(outer.left - slack);
  expect(inner.right, where).toBeLessThanOrEqual(outer.right + slack);
  expect(inner.top, where).toBeGreaterThanOrEqual(outer.top - slack);
  expect(inner.bottom, where).toBeLessThanOrEqual(outer.bottom + slack);
}

/** Left to right without overlapping; `touching` false also forbids touching. */
export function expectApart(row: Box[], touching = true) {
  for (let i = 1; i < row.length; i++) {
    const space = row[i].left - row[i - 1].right;
    const what = `${row[i - 1].what} then ${row[i].what}`;
    if (touching) expect(space, what).toBeGreaterThanOrEqual(-slack);
    else expect(space, what).toBeGreaterThan(0);
  }
}
