/** A notification channel (Android 8 and up), e.g. {id: "KodavoChannelId", name: "Daily code reminders", ...}. */
export interface ReminderChannel {
  id: string;
  name: string;
  description: string;
}

/** One reminder, as the local-notification service takes it; it fires once, inexactly. */
export interface ReminderRequest {
  /** e.g. 10. */
  id: number;
  /** Already translated, e.g. "Kodavo". */
  title: string;
  /** Already translated, e.g. "A new daily code is ready!". */
  body: string;
  /** When it fires, e.g. one day after the menu started. */
  at: Date;
  /** e.g. "KodavoChannelId". */
  channelId: string;
  /** An app resource, e.g. "@mipmap/ic_notification". */
  smallIcon: string;
}

/** "prompt": the user gave no answer. */
export type PermissionAnswer = "granted" | "denied" | "prompt";

export interface NotificationsPort {
  /** False where notifications cannot be posted at all (a browser without them). */
  isAvailable(): Promise<boolean>;
  /** What the user has answered so far, without asking. */
  checkPermission(): Promise<PermissionAnswer>;
  /** Asks the user; a browser asks only during a tap of the player. */
  requestPermission(): Promise<PermissionAnswer>;
  /** Creates or updates the channel; does nothing where channels do not exist. */
  createChannel(channel: ReminderChannel): Promise<void>;
  /** Cancels every notification of the app that has not fired yet. */
  cancelAllPending(): Promise<void>;
  schedule(reminders: ReminderRequest[]): Promise<void>;
}
