/** One reminder, as the local-notification service takes it. */
export interface ReminderRequest {
  id: number;
  title: string;
  body: string;
  /** When it fires. */
  at: Date;
  channelId: string;
}

export type PermissionAnswer = "granted" | "denied" | "prompt";

export interface NotificationsPort {
  requestPermission(): Promise<PermissionAnswer>;
  createChannel(channel: { id: string; name: string; description: string }): Promise<void>;
  cancelAllPending(): Promise<void>;
  schedule(reminders: ReminderRequest[]): Promise<void>;
}
