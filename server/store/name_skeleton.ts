import unhomoglyph from "unhomoglyph";
import { blankClass } from "../../src/schemas/name_rules.ts";

/**
 * Blanks are drawn as wide space, narrow space or nothing, by font and place, and invisible
 * characters as nothing: names that differ only in them look alike.
 */
const unseen = new RegExp(String.raw`[${blankClass}\p{Default_Ignorable_Code_Point}]`, "gu");

/**
 * What a name looks like: two names with the same skeleton are drawn alike, e.g. "Ann" with a
 * Cyrillic "А" and "Ann", or "Mi\u2028ad" and "Miad". Not for display. Blanks and invisible
 * characters are dropped first, then each character becomes its lookalike prototype, as the
 * Unicode confusables data has it.
 */
export function nameSkeleton(name: string): string {
  return unhomoglyph(name.normalize("NFD").replace(unseen, "")).normalize("NFD");
}
