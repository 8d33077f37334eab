import { Capacitor } from "@capacitor/core";
import { LocalNotifications } from "@capacitor/local-notifications";
import type { NotificationsPort, PermissionAnswer } from "./notifications_port";

/** The channel importance Android calls "default": sound, no pop-up. */
const defaultImportance = 3;
/** Shown in full on the lock screen. */
const publicVisibility = 1;

function permissionAnswer(display: string): PermissionAnswer {
  if (display === "granted" || display === "denied") return display;
  return "prompt";
}

/**
 * Capacitor Local Notifications: AlarmManager on Android; on the web the plugin's own version,
 * which posts through the page's Notification API while the page is open.
 */
export function capacitorNotifications(): NotificationsPort {
  const hasChannels = Capacitor.getPlatform() === "android";
  return {
    async isAvailable() {
      if (Capacitor.isNativePlatform()) return true;
      try {
        // The web version rejects every call in a browser without page notifications.
        await LocalNotifications.checkPermissions();
        return true;
      } catch {
        return false;
      }
    },
    async checkPermission() {
      return permissionAnswer((await LocalNotifications.checkPermissions()).display);
    },
    async requestPermission() {
      return permissionAnswer((await LocalNotifications.requestPermissions()).display);
    },
    async createChannel(channel) {
      if (!hasChannels) return;
      await LocalNotifications.createChannel({
        ...channel,
        importance: defaultImportance,
        visibility: publicVisibility,
        vibration: true,
      });
    },
    async cancelAllPending() {
      await LocalNotifications.cancelAll();
    },
    async schedule(reminders) {
      await LocalNotifications.schedule({
        notifications: reminders.map((reminder) => ({
          id: reminder.id,
          title: reminder.title,
          body: reminder.body,
          channelId: reminder.channelId,
          smallIcon: reminder.smallIcon,
          schedule: { at: reminder.at, repeats: false, allowWhileIdle: false },
          // Without this the plugin opens the "Alarms & reminders" settings on Android 12 and up.
          isExactNotification: false,
          autoCancel: true,
          extra: {},
        })),
      });
    },
  };
}
