/**
 * Characters a terminal may act on instead of showing: C0 and C1 controls (escape sequences
 * that clear the screen, set the title or write the clipboard start with them), DEL, format
 * characters such as bidirectional overrides, and line and paragraph separators.
 */
const actionable = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

const shortEscapes: Record<string, string> = { "\n": "\\n", "\r": "\\r", "\t": "\\t" };

/**
 * Text from outside as one printable line: each actionable character written as JSON writes a
 * control character ("\n", "\u001b"), and backslashes doubled so that an escape cannot be forged.
 */
export function terminalText(text: string): string {
  return text.replaceAll("\\", "\\\\").replace(actionable, (character) => {
    const short = shortEscapes[character];
    if (short) return short;
    const code = character.codePointAt(0) ?? 0;
    return code > 0xffff ? `\\u{${code.toString(16)}}` : `\\u${code.toString(16).padStart(4, "0")}`;
  });
}
