import { useEffect, useRef, useState } from "preact/hooks";
import type { GameSettings } from "../models/game_settings";
import type { IgnoreFailure } from "../models/ignored_failures";

/** What the Reminders row reaches: the reminders of the device, handed in by the screen. */
export interface RemindersDeps {
  /** Whether this device shows the row: a browser that can show notifications. */
  offered(): Promise<boolean>;
  /** Whether the browser blocks the app's notifications. */
  blocked(): Promise<boolean>;
  /** Asks for the right to notify and plans the reminders; false when it was not given. */
  turnOn(translate: (key: string) => string): Promise<boolean>;
  turnOff(): Promise<void>;
  ignore: IgnoreFailure;
}

/** The Reminders row of Preferences, offered in a browser that can show notifications. */
export interface RemindersSwitch {
  value: boolean;
  /** Changes when the row must be drawn afresh with `value` (after the browser said no). */
  generation: number;
  /** Already translated: what the reminders need, and how to allow them once blocked. */
  notes: string[];
  onChanged(value: boolean): void;
}

/**
 * In a browser the right to notify is asked only when the player turns the reminders on here. The
 * choice is stored at once; when the browser does not allow notifications it goes back to off,
 * and a browser that blocks them gets a word on how to allow them. Reminders run on the page's
 * timers, so the row says they come only while the tab stays open.
 */
export function useRemindersSwitch(
  settings: GameSettings | null,
  translate: (key: string) => string,
  deps: RemindersDeps,
): RemindersSwitch | null {
  const [offered, setOffered] = useState(false);
  const [generation, setGeneration] = useState(0);
  const [blocked, setBlocked] = useState(false);
  const mounted = useRef(true);
  const checkBlocked = () =>
    deps.blocked().then(
      (answer) => mounted.current && setBlocked(answer),
      () => undefined,
    );
  useEffect(() => {
    mounted.current = true;
    deps.offered().then(
      (answer) => {
        if (!mounted.current) return;
        setOffered(answer);
        if (answer) void checkBlocked();
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
    };
  }, []);
  if (!settings || !offered) return null;
  const refused = () => {
    settings.useReminders = false;
    setGeneration((value) => value + 1);
    void checkBlocked();
  };
  const notes = [
    ...(blocked
      ? [
          translate(
            "This browser blocks notifications from Kodavo. To allow them, open the site's settings (the icon beside the address), allow notifications, then turn Reminders on.",
          ),
        ]
      : []),
    translate("Reminders come only while Kodavo stays open in a browser tab."),
  ];
  return {
    value: settings.useReminders,
    generation,
    notes,
    onChanged(value) {
      settings.useReminders = value;
      if (value) {
        deps.turnOn(translate).then((allowed) => allowed || refused(), refused);
      } else {
        deps.turnOff().catch(deps.ignore("turning the reminders off"));
      }
    },
  };
}
