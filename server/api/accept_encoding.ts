/** The content codings this server compresses with, best first. */
export type ContentCoding = "br" | "gzip";
const codings: ContentCoding[] = ["br", "gzip"];

/**
 * The coding to send for an Accept-Encoding header, e.g. "gzip, br;q=0.5" gives "gzip"; null
 * when the body goes as it is (no header, or neither br nor gzip acceptable). "*" stands for
 * every coding the header does not name; between equal weights brotli wins, being smaller.
 */
export function preferredCoding(header: string | undefined): ContentCoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const entry of header.toLowerCase().split(",")) {
    const [name, ...params] = entry.split(";").map((part) => part.trim());
    if (!name) continue;
    const weight = params.find((param) => param.startsWith("q="));
    const q = weight === undefined ? 1 : Number(weight.slice(2));
    if (Number.isFinite(q)) weights.set(name === "x-gzip" ? "gzip" : name, q);
  }
  const others = weights.get("*") ?? 0;
  let best: ContentCoding | null = null;
  let bestWeight = 0;
  for (const coding of codings) {
    const weight = weights.get(coding) ?? others;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}
