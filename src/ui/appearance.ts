import { createContext } from "preact";
import { useContext } from "preact/hooks";

/** The player's choices of look, as the views draw them. */
export interface Appearance {
  /** Every chip and pin carries the symbol of its colour; bulls and cows differ by shape. */
  colourSymbols: boolean;
  /** Text and graphics in colours of high contrast. */
  highContrast: boolean;
}

const defaultAppearance: Appearance = { colourSymbols: false, highContrast: false };

export const AppearanceContext = createContext<Appearance>(defaultAppearance);

export function useAppearance(): Appearance {
  return useContext(AppearanceContext);
}
