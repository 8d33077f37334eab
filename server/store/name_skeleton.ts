import unhomoglyph from "unhomoglyph";

const defaultIgnorable = /\p{Default_Ignorable_Code_Point}/gu;

/**
 * What a name looks like: two names with the same skeleton are drawn alike, e.g. "Ann" with a
 * Cyrillic "А" and "Ann". Not for display. Invisible characters are dropped first, then each
 * character becomes its lookalike prototype, as the Unicode confusables data has it.
 */
export function nameSkeleton(name: string): string {
  return unhomoglyph(name.normalize("NFD").replace(defaultIgnorable, "")).normalize("NFD");
}
