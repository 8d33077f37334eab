import { beforeEach, describe, expect, it, vi } from "vitest";

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  createChannel: vi.fn(),
  cancelAll: vi.fn(),
  schedule: vi.fn(),
}));
const platform = vi.hoisted(() => ({ name: "android" }));

vi.mock("@capacitor/local-notifications", () => ({ LocalNotifications: plugin }));
vi.mock("@capacitor/core", () => ({
  Capacitor: {
    getPlatform: () => platform.name,
    isNativePlatform: () => platform.name !== "web",
  },
}));

const { capacitorNotifications } = await import("./capacitor_notifications");
const { setupNotifications } = await import("../../helpers/notifications_helper");

describe("capacitorNotifications", () => {
  beforeEach(() => {
    vi.clearAllMocks();
    platform.name = "android";
  });

  it("schedules each reminder once, inexactly, on its channel with the app's icon", async () => {
    const at = new Date(2027, 0, 5, 18, 5);
    await capacitorNotifications().schedule([
      {
        id: 10,
        title: "Kodavo",
        body: "A new daily code is ready!",
        at,
        channelId: "KodavoChannelId",
        smallIcon: "@mipmap/ic_notification",
      },
    ]);
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: 10,
          title: "Kodavo",
          body: "A new daily code is ready!",
          channelId: "KodavoChannelId",
          smallIcon: "@mipmap/ic_notification",
          schedule: { at, repeats: false, allowWhileIdle: false },
          isExactNotification: false,
          autoCancel: true,
        }),
      ],
    });
  });

  it("creates the channel with vibration at the default importance on Android only", async () => {
    const channel = {
      id: "KodavoChannelId",
      name: "Kodavo channel",
      description: "Kodavo channel",
    };
    await capacitorNotifications().createChannel(channel);
    expect(plugin.createChannel).toHaveBeenCalledWith({
      ...channel,
      importance: 3,
      visibility: 1,
      vibration: true,
    });
    platform.name = "web";
    plugin.createChannel.mockClear();
    await capacitorNotifications().createChannel(channel);
    expect(plugin.createChannel).not.toHaveBeenCalled();
  });

  it.each([
    { display: "granted", answer: "granted" },
    { display: "denied", answer: "denied" },
    { display: "prompt", answer: "prompt" },
    { display: "prompt-with-rationale", answer: "prompt" },
  ])("reads the permission state $display as $answer", async ({ display, answer }) => {
    plugin.requestPermissions.mockResolvedValue({ display });
    await expect(capacitorNotifications().requestPermission()).resolves.toBe(answer);
    plugin.checkPermissions.mockResolvedValue({ display });
    await expect(capacitorNotifications().checkPermission()).resolves.toBe(answer);
  });

  it("counts a browser whose notification calls are rejected as having none", async () => {
    platform.name = "web";
    plugin.checkPermissions.mockRejectedValue(new Error("Notifications not supported"));
    await expect(capacitorNotifications().isAvailable()).resolves.toBe(false);
    plugin.checkPermissions.mockResolvedValue({ display: "prompt" });
    await expect(capacitorNotifications().isAvailable()).resolves.toBe(true);
  });
});

describe("setupNotifications on the plugin", () => {
  beforeEach(() => {
    vi.clearAllMocks();
    platform.name = "android";
  });

  it("cancels what is pending, then hands the plugin the four reminders of a Monday 18:05 start", async () => {
    const order: string[] = [];
    plugin.cancelAll.mockImplementation(async () => order.push("cancelAll"));
    plugin.schedule.mockImplementation(async () => order.push("schedule"));
    await setupNotifications(
      {
        notifications: capacitorNotifications(),
        deviceInfo: { platform: async () => "android", androidApiLevel: async () => 30 },
        gameSettings: async () => ({ useReminders: false }),
      },
      (key) => key,
      () => new Date(2027, 0, 4, 18, 5),
    );
    const scheduled = plugin.schedule.mock.calls.flatMap(
      ([options]) => options.notifications as Array<{ id: number; schedule: { at: Date } }>,
    );
    expect(scheduled.map(({ id, schedule }) => [id, schedule.at])).toEqual([
      [10, new Date(2027, 0, 5, 18, 5)],
      [20, new Date(2027, 0, 6, 18, 5)],
      [40, new Date(2027, 0, 8, 18, 5)],
      [70, new Date(2027, 0, 11, 18, 5)],
    ]);
    expect(order).toEqual(["cancelAll", "schedule", "schedule", "schedule", "schedule"]);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });
});
