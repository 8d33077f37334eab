import { createHash } from "node:crypto";

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A round picture with the name's first letter on a colour taken from the account id; the same
 * account always gets the same picture.
 */
export function avatarSvg(uid: string, displayName: string): string {
  const digest = createHash("sha256").update(uid).digest();
  const hue = digest.readUInt16BE(0) % 360;
  const firstLetter = Array.from(displayName)[0]?.toUpperCase() ?? "?";
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
    `<circle cx="48" cy="48" r="48" fill="hsl(${hue} 55% 45%)"/>`,
    '<text x="48" y="48" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="48" fill="#fff">',
    escapeXml(firstLetter),
    "</text></svg>",
  ].join("");
}
