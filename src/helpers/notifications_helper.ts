import type { GameSettings } from "../models/game_settings";
import type { DeviceInfoPort } from "../platform/device_info/device_info_port";
import type { NotificationsPort } from "../platform/notifications/notifications_port";

/** What the reminders reach. */
export interface RemindersDeps {
  /** None in a build without a notification service. */
  notifications: NotificationsPort | null;
  deviceInfo: DeviceInfoPort;
  /** The settings once loaded: in a browser, whether the player turned the Reminders switch on. */
  gameSettings(): Promise<Pick<GameSettings, "useReminders">>;
}

/** Android 8.1 and older get no reminders. */
const lastApiLevelWithoutReminders = 27;
/** From Android 13 posting notifications needs the user's consent at run time. */
const firstApiLevelAskingPermission = 33;

/**
 * Replaces the pending reminders with four new ones, 1, 2, 4 and 7 days from now. The menu starts
 * it each time it starts and does not wait for it; errors of the services reach the caller.
 * In a browser it never asks for the right to notify: browsers hold a request that no tap of the
 * player caused against the site. There the reminders are scheduled only when the player turned
 * them on in Preferences and the browser still allows them. `clock` is for tests.
 */
export async function setupNotifications(
  deps: RemindersDeps,
  translate: (key: string) => string,
  clock: () => Date = () => new Date(),
): Promise<void> {
  const { notifications } = deps;
  if (!notifications) return;
  const apiLevel = await deps.deviceInfo.androidApiLevel();
  if (apiLevel !== null && apiLevel <= lastApiLevelWithoutReminders) return;
  if (!(await notifications.isAvailable())) return;
  if (apiLevel === null) {
    if (!(await deps.gameSettings()).useReminders) return;
    if ((await notifications.checkPermission()) !== "granted") return;
  } else if (apiLevel >= firstApiLevelAskingPermission) {
    const answer = await notifications.requestPermission();
    // A dismissed prompt is no refusal.
    if (answer === "denied") return;
  }
  // Loaded only to write them: a browser without the Reminders switch on never needs it.
  const { scheduleReminders } = await import("./reminder_schedule");
  await scheduleReminders(notifications, translate, clock);
}
