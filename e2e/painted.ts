import type { Page } from "@playwright/test";

/** A screenshot's pixels as the screen shows them: width, height and RGBA bytes row by row. */
async function pixelsOf(page: Page, picture: Buffer) {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d context");
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, image.width, image.height).data;
    return { width: image.width, height: image.height, data: [...data] };
  }, picture.toString("base64"));
}

/**
 * The share of a screenshot's pixels that differ from its top-left one, the ground it stands on:
 * about 0 where nothing is drawn, near 1 where the whole spot is filled.
 */
export async function inkShare(page: Page, picture: Buffer): Promise<number> {
  const { data } = await pixelsOf(page, picture);
  let inked = 0;
  for (let i = 0; i < data.length; i += 4) {
    const distance =
      Math.abs(data[i] - data[0]) +
      Math.abs(data[i + 1] - data[1]) +
      Math.abs(data[i + 2] - data[2]);
    if (distance > 48) inked++;
  }
  return inked / (data.length / 4);
}

/** The colour painted at the page point (x, y): [r, g, b]. */
export async function paintedAt(page: Page, x: number, y: number): Promise<number[]> {
  const picture = await page.screenshot({ clip: { x: x - 0.5, y: y - 0.5, width: 1, height: 1 } });
  const { width, height, data } = await pixelsOf(page, picture);
  const middle = ((height >> 1) * width + (width >> 1)) * 4;
  return data.slice(middle, middle + 3);
}
