import type { GameSettings } from "../models/game_settings";
import type { DeviceInfoPort } from "../platform/device_info/device_info_port";
import type {
  NotificationsPort,
  ReminderChannel,
  ReminderRequest,
} from "../platform/notifications/notifications_port";

/** What the reminders reach. */
export interface RemindersDeps {
  /** None in a build without a notification service. */
  notifications: NotificationsPort | null;
  deviceInfo: DeviceInfoPort;
  /** The settings once loaded: in a browser, whether the player turned the Reminders switch on. */
  gameSettings(): Promise<Pick<GameSettings, "useReminders">>;
}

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
  await scheduleReminders(notifications, translate, clock);
}

/** Replaces the pending reminders with the four of `reminderSchedule`, counted from `clock`. */
export async function scheduleReminders(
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
