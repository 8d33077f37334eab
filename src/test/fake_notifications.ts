import type {
  NotificationsPort,
  PermissionAnswer,
  ReminderChannel,
  ReminderRequest,
} from "../platform/notifications/notifications_port";

/**
 * A notification service that keeps its pending reminders the way the device does. `permission`
 * is the state the user has given so far; `answer` is what they answer when asked.
 */
export function fakeNotifications(
  answer: PermissionAnswer = "granted",
  available = true,
  permission: PermissionAnswer = "prompt",
) {
  const pending = new Map<number, ReminderRequest>();
  const calls: string[] = [];
  const channels = new Map<string, ReminderChannel>();
  const port: NotificationsPort = {
    async isAvailable() {
      calls.push("isAvailable");
      return available;
    },
    async checkPermission() {
      calls.push("checkPermission");
      return permission;
    },
    async requestPermission() {
      calls.push("requestPermission");
      // A browser keeps a given or refused answer; a dismissed prompt leaves it unanswered.
      if (answer !== "prompt") permission = answer;
      return answer;
    },
    async createChannel(channel) {
      calls.push(`createChannel ${channel.id}`);
      channels.set(channel.id, { ...channel });
    },
    async cancelAllPending() {
      calls.push("cancelAllPending");
      pending.clear();
    },
    async schedule(reminders) {
      for (const reminder of reminders) {
        calls.push(`schedule ${reminder.id}`);
        pending.set(reminder.id, reminder);
      }
    },
  };
  return { port, pending, calls, channels };
}
