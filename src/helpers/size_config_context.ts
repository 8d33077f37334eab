import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { SizeConfig } from "../models/size_config";

/** The logical width of the portrait column the app draws in. */
export const ColumnWidthContext = createContext<number>(0);
export const SizeConfigContext = createContext<SizeConfig | null>(null);

/**
 * The shared metrics, enlarged on the first call when the column is wide. Call it at the start of
 * drawing, before reading any size. A view drawn outside the app's shell gets metrics of its own.
 */
export function useSizeConfig(): SizeConfig {
  const config = useContext(SizeConfigContext) ?? new SizeConfig();
  const width = useContext(ColumnWidthContext);
  config.init(width);
  return config;
}
