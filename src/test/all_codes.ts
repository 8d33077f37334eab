import { allowedDupsCount, colourCount, Safe } from "../models/safe";

/** The six kinds of game: every code size, without and with repeated colours. */
export const kinds = [4, 5, 6].flatMap((codeSize) =>
  [false, true].map((dups) => ({ codeSize, dups, name: `${codeSize}${dups ? "d" : ""}` })),
);

/** Every code of a kind, by brute force: all rows of colours in order, kept within the repeat limit. */
export function allCodesOf(codeSize: number, dups: boolean): number[][] {
  const colours = colourCount(codeSize);
  const limit = allowedDupsCount(codeSize, dups);
  const codes: number[][] = [];
  const row: number[] = [];
  const fill = () => {
    if (row.length === codeSize) {
      codes.push([...row]);
      return;
    }
    for (let colour = 1; colour <= colours; colour++) {
      if (row.filter((pin) => pin === colour).length >= limit) continue;
      row.push(colour);
      fill();
      row.pop();
    }
  };
  fill();
  return codes;
}

/** The game's own score of `guess` against `secret`. */
export function modelScore(secret: readonly number[], guess: readonly number[]) {
  const { bulls, cows } = Safe.fromList(secret, true).checkCode(guess);
  return { bulls, cows };
}
