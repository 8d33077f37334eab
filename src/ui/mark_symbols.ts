/**
 * The signs of a score, one per pin: a bull, a cow, and a pin that is neither. Texts that tell a
 * score without colours (a shared result, a colour-blind mode) use these same three.
 */
const markSymbols = { bull: "●", cow: "○", none: "·" } as const;

/** A score as its signs, bulls first, then cows: 2 bulls, 1 cow of 5 pins read "●●○··". */
export function scoreSymbols(codeSize: number, bulls: number, cows: number): string {
  const others = Math.max(0, codeSize - bulls - cows);
  return (
    markSymbols.bull.repeat(bulls) + markSymbols.cow.repeat(cows) + markSymbols.none.repeat(others)
  );
}
