import { useEffect, useRef, useState } from "preact/hooks";
import { ignoreFailure } from "../helpers/ignore_failure";
import {
  notificationsBlocked,
  offersRemindersSwitch,
  type RemindersPorts,
  turnRemindersOff,
  turnRemindersOn,
} from "../helpers/reminders_switch";
import type { GameSettings } from "../models/game_settings";
import type { NotificationsPort } from "../platform/notifications/notifications_port";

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
  ports: RemindersPorts | null,
): RemindersSwitch | null {
  const [offered, setOffered] = useState(false);
  const [generation, setGeneration] = useState(0);
  const [blocked, setBlocked] = useState(false);
  const mounted = useRef(true);
  const checkBlocked = (notifications: NotificationsPort) =>
    notificationsBlocked(notifications).then(
      (answer) => mounted.current && setBlocked(answer),
      () => undefined,
    );
  useEffect(() => {
    mounted.current = true;
    if (!ports) return;
    offersRemindersSwitch(ports).then(
      (answer) => {
        if (!mounted.current) return;
        setOffered(answer);
        if (answer) void checkBlocked(ports.notifications);
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
    };
  }, []);
  if (!settings || !offered || !ports) return null;
  const { notifications } = ports;
  const refused = () => {
    settings.useReminders = false;
    setGeneration((value) => value + 1);
    void checkBlocked(notifications);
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
        turnRemindersOn(notifications, translate).then((allowed) => allowed || refused(), refused);
      } else {
        turnRemindersOff(notifications).catch(ignoreFailure("turning the reminders off"));
      }
    },
  };
}
