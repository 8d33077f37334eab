import { locator } from "../locator";
import type {
  NotificationsPort,
  ReminderChannel,
  ReminderRequest,
} from "../platform/notifications/notifications_port";
import { Services } from "../services";

/** The reminders, as [id, days after the menu started]. */
const reminderSchedule: ReadonlyArray<readonly [id: number, days: number]> = [
  [10, 1],
  [20, 2],
  [40, 4],
  [70, 7],
];

const reminderChannelId = "KodavoChannelId";

/** The channel of the reminders, named in the player's language in the system's settings. */
function reminderChannel(translate: (key: string) => string): ReminderChannel {
  return {
    id: reminderChannelId,
    name: translate("Daily code reminders"),
    description: translate("A new daily code is ready!"),
  };
}

const reminderIcon = "@mipmap/ic_notification";

/** Android 8.1 and older get no reminders. */
const lastApiLevelWithoutReminders = 27;
/** From Android 13 posting notifications needs the user's consent at run time. */
const firstApiLevelAskingPermission = 33;
const dayInMilliseconds = 24 * 60 * 60 * 1000;

/**
 * Replaces the pending reminders with four new ones, 1, 2, 4 and 7 days from now. The menu starts
 * it each time it starts and does not wait for it; errors of the services reach the caller.
 * In a browser it never asks for the right to notify: browsers hold a request that no tap of the
 * player caused against the site. There the reminders are scheduled only when the player turned
 * them on in Preferences and the browser still allows them. `clock` is for tests.
 */
export async function setupNotifications(
  translate: (key: string) => string,
  clock: () => Date = () => new Date(),
): Promise<void> {
  if (!locator.isRegistered(Services.notifications)) return;
  const notifications = locator.get(Services.notifications);
  const apiLevel = await locator.get(Services.deviceInfo).androidApiLevel();
  if (apiLevel !== null && apiLevel <= lastApiLevelWithoutReminders) return;
  if (!(await notifications.isAvailable())) return;
  if (apiLevel === null) {
    if (!(await remindersTurnedOn())) return;
    if ((await notifications.checkPermission()) !== "granted") return;
  } else if (apiLevel >= firstApiLevelAskingPermission) {
    const answer = await notifications.requestPermission();
    // A dismissed prompt is no refusal.
    if (answer === "denied") return;
  }
  await scheduleReminders(notifications, translate, clock);
}

/** Whether Preferences offers the Reminders switch: in a browser that can show notifications. */
export async function offersRemindersSwitch(): Promise<boolean> {
  if (!locator.isRegistered(Services.notifications)) return false;
  if ((await locator.get(Services.deviceInfo).androidApiLevel()) !== null) return false;
  return locator.get(Services.notifications).isAvailable();
}

/**
 * The player turned the Reminders switch on (a browser): asks for the right to notify, the tap
 * being the player's own, then schedules the reminders. False when the browser does not allow it.
 */
export async function turnRemindersOn(
  translate: (key: string) => string,
  clock: () => Date = () => new Date(),
): Promise<boolean> {
  const notifications = locator.get(Services.notifications);
  // Asked first, while the browser still counts the tap as the reason.
  if ((await notifications.requestPermission()) !== "granted") return false;
  await scheduleReminders(notifications, translate, clock);
  return true;
}

/** Whether the browser has blocked the site's notifications: only the player can allow them again. */
export async function notificationsBlocked(): Promise<boolean> {
  return (await locator.get(Services.notifications).checkPermission()) === "denied";
}

/** The player turned the Reminders switch off: nothing pending fires any more. */
export async function turnRemindersOff(): Promise<void> {
  await locator.get(Services.notifications).cancelAllPending();
}

async function remindersTurnedOn(): Promise<boolean> {
  if (!locator.isRegistered(Services.gameSettings)) return false;
  return (await locator.whenReady(Services.gameSettings)).useReminders;
}

async function scheduleReminders(
  notifications: NotificationsPort,
  translate: (key: string) => string,
  clock: () => Date,
): Promise<void> {
  await notifications.createChannel(reminderChannel(translate));
  await notifications.cancelAllPending();
  for (const [id, days] of reminderSchedule) {
    await _zonedScheduleNotification(notifications, id, days, translate, clock);
  }
}

/**
 * Dates count in the device's own time zone, so no zone set-up is needed. The span is exact (days
 * × 24 hours): across a daylight-saving change the clock time of delivery moves with it.
 */
async function _zonedScheduleNotification(
  notifications: NotificationsPort,
  id: number,
  days: number,
  translate: (key: string) => string,
  clock: () => Date,
): Promise<void> {
  const reminder: ReminderRequest = {
    id,
    title: translate("Kodavo"),
    body: translate("A new daily code is ready!"),
    at: new Date(clock().getTime() + days * dayInMilliseconds),
    channelId: reminderChannelId,
    smallIcon: reminderIcon,
  };
  await notifications.schedule([reminder]);
}
