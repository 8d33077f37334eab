import type { Page } from "@playwright/test";

/** A control's drawn box and the area around its middle from which a tap reaches it. */
export interface TouchTarget {
  name: string;
  box: { width: number; height: number };
  hit: { width: number; height: number };
}

/**
 * Every control on the page that a finger can reach, with the width and height of the area that
 * taps reach it from: probed from its middle outwards, half a pixel at a time, by hit-testing.
 */
export function touchTargets(page: Page): Promise<TouchTarget[]> {
  return page.evaluate(() => {
    const step = 0.5;
    const reach = 40;
    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        "button, a[href], input, select, textarea, [role='switch'], [role='tab']",
      ),
    ].filter((element) => {
      if (element.closest("[inert], [hidden]") || element.getClientRects().length === 0)
        return false;
      const style = getComputedStyle(element);
      return style.visibility !== "hidden" && style.pointerEvents !== "none";
    });
    const hits = (control: HTMLElement, x: number, y: number) => {
      const found = document.elementFromPoint(x, y);
      return found !== null && (found === control || control.contains(found));
    };
    const extent = (control: HTMLElement, x: number, y: number, dx: number, dy: number) => {
      let distance = 0;
      while (
        distance < reach &&
        hits(control, x + dx * (distance + step), y + dy * (distance + step))
      )
        distance += step;
      return distance;
    };
    return controls.flatMap((control) => {
      const rect = control.getBoundingClientRect();
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (!hits(control, x, y)) return [];
      const name =
        control.getAttribute("aria-label") ??
        (control.textContent?.trim() || control.className || control.tagName);
      return [
        {
          name,
          box: { width: Math.round(rect.width), height: Math.round(rect.height) },
          hit: {
            width: extent(control, x, y, -1, 0) + extent(control, x, y, 1, 0) + step,
            height: extent(control, x, y, 0, -1) + extent(control, x, y, 0, 1) + step,
          },
        },
      ];
    });
  });
}
