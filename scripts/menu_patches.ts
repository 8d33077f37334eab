import type { MenuPatches } from "../src/first_paint/first_paint_data.ts";

/** The tags and texts of HTML as drawn by the app's views: a tag, then the text up to the next. */
const tokensOf = (html: string) => html.split(/(<[^>]*>)/);

const entities: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

/** The text that the page's parser makes of drawn text or an attribute's drawn value. */
function decoded(text: string): string {
  return text.replace(/&(#x[\da-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] !== "#") return entities[name] ?? whole;
    return String.fromCodePoint(Number(name[1] === "x" ? `0${name.slice(1)}` : name.slice(1)));
  });
}

/** A start tag's name and attributes in their order, e.g. ["button", [["type", "button"]]]. */
function startTag(tag: string): [string, Array<[string, string]>] | null {
  const match = /^<([a-zA-Z][\w-]*)([^>]*?)\/?>$/.exec(tag);
  if (!match) return null;
  const attributes: Array<[string, string]> = [];
  for (const [, name, value] of match[2].matchAll(/\s([^\s=/>]+)(?:="([^"]*)")?/g))
    attributes.push([name, decoded(value ?? "")]);
  return [match[1].toLowerCase(), attributes];
}

/** Elements whose content the parser reads as raw text, where the counting below would go wrong. */
const rawText = /^<\/?(script|style|textarea|title|xmp|noscript|iframe|template)\b/i;

/** A comment, raw text or a ">" inside quotes, any of which would throw the counting of nodes off. */
const uncountable = (tag: string) =>
  tag.startsWith("<!") || rawText.test(tag) || /"/.test(tag.replace(/"[^"]*"/g, ""));

/**
 * How `other` differs from `english` when the two are the same elements in the same order and
 * differ only in texts and attribute values: each changed text by its place among the text
 * nodes, each changed attribute by its element's place among the elements (document order).
 * Null when they differ in anything else: that language's page then gets its whole menu.
 */
export function menuPatches(english: string, other: string): MenuPatches | null {
  const from = tokensOf(english);
  const to = tokensOf(other);
  if (from.length !== to.length) return null;
  const patches: MenuPatches = { texts: [], attributes: [] };
  let textIndex = -1;
  let elementIndex = -1;
  for (let i = 0; i < from.length; i++) {
    const [a, b] = [from[i], to[i]];
    if (i % 2 === 0) {
      // A text between two tags; none at all is no text node.
      if ((a === "") !== (b === "")) return null;
      if (a === "") continue;
      textIndex++;
      if (a !== b) patches.texts.push([textIndex, decoded(b)]);
      continue;
    }
    if (uncountable(a) || uncountable(b)) return null;
    if (a.startsWith("</")) {
      if (a !== b) return null;
      continue;
    }
    const [tagA, tagB] = [startTag(a), startTag(b)];
    if (!tagA || !tagB || tagA[0] !== tagB[0] || tagA[1].length !== tagB[1].length) return null;
    elementIndex++;
    for (let n = 0; n < tagA[1].length; n++) {
      const [[nameA, valueA], [nameB, valueB]] = [tagA[1][n], tagB[1][n]];
      if (nameA !== nameB) return null;
      if (valueA !== valueB) patches.attributes.push([elementIndex, nameB, valueB]);
    }
  }
  return patches;
}
