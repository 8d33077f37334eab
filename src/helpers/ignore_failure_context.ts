import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { type IgnoreFailure, unrecordedFailures } from "../models/ignored_failures";

/**
 * The app's recorder of failures it goes on without, made once at start-up and handed to the
 * screens by the app's shell; a view drawn without the shell drops them.
 */
export const IgnoreFailureContext = createContext<IgnoreFailure>(unrecordedFailures);

/** The recorder the screen's composition hands to what it makes. */
export function useIgnoreFailure(): IgnoreFailure {
  return useContext(IgnoreFailureContext);
}
