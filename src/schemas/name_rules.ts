/**
 * Characters drawn as empty space or as nothing, as a character class's inside: white space of
 * every kind (line and paragraph separators too), the braille blank, and the fillers that are
 * letters but show nothing (Hangul, Khitan).
 */
export const blankClass = String.raw`\s\u2800\u115F\u1160\u3164\uFFA0\u{16FE4}`;

/** A character that is drawn: neither blank nor a control, format or unassigned one. */
const drawn = String.raw`[^${blankClass}\p{C}]`;

/**
 * The invisible characters that honest text holds: a zero-width joiner or non-joiner, or a soft
 * hyphen, between two drawn characters (joined emoji such as a family, Persian and Indic words),
 * and the tags of a flag after its black flag.
 */
export const honestFormat = String.raw`(?<=${drawn})[\u200C\u200D\u00AD](?=${drawn})|(?<=[\u{1F3F4}\u{E0020}-\u{E007E}])[\u{E0020}-\u{E007F}]`;

/**
 * Something drawn that is read: a letter, a digit or an emoji. Fillers such as U+3164 are letters
 * that show nothing, and blanks, braille blanks and lone combining marks are none of these.
 */
const letterOrDigitPattern =
  /(?!\p{Default_Ignorable_Code_Point})[\p{L}\p{N}\p{Extended_Pictographic}\p{Regional_Indicator}]/u;

/** The longest account name, in UTF-16 code units as an input's maxLength counts them. */
export const maxNameLength = 32;

/** Why a new account's name is refused. */
export type NameProblem = "length" | "unprintable" | "outerBlank" | "blanks" | "nothingDrawn";

interface NameRule {
  problem: Exclude<NameProblem, "length">;
  /** What every allowed name matches. */
  pattern: RegExp;
  /** Said by the server when the rule is broken, after "name ". */
  message: string;
}

/**
 * What a new account's name must be, checked in this order: the server refuses a name that
 * breaks one, and the account sheet names the first one broken before it asks the server.
 */
export const nameRules: readonly NameRule[] = [
  {
    problem: "unprintable",
    pattern: new RegExp(String.raw`^(?:[^\p{C}]|${honestFormat})*$`, "u"),
    message: "must not hold control, invisible or unassigned characters",
  },
  {
    problem: "nothingDrawn",
    pattern: letterOrDigitPattern,
    message: "must contain a letter, a digit or an emoji",
  },
  {
    problem: "outerBlank",
    pattern: new RegExp(`^(?![${blankClass}])[^]*(?<![${blankClass}])$`, "u"),
    message: "must not begin or end with a blank",
  },
  {
    problem: "blanks",
    // Other blanks look like a space or like nothing, and two spaces like one.
    pattern: new RegExp(`^(?:(?![${blankClass}])[^]| (?! ))*$`, "u"),
    message: "must part its words by single plain spaces",
  },
];

/** The first rule that a new account's name breaks, or null for a good name. */
export function newNameProblem(name: string): NameProblem | null {
  if (name.length === 0 || name.length > maxNameLength) return "length";
  return nameRules.find((rule) => !rule.pattern.test(name))?.problem ?? null;
}

const outerBlanks = new RegExp(`^[${blankClass}]+|[${blankClass}]+$`, "gu");
const innerBlanks = new RegExp(`[${blankClass}]+`, "gu");

/**
 * A typed name as an account is made with it: without blanks at either end, and each run of
 * blanks inside as one plain space, e.g. "  Ann\u3000\u3000K " → "Ann K".
 */
export function tidyName(typed: string): string {
  return typed.replace(outerBlanks, "").replace(innerBlanks, " ");
}
