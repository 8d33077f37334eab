import { describe, expect, it } from "vitest";
import { GameSettings } from "../models/game_settings";
import type { DeviceInfoPort } from "../platform/device_info/device_info_port";
import type {
  NotificationsPort,
  ReminderRequest,
} from "../platform/notifications/notifications_port";
import { fakeNotifications } from "../test/fake_notifications";
import { memoryPreferences } from "../test/memory_preferences";
import { loadLocalizations } from "../test/render_in_shell";
import { type RemindersDeps, setupNotifications } from "./notifications_helper";
import { turnRemindersOff, turnRemindersOn } from "./reminders_switch";

function deviceWithApiLevel(level: number | null): DeviceInfoPort {
  return {
    platform: async () => (level === null ? "web" : "android"),
    androidApiLevel: async () => level,
  };
}

/** What the reminders are handed: here with the Reminders switch of Preferences off. */
let deps: RemindersDeps;
function register(notifications: NotificationsPort | null, apiLevel: number | null) {
  deps = {
    notifications,
    deviceInfo: deviceWithApiLevel(apiLevel),
    gameSettings: async () => ({ useReminders: false }),
  };
}

/** The pending reminders as [id, local "weekday dd hh:mm"], sorted by id. */
function schedule(pending: Map<number, ReminderRequest>): Array<[number, string]> {
  const days = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
  const two = (n: number) => String(n).padStart(2, "0");
  return [...pending.values()]
    .sort((a, b) => a.id - b.id)
    .map(({ id, at }) => [
      id,
      `${days[at.getDay()]} ${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`,
    ]);
}

const identity = (key: string) => key;
// Monday 4 January 2027, 18:05 local time, and the Tuesday after at 09:00: no daylight-saving
// change falls in the fortnight after either.
const mondayEvening = () => new Date(2027, 0, 4, 18, 5);
const tuesdayMorning = () => new Date(2027, 0, 5, 9, 0);

describe("setupNotifications", () => {
  it("schedules four reminders 1, 2, 4 and 7 days after the start, at its clock time", async () => {
    const fake = fakeNotifications();
    register(fake.port, 30);
    await setupNotifications(deps, identity, mondayEvening);
    expect(schedule(fake.pending)).toEqual([
      [10, "Tue 05 18:05"],
      [20, "Wed 06 18:05"],
      [40, "Fri 08 18:05"],
      [70, "Mon 11 18:05"],
    ]);
    // API 30 needs no run-time consent; the old reminders go before the new ones come.
    expect(fake.calls).toEqual([
      "isAvailable",
      "createChannel KodavoChannelId",
      "cancelAllPending",
      "schedule 10",
      "schedule 20",
      "schedule 40",
      "schedule 70",
    ]);
    const first = fake.pending.get(10)!;
    expect(first).toMatchObject({
      title: "Kodavo",
      body: "A new daily code is ready!",
      channelId: "KodavoChannelId",
      smallIcon: "@mipmap/ic_notification",
    });
    expect(first.at.getTime() - mondayEvening().getTime()).toBe(24 * 3600 * 1000);
  });

  it("replaces Monday's reminders with four that count from Tuesday 09:00", async () => {
    const fake = fakeNotifications();
    register(fake.port, 30);
    await setupNotifications(deps, identity, mondayEvening);
    await setupNotifications(deps, identity, tuesdayMorning);
    expect(schedule(fake.pending)).toEqual([
      [10, "Wed 06 09:00"],
      [20, "Thu 07 09:00"],
      [40, "Sat 09 09:00"],
      [70, "Tue 12 09:00"],
    ]);
  });

  it.each([
    { case: "API 26", apiLevel: 26, answer: "granted" as const, asked: false },
    { case: "API 27", apiLevel: 27, answer: "granted" as const, asked: false },
    { case: "a refusal on API 33", apiLevel: 33, answer: "denied" as const, asked: true },
  ])("leaves the pending reminders alone after $case", async ({ apiLevel, answer, asked }) => {
    const fake = fakeNotifications(answer);
    const earlier: ReminderRequest = {
      id: 10,
      title: "Kodavo",
      body: "A new daily code is ready!",
      at: new Date(2027, 0, 3),
      channelId: "KodavoChannelId",
      smallIcon: "@mipmap/ic_notification",
    };
    fake.pending.set(10, earlier);
    register(fake.port, apiLevel);
    await setupNotifications(deps, identity, mondayEvening);
    expect(fake.calls.includes("requestPermission")).toBe(asked);
    expect(fake.calls.filter((call) => call.startsWith("schedule"))).toEqual([]);
    expect(fake.calls).not.toContain("cancelAllPending");
    expect([...fake.pending.values()]).toEqual([earlier]);
  });

  it.each([
    { case: "consent on API 33", apiLevel: 33, answer: "granted" as const },
    { case: "no answer on API 34", apiLevel: 34, answer: "prompt" as const },
  ])("asks first, then schedules, after $case", async ({ apiLevel, answer }) => {
    const fake = fakeNotifications(answer);
    register(fake.port, apiLevel);
    await setupNotifications(deps, identity, mondayEvening);
    expect(fake.calls.indexOf("requestPermission")).toBeLessThan(
      fake.calls.indexOf("cancelAllPending"),
    );
    expect([...fake.pending.keys()]).toEqual([10, 20, 40, 70]);
  });

  it("does nothing, and asks nothing, in a browser without notifications", async () => {
    const fake = fakeNotifications("granted", false);
    register(fake.port, null);
    await setupNotifications(deps, identity, mondayEvening);
    expect(fake.calls).toEqual(["isAvailable"]);
  });

  it("does nothing in a build without a notification service", async () => {
    register(null, 30);
    await expect(setupNotifications(deps, identity, mondayEvening)).resolves.toBeUndefined();
  });

  it.each([
    ["uk", "Кодаво", "Новий щоденний код уже чекає!", "Нагадування про щоденний код"],
    ["ru", "Кодаво", "Новый ежедневный код уже ждёт!", "Напоминания о ежедневном коде"],
  ] as const)(
    "translates the reminders and their channel into %s",
    async (language, title, body, channel) => {
      const fake = fakeNotifications();
      register(fake.port, 30);
      const { translate } = await loadLocalizations(language);
      await setupNotifications(deps, translate, mondayEvening);
      expect(fake.pending.get(70)).toMatchObject({ title, body });
      expect(fake.channels.get("KodavoChannelId")).toEqual({
        id: "KodavoChannelId",
        name: channel,
        description: body,
      });
    },
  );

  it("lets a failure of the service reach the caller", async () => {
    const fake = fakeNotifications();
    fake.port.schedule = async () => {
      throw new Error("alarm service gone");
    };
    register(fake.port, 30);
    await expect(setupNotifications(deps, identity, mondayEvening)).rejects.toThrow(
      "alarm service gone",
    );
  });
});

