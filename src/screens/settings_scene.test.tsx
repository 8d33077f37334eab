import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SettingsSource } from "../helpers/settings_source";
import { locator } from "../locator";
import { GameSettings } from "../models/game_settings";
import { unrecordedFailures } from "../models/ignored_failures";
import type { PermissionAnswer } from "../platform/notifications/notifications_port";
import type { PreferencesPort } from "../platform/preferences/preferences_port";
import { Services } from "../services";
import { fakeNotifications } from "../test/fake_notifications";
import { memoryPreferences } from "../test/memory_preferences";
import { renderInShell } from "../test/render_in_shell";
import { SettingsScene, SettingsSceneView } from "./settings_scene";
import { useSettingsScene } from "./settings_scene_controller";

/** The settings of `prefs` as the screen is handed them: loaded a moment after it opens. */
function settingsOf(prefs: PreferencesPort): { source: SettingsSource; settings: GameSettings } {
  const settings = new GameSettings(prefs);
  const loaded = settings.loadSettings().then(() => settings);
  let ready = false;
  void loaded.then(() => {
    ready = true;
  });
  return {
    settings,
    source: { current: () => (ready ? settings : null), whenReady: () => loaded },
  };
}

/** The screen on the settings of `source`, on a device that offers no Reminders row. */
function Settings({ source }: { source: SettingsSource }) {
  const scene = useSettingsScene({
    settings: source,
    reminders: {
      offered: async () => false,
      blocked: async () => false,
      turnOn: async () => false,
      turnOff: async () => undefined,
      ignore: unrecordedFailures,
    },
  });
  return <SettingsSceneView scene={scene} />;
}

describe("SettingsScene", () => {
  let prefs: ReturnType<typeof memoryPreferences>;
  let fixture: ReturnType<typeof settingsOf>;
  beforeEach(() => {
    prefs = memoryPreferences({ code_size: "5", use_leaderboards: "false" });
    fixture = settingsOf(prefs);
  });

  it("shows the stored values and writes each change at once", async () => {
    await renderInShell(<Settings source={fixture.source} />);
    const size = (await screen.findByRole("combobox", {
      name: "Code size (pins)",
    })) as HTMLSelectElement;
    expect(size.options[size.selectedIndex].textContent).toBe("5");
    const dups = screen.getByRole("switch", { name: "Duplicated pins" });
    const boards = screen.getByRole("switch", { name: "Use Leaderboards" });
    expect([dups.getAttribute("aria-checked"), boards.getAttribute("aria-checked")]).toEqual([
      "false",
      "false",
    ]);

    fireEvent.change(size, { target: { value: "2" } });
    fireEvent.click(dups);
    fireEvent.click(boards);
    const { settings } = fixture;
    expect([settings.codeSize, settings.duplicatePins, settings.useLeaderboards]).toEqual([
      6,
      true,
      true,
    ]);
    await waitFor(() =>
      expect(Object.fromEntries(prefs.values)).toEqual({
        code_size: "6",
        duplicated_pins: "true",
        use_leaderboards: "true",
      }),
    );
  });

  it("shows the Ukrainian texts", async () => {
    await renderInShell(<Settings source={fixture.source} />, { language: "uk" });
    await screen.findByRole("combobox");
    expect(screen.queryByText("Code preferences")).toBeNull();
    expect(screen.getByRole("heading", { level: 1 }).textContent).not.toBe("Preferences");
  });

  // The reminders reach the notifications through the registry: the screen as the app makes it.
  describe("Reminders", () => {
    beforeEach(() => {
      locator.reset();
      locator.registerSingleton(Services.preferences, prefs);
      locator.registerSingleton(Services.ignoredFailures, unrecordedFailures);
      locator.registerSingletonAsync(Services.gameSettings, async () => {
        const settings = new GameSettings(prefs);
        await settings.loadSettings();
        return settings;
      });
    });

    function device(
      apiLevel: number | null,
      answer: PermissionAnswer = "granted",
      permission: PermissionAnswer = "prompt",
    ) {
      const notifications = fakeNotifications(answer, true, permission);
      locator.registerSingleton(Services.notifications, notifications.port);
      locator.registerSingleton(Services.deviceInfo, {
        platform: async () => (apiLevel === null ? "web" : "android"),
        androidApiLevel: async () => {
          notifications.calls.push("androidApiLevel");
          return apiLevel;
        },
      });
      return notifications;
    }

    it("asks a browser for notifications only when turned on, stores it and schedules the reminders", async () => {
      const notifications = device(null);
      await renderInShell(<SettingsScene />);
      const reminders = await screen.findByRole("switch", { name: "Reminders" });
      expect(reminders.getAttribute("aria-checked")).toBe("false");
      expect(notifications.calls).not.toContain("requestPermission");

      fireEvent.click(reminders);
      expect(prefs.values.get("use_reminders")).toBe("true");
      await waitFor(() => expect([...notifications.pending.keys()]).toEqual([10, 20, 40, 70]));
      expect(notifications.calls.filter((call) => call === "requestPermission")).toHaveLength(1);
      expect(screen.getByRole("switch", { name: "Reminders" }).getAttribute("aria-checked")).toBe(
        "true",
      );

      fireEvent.click(screen.getByRole("switch", { name: "Reminders" }));
      expect(prefs.values.get("use_reminders")).toBe("false");
      await waitFor(() => expect(notifications.pending.size).toBe(0));
    });

    it("goes back to off when the browser does not allow notifications", async () => {
      const notifications = device(null, "denied");
      await renderInShell(<SettingsScene />);
      fireEvent.click(await screen.findByRole("switch", { name: "Reminders" }));
      await waitFor(() =>
        expect(screen.getByRole("switch", { name: "Reminders" }).getAttribute("aria-checked")).toBe(
          "false",
        ),
      );
      expect(prefs.values.get("use_reminders")).toBe("false");
      expect(notifications.pending.size).toBe(0);
    });

    /** The lines that describe the Reminders switch, as assistive technology reads them. */
    const notesOf = (reminders: HTMLElement) =>
      [
        ...(document.getElementById(reminders.getAttribute("aria-describedby") ?? "")?.children ??
          []),
      ].map((line) => line.textContent);
    const tabOnly = "Reminders come only while Kodavo stays open in a browser tab.";
    const howToAllow =
      "This browser blocks notifications from Kodavo. To allow them, open the site's settings (the icon beside the address), allow notifications, then turn Reminders on.";

    it.each([
      { case: "never asked", permission: "prompt", answer: "granted", on: true, notes: [tabOnly] },
      {
        case: "a dismissed prompt",
        permission: "prompt",
        answer: "prompt",
        on: false,
        notes: [tabOnly],
      },
      {
        case: "refused at the tap",
        permission: "prompt",
        answer: "denied",
        on: false,
        notes: [howToAllow, tabOnly],
      },
      {
        case: "blocked before",
        permission: "denied",
        answer: "denied",
        on: false,
        notes: [howToAllow, tabOnly],
      },
    ] as const)(
      "says beside the switch what reminders need: $case",
      async ({ permission, answer, on, notes }) => {
        device(null, answer, permission);
        await renderInShell(<SettingsScene />);
        const reminders = await screen.findByRole("switch", { name: "Reminders" });
        await waitFor(() =>
          expect(notesOf(reminders)).toEqual(permission === "denied" ? notes : [tabOnly]),
        );
        fireEvent.click(reminders);
        await waitFor(() => {
          const turned = screen.getByRole("switch", { name: "Reminders" });
          expect([turned.getAttribute("aria-checked"), notesOf(turned)]).toEqual([
            String(on),
            notes,
          ]);
        });
      },
    );

    it("says in Ukrainian how to allow blocked notifications", async () => {
      device(null, "denied", "denied");
      await renderInShell(<SettingsScene />, { language: "uk" });
      const reminders = await screen.findByRole("switch", { name: "Нагадування" });
      await waitFor(() => expect(notesOf(reminders)).toHaveLength(2));
      for (const note of notesOf(reminders)) expect(note).toMatch(/Кодаво/);
    });

    it("is not offered on Android, which schedules its reminders at start-up", async () => {
      const notifications = device(33);
      await renderInShell(<SettingsScene />);
      await screen.findByRole("switch", { name: "Use Leaderboards" });
      await waitFor(() => expect(notifications.calls).toContain("androidApiLevel"));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(screen.queryByRole("switch", { name: "Reminders" })).toBeNull();
      expect(notifications.calls).toEqual(["androidApiLevel"]);
    });

    it("speaks Ukrainian", async () => {
      device(null);
      await renderInShell(<SettingsScene />, { language: "uk" });
      expect(await screen.findByRole("switch", { name: "Нагадування" })).toBeTruthy();
      expect(screen.getByText("Сповіщення")).toBeTruthy();
    });
  });
});

