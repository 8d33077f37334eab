import { locator } from "../locator";
import type {
  NotificationsPort,
  ReminderChannel,
  ReminderRequest,
} from "../platform/notifications/notifications_port";
import { Services } from "../services";

/** The reminders, as [id, days after the menu started]. */
export const reminderSchedule: ReadonlyArray<readonly [id: number, days: number]> = [
  [10, 1],
  [20, 2],
  [40, 4],
  [70, 7],
];

export const reminderChannel: ReminderChannel = {
  id: "KodavoChannelId",
  name: "Kodavo channel",
  description: "Kodavo channel",
};

export const reminderIcon = "@mipmap/ic_notification";

/** Android 8.1 and older get no reminders. */
const lastApiLevelWithoutReminders = 27;
/** From Android 13 posting notifications needs the user's consent at run time. */
const firstApiLevelAskingPermission = 33;
const dayInMilliseconds = 24 * 60 * 60 * 1000;

/**
 * Replaces the pending reminders with four new ones, 1, 2, 4 and 7 days from now. The menu starts
 * it each time it starts and does not wait for it; errors of the services reach the caller.
 * `clock` is for tests.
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
  // Off Android (no API level) the browser decides, and it wants to be asked as Android 13 does.
  if (apiLevel === null || apiLevel >= firstApiLevelAskingPermission) {
    const answer = await notifications.requestPermission();
    // A dismissed prompt is no refusal.
    if (answer === "denied") return;
  }
  await notifications.createChannel(reminderChannel);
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
    channelId: reminderChannel.id,
    smallIcon: reminderIcon,
  };
  await notifications.schedule([reminder]);
}
