/**
 * A text size given in pixels at the browser's standard text size (16 pixels), as `rem`: the
 * text follows the player's own text size, and is the given size when that is the standard.
 */
export function rem(pixels: number): string {
  return `${pixels / 16}rem`;
}
