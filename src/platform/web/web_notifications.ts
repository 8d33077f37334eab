import type { NotificationsPort, PermissionAnswer } from "../notifications/notifications_port";

/**
 * Whether the browser can show page notifications, tested as the web version of Capacitor's
 * plugin tests it (Chrome on Android has the API but refuses the constructor with a TypeError).
 */
function browserHasNotifications(win: Window = window): boolean {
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

function answerOf(permission: NotificationPermission): PermissionAnswer {
  return permission === "granted" || permission === "denied" ? permission : "prompt";
}

function notificationApi(): typeof Notification {
  if (!browserHasNotifications()) throw new Error("Notifications not supported in this browser.");
  return window.Notification;
}

/**
 * The page's notifications. The browser's own API answers whether they are there and asks for
 * the right to show them, the latter at once within the player's tap (a browser refuses a
 * request that no tap caused); the reminders themselves go through the plugin's web version,
 * loaded at its first use (a player who never turned the reminders on never loads it).
 */
export function webNotifications(plugin: () => Promise<NotificationsPort>): NotificationsPort {
  return {
    isAvailable: async () => browserHasNotifications(),
    checkPermission: async () => answerOf(notificationApi().permission),
    requestPermission: async () => answerOf(await notificationApi().requestPermission()),
    createChannel: async (channel) => (await plugin()).createChannel(channel),
    cancelAllPending: async () => (await plugin()).cancelAllPending(),
    schedule: async (reminders) => (await plugin()).schedule(reminders),
  };
}