describe("reminders in a browser", () => {
  /** A browser (no Android API level) whose player has the Reminders switch `on` or off. */
  function browser(notifications: NotificationsPort, on: boolean) {
    register(notifications, null);
    const preferences = memoryPreferences(on ? { use_reminders: "true" } : {});
    deps.gameSettings = async () => {
      const settings = new GameSettings(preferences);
      await settings.loadSettings();
      return settings;
    };
  }

  it.each([
    { case: "the switch off, notifications allowed", on: false, permission: "granted", ids: [] },
    { case: "the switch on, never asked", on: true, permission: "prompt", ids: [] },
    { case: "the switch on, notifications blocked", on: true, permission: "denied", ids: [] },
    {
      case: "the switch on, notifications allowed",
      on: true,
      permission: "granted",
      ids: [10, 20, 40, 70],
    },
  ] as const)(
    "never asks at start-up; with $case it schedules $ids",
    async ({ on, permission, ids }) => {
      const fake = fakeNotifications("granted", true, permission);
      browser(fake.port, on);
      await setupNotifications(deps, identity, mondayEvening);
      expect(fake.calls).not.toContain("requestPermission");
      expect([...fake.pending.keys()]).toEqual(ids);
    },
  );

  it.each([
    { answer: "granted", turnedOn: true, ids: [10, 20, 40, 70] },
    { answer: "denied", turnedOn: false, ids: [] },
    { answer: "prompt", turnedOn: false, ids: [] },
  ] as const)(
    "asks when the player turns the switch on; $answer schedules $ids",
    async ({ answer, turnedOn, ids }) => {
      const fake = fakeNotifications(answer);
      browser(fake.port, false);
      await expect(turnRemindersOn(fake.port, identity, mondayEvening)).resolves.toBe(turnedOn);
      expect(fake.calls[0]).toBe("requestPermission");
      expect(schedule(fake.pending).map(([id]) => id)).toEqual(ids);
    },
  );

  it("cancels the pending reminders when the player turns the switch off", async () => {
    const fake = fakeNotifications();
    browser(fake.port, true);
    await turnRemindersOn(fake.port, identity, mondayEvening);
    await turnRemindersOff(fake.port);
    expect(fake.pending.size).toBe(0);
  });
});
