// Draws Kodavo's icons: four coloured pins on the title band's blue. Writes the web app's icons to
// public/icons and the Android launcher and notification icons to android/app/src/main/res.
// Usage: node scripts/make_icons.mjs (renders with the chromium on PATH, or CHROMIUM).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { chromiumPath } from "./chromium_path.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const blue = "#1565c0";
const pins = ["#EF5350", "#FF9800", "#81C784", "#26C6DA"];

/** Four pins around the centre of a square of side `side`; `spread` and `radius` in its units. */
function pinCircles(side, spread, radius, fill) {
  const c = side / 2;
  const centres = [
    [c - spread, c - spread],
    [c + spread, c - spread],
    [c - spread, c + spread],
    [c + spread, c + spread],
  ];
  return centres
    .map(
      ([x, y], i) =>
        `<circle cx="${x}" cy="${y}" r="${radius}" fill="${fill ?? pins[i]}"` +
        (fill ? "/>" : ` stroke="#ffffff" stroke-opacity="0.7" stroke-width="${radius / 8}"/>`),
    )
    .join("");
}

const svg = (body, side = 512) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" width="${side}" height="${side}"><title>Kodavo</title>${body}</svg>`;

// The pins stay inside the central circle that maskable and adaptive icons keep.
export const icons = {
  rounded: svg(`<rect width="512" height="512" rx="96" fill="${blue}"/>${pinCircles(512, 80, 64)}`),
  maskable: svg(`<rect width="512" height="512" fill="${blue}"/>${pinCircles(512, 80, 64)}`),
  round: svg(`<circle cx="256" cy="256" r="256" fill="${blue}"/>${pinCircles(512, 80, 64)}`),
  foreground: svg(pinCircles(108, 14, 11), 108),
};

function vectorPins(side, spread, radius, colours) {
  const c = side / 2;
  const centres = [
    [c - spread, c - spread],
    [c + spread, c - spread],
    [c - spread, c + spread],
    [c + spread, c + spread],
  ];
  return centres
    .map(([x, y], i) => {
      const d = `M${x - radius},${y}a${radius},${radius} 0 1,0 ${2 * radius},0a${radius},${radius} 0 1,0 ${-2 * radius},0z`;
      return `    <path android:fillColor="${colours[i]}" android:pathData="${d}" />`;
    })
    .join("\n");
}

const vector = (size, viewport, paths) => `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="${size}dp"
    android:height="${size}dp"
    android:viewportWidth="${viewport}"
    android:viewportHeight="${viewport}">
${paths}
</vector>
`;

const res = join(root, "android", "app", "src", "main", "res");
const write = (path, data) => {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
};

// Status-bar icons are drawn by the system from their alpha only: white pins.
const notification = vector(24, 24, vectorPins(24, 5, 4, Array(4).fill("#FFFFFFFF")));
write(join(res, "mipmap-anydpi", "ic_notification.xml"), notification);
// The notifications plugin looks its icons up among the drawables.
write(join(res, "drawable", "ic_notification.xml"), notification);
write(
  join(res, "drawable-v24", "ic_launcher_foreground.xml"),
  vector(108, 108, vectorPins(108, 14, 11, pins)),
);
write(
  join(res, "values", "ic_launcher_background.xml"),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${blue}</color>\n</resources>\n`,
);
write(join(root, "public", "icons", "icon.svg"), `${icons.rounded}\n`);

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--disable-gpu"],
});
const page = await browser.newPage();
async function png(markup, size, height = size) {
  await page.setViewportSize({ width: size, height });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${height}px}</style>${markup}`,
  );
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height } });
}

/** An .ico file of PNG images (every current browser reads them), for clients that ask for /favicon.ico. */
function ico(images) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length + 16 * images.length;
  const entries = images.map((image) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(image.readUInt32BE(16) % 256, 0);
    entry.writeUInt8(image.readUInt32BE(20) % 256, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(image.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += image.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images]);
}

/** The launch screens keep the sizes the Android template gave them: the pins on blue. */
async function splash(path) {
  const header = readFileSync(path);
  const width = header.readUInt32BE(16);
  const height = header.readUInt32BE(20);
  const side = Math.min(width, height);
  const markup =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${(side - width) / 2} ${(side - height) / 2} ${width} ${height}">` +
    `<rect x="${(side - width) / 2}" y="${(side - height) / 2}" width="${width}" height="${height}" fill="${blue}"/>` +
    `${pinCircles(side, side / 10, side / 14)}</svg>`;
  write(path, await png(markup, width, height));
}

for (const size of [192, 512]) {
  write(join(root, "public", "icons", `icon-${size}.png`), await png(icons.rounded, size));
  write(join(root, "public", "icons", `maskable-${size}.png`), await png(icons.maskable, size));
}
write(join(root, "public", "icons", "apple-touch-icon.png"), await png(icons.maskable, 180));
write(
  join(root, "public", "favicon.ico"),
  ico([await png(icons.rounded, 32), await png(icons.rounded, 48)]),
);
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, factor] of Object.entries(densities)) {
  const dir = join(res, `mipmap-${density}`);
  write(join(dir, "ic_launcher.png"), await png(icons.rounded, 48 * factor));
  write(join(dir, "ic_launcher_round.png"), await png(icons.round, 48 * factor));
  write(join(dir, "ic_launcher_foreground.png"), await png(icons.foreground, 108 * factor));
}
for (const dir of readdirSync(res).filter((name) => name.startsWith("drawable"))) {
  for (const file of readdirSync(join(res, dir))) {
    if (file === "splash.png") await splash(join(res, dir, file));
  }
}
await browser.close();
console.log("icons written");
