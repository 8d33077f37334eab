import { browserslistToTargets, type SelectorComponent, transform } from "lightningcss";

/**
 * The browsers of the build's es2022 target, as the bundler lowers its CSS for them: the rules
 * printed again here keep the syntax those browsers read (e.g. min-width, not a media range).
 */
const targets = browserslistToTargets([
  "chrome 94",
  "edge 94",
  "safari 16.4",
  "ios_saf 16.4",
  "firefox 93",
  "opera 80",
]);

/** What a drawn page holds, as far as selectors can ask: its classes, ids and element names. */
export interface PageVocabulary {
  classes: ReadonlySet<string>;
  ids: ReadonlySet<string>;
  tags: ReadonlySet<string>;
}

/** The classes, ids and element names of HTML as the build draws it (quoted attributes). */
export function pageVocabulary(...html: string[]): PageVocabulary {
  const classes = new Set<string>();
  const ids = new Set<string>();
  const tags = new Set<string>();
  for (const markup of html) {
    for (const [, names] of markup.matchAll(/\sclass="([^"]*)"/g))
      for (const name of names.split(/\s+/)) if (name) classes.add(name);
    for (const [, id] of markup.matchAll(/\sid="([^"]*)"/g)) ids.add(id);
    for (const [, tag] of markup.matchAll(/<([a-zA-Z][\w-]*)/g)) tags.add(tag.toLowerCase());
  }
  return { classes, ids, tags };
}

/**
 * Whether a selector could match in the page: every class, id and element name it asks for
 * outside a pseudo-class's argument is there (a superset of what matches: combinators and
 * states are not weighed; `:not(.x)` and the like never make a selector drop).
 */
function couldMatch(selector: SelectorComponent[], page: PageVocabulary): boolean {
  return selector.every((part) => {
    switch (part.type) {
      case "class":
        return page.classes.has(part.name);
      case "id":
        return page.ids.has(part.name);
      case "type":
        return page.tags.has(part.name.toLowerCase());
      default:
        return true;
    }
  });
}

/** Names of keyframes that the sheet's `animation` or `animation-name` values mention. */
function animationsIn(css: string, names: Iterable<string>): Set<string> {
  const values = [...css.matchAll(/animation(?:-name)?:([^;}]*)/g)].map(([, value]) => value);
  return new Set(
    [...names].filter((name) => values.some((value) => value.split(/[\s,]+/).includes(name))),
  );
}

/**
 * The part of a stylesheet that can apply to the page: its style rules that could match (kept
 * whole, in their order, inside their @media), and the keyframes those use. Everything else waits
 * for the whole sheet, which the page adds once it has painted.
 */
export function criticalCss(css: string, page: PageVocabulary): string {
  const keyframes = new Set<string>();
  const styleRulesOnly = transform({
    filename: "critical.css",
    code: Buffer.from(css),
    minify: true,
    targets,
    visitor: {
      Rule: {
        // Nothing returned keeps a rule as it was; [] drops it.
        style: (rule) =>
          rule.value.selectors.some((selector) => couldMatch(selector, page)) ? undefined : [],
        keyframes: (rule) => {
          keyframes.add(rule.value.name.value);
        },
      },
    },
  }).code.toString();
  const used = animationsIn(styleRulesOnly, keyframes);
  return transform({
    filename: "critical.css",
    code: Buffer.from(styleRulesOnly),
    minify: true,
    targets,
    visitor: {
      Rule: { keyframes: (rule) => (used.has(rule.value.name.value) ? undefined : []) },
    },
  }).code.toString();
}
