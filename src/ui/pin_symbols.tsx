/**
 * The symbol of each colour, for players who cannot tell the colours apart: eight outlines that
 * differ at a chip of 40 pixels also in grey (no two are a turn or a mirror of each other). Drawn
 * white with a black edge, so they show on the light and on the dark end of every gradient.
 */
const pinSymbols: Readonly<Record<number, { name: string; path: string }>> = {
  1: { name: "triangle", path: "M12 3 21.5 20h-19z" },
  2: { name: "square", path: "M4.5 4.5h15v15h-15z" },
  3: { name: "plus", path: "M9.5 3h5v6.5H21v5h-6.5V21h-5v-6.5H3v-5h6.5z" },
  4: { name: "diamond", path: "M12 1.5 22.5 12 12 22.5 1.5 12z" },
  5: {
    name: "star",
    path: "M12 1.8l3 6.5 7.1.8-5.3 4.8 1.5 7-6.3-3.6-6.3 3.6 1.5-7-5.3-4.8 7.1-.8z",
  },
  6: {
    name: "heart",
    path: "M12 21.5S2.5 15.6 2.5 9.2C2.5 5.8 5 3.5 7.9 3.5c1.8 0 3.2.9 4.1 2.3.9-1.4 2.3-2.3 4.1-2.3 2.9 0 5.4 2.3 5.4 5.7 0 6.4-9.5 12.3-9.5 12.3z",
  },
  7: { name: "crescent", path: "M14.5 2.5a9.5 9.5 0 1 0 7 15.6A7.8 7.8 0 0 1 14.5 2.5z" },
  8: { name: "bars", path: "M2.5 5h19v5h-19zM2.5 14h19v5h-19z" },
};

/** The symbol of colour `colorIndex` (1 to 8), centred on its chip. */
export function PinSymbol({ colorIndex }: { colorIndex: number }) {
  const symbol = pinSymbols[colorIndex];
  if (!symbol) return null;
  return (
    <svg class="pin-symbol" viewBox="0 0 24 24" aria-hidden="true" data-symbol={symbol.name}>
      <path d={symbol.path} />
    </svg>
  );
}
