import { useEffect, useState } from "preact/hooks";
import {
  offersRemindersSwitch,
  turnRemindersOff,
  turnRemindersOn,
} from "../helpers/notifications_helper";
import type { GameSettings } from "../models/game_settings";

/** The Reminders row of Preferences, offered in a browser that can show notifications. */
export interface RemindersSwitch {
  value: boolean;
  /** Changes when the row must be drawn afresh with `value` (after the browser said no). */
  generation: number;
  onChanged(value: boolean): void;
}

/**
 * In a browser the right to notify is asked only when the player turns the reminders on here. The
 * choice is stored at once; when the browser does not allow notifications it goes back to off.
 */
export function useRemindersSwitch(
  settings: GameSettings | null,
  translate: (key: string) => string,
): RemindersSwitch | null {
  const [offered, setOffered] = useState(false);
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    let current = true;
    offersRemindersSwitch().then(
      (answer) => current && setOffered(answer),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);
  if (!settings || !offered) return null;
  const refused = () => {
    settings.useReminders = false;
    setGeneration((value) => value + 1);
  };
  return {
    value: settings.useReminders,
    generation,
    onChanged(value) {
      settings.useReminders = value;
      if (value) {
        turnRemindersOn(translate).then((allowed) => allowed || refused(), refused);
      } else {
        turnRemindersOff().catch(() => undefined);
      }
    },
  };
}
