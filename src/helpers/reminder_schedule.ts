import type {
  NotificationsPort,
  ReminderChannel,
  ReminderRequest,
} from "../platform/notifications/notifications_port";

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

const dayInMilliseconds = 24 * 60 * 60 * 1000;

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
