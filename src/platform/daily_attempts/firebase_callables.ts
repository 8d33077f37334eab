import { type Functions, getFunctions, httpsCallable } from "firebase/functions";
import type { CallFunction } from "./firebase_daily_attempts";

/**
 * The daily game's functions over the callable protocol, with the signed-in user's ID token;
 * `functions` defaults to those of the app that the cloud platform step initialised.
 */
export function httpsCallFunction(functions: Functions = getFunctions()): CallFunction {
  return async (name, data) => (await httpsCallable(functions, name)(data)).data;
}
