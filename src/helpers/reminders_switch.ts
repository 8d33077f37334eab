import type { DeviceInfoPort } from "../platform/device_info/device_info_port";
import type { NotificationsPort } from "../platform/notifications/notifications_port";
import { scheduleReminders } from "./reminder_schedule";

/** What the Reminders switch of Preferences reaches. */
export interface RemindersPorts {
  notifications: NotificationsPort;
  deviceInfo: DeviceInfoPort;
}

/** Whether Preferences offers the Reminders switch: in a browser that can show notifications. */
export async function offersRemindersSwitch(ports: RemindersPorts): Promise<boolean> {
  if ((await ports.deviceInfo.androidApiLevel()) !== null) return false;
  return ports.notifications.isAvailable();
}

/**
 * The player turned the Reminders switch on (a browser): asks for the right to notify, the tap
 * being the player's own, then schedules the reminders. False when the browser does not allow it.
 */
export async function turnRemindersOn(
  notifications: NotificationsPort,
  translate: (key: string) => string,
  clock: () => Date = () => new Date(),
): Promise<boolean> {
  // Asked first, while the browser still counts the tap as the reason.
  if ((await notifications.requestPermission()) !== "granted") return false;
  await scheduleReminders(notifications, translate, clock);
  return true;
}

/** Whether the browser has blocked the site's notifications: only the player can allow them again. */
export async function notificationsBlocked(notifications: NotificationsPort): Promise<boolean> {
  return (await notifications.checkPermission()) === "denied";
}

/** The player turned the Reminders switch off: nothing pending fires any more. */
export async function turnRemindersOff(notifications: NotificationsPort): Promise<void> {
  await notifications.cancelAllPending();
}