describe("SettingsScene: the look", () => {
  let prefs: ReturnType<typeof memoryPreferences>;
  let source: SettingsSource;
  function withStore(stored: Record<string, string>, systemMoreContrast: boolean) {
    prefs = memoryPreferences(stored);
    source = settingsOf(prefs).source;
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query) =>
        ({
          matches: query === "(prefers-contrast: more)" && systemMoreContrast,
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
        }) as unknown as MediaQueryList,
    );
  }
  afterEach(() => vi.restoreAllMocks());

  const switchState = (name: string) =>
    screen.getByRole("switch", { name }).getAttribute("aria-checked");

  it.each([
    [{}, false, "false", "false"],
    [{}, true, "false", "true"],
    [{ high_contrast: "false", colour_symbols: "true" }, true, "true", "false"],
  ])(
    "with %j stored and more contrast asked by the system: %s, shows symbols %s and high contrast %s",
    async (stored, system, symbols, contrast) => {
      withStore(stored, system);
      await renderInShell(<Settings source={source} />);
      await screen.findByRole("switch", { name: "Colour symbols" });
      expect([switchState("Colour symbols"), switchState("High contrast")]).toEqual([
        symbols,
        contrast,
      ]);
    },
  );

  it("stores each choice at once", async () => {
    withStore({}, true);
    await renderInShell(<Settings source={source} />);
    fireEvent.click(await screen.findByRole("switch", { name: "Colour symbols" }));
    fireEvent.click(screen.getByRole("switch", { name: "High contrast" }));
    await waitFor(() =>
      expect(Object.fromEntries(prefs.values)).toEqual({
        colour_symbols: "true",
        high_contrast: "false",
      }),
    );
  });
});
