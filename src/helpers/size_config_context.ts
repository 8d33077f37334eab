import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { SizeConfig } from "../models/size_config";

let shared: SizeConfig | null = null;

/** The one `SizeConfig` of the run, made at its first use. */
export function sharedSizeConfig(): SizeConfig {
  shared ??= new SizeConfig();
  return shared;
}

/** The logical width of the portrait column the app draws in. */
export const ColumnWidthContext = createContext<number>(0);
export const SizeConfigContext = createContext<SizeConfig | null>(null);

/**
 * The shared metrics, enlarged on the first call when the column is wide. Call it at the start of
 * drawing, before reading any size.
 */
export function useSizeConfig(): SizeConfig {
  const config = useContext(SizeConfigContext) ?? sharedSizeConfig();
  const width = useContext(ColumnWidthContext);
  config.init(width);
  return config;
}
