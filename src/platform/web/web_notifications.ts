import type { NotificationsPort } from "../notifications/notifications_port";

/**
 * Whether the browser can show page notifications, tested as the web version of Capacitor's
 * plugin tests it (Chrome on Android has the API but refuses the constructor with a TypeError).
 */
export function browserHasNotifications(win: Window = window): boolean {
  const api = (win as Window & { Notification?: typeof Notification }).Notification;
  if (!api || typeof api.requestPermission !== "function") return false;
  if (api.permission === "granted") return true;
  try {
    new api("");
  } catch (error) {
    if (error instanceof Error && error.name === "TypeError") return false;
  }
  return true;
}

/**
 * The page's notifications: the answer to "available?" without any plugin, and every other call
 * through the plugin's web version, loaded at the first of them (a player who never turned the
 * reminders on never loads it).
 */
export function webNotifications(plugin: () => Promise<NotificationsPort>): NotificationsPort {
  return {
    isAvailable: async () => browserHasNotifications(),
    checkPermission: async () => (await plugin()).checkPermission(),
    requestPermission: async () => (await plugin()).requestPermission(),
    createChannel: async (channel) => (await plugin()).createChannel(channel),
    cancelAllPending: async () => (await plugin()).cancelAllPending(),
    schedule: async (reminders) => (await plugin()).schedule(reminders),
  };
}
