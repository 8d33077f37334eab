import { useLocalizations } from "../app_localizations";
import { systemPrefersMoreContrast } from "../helpers/appearance_settings";
import { SettingsListView } from "../settings_controls/section/settings_list_view";
import { SettingsSection } from "../settings_controls/section/settings_section";
import { SettingsDropDown } from "../settings_controls/tiles/settings_drop_down";
import { SettingsSwitch } from "../settings_controls/tiles/settings_switch";
import { GameAppBar } from "../ui/game_app_bar";
import {
  BellIcon,
  ContrastIcon,
  CopyIcon,
  GlobeIcon,
  NumbersIcon,
  ShapesIcon,
} from "./settings_icons";
import type { SettingsSceneController } from "./settings_scene_controller";
import { useSettingsSceneController } from "./use_settings_scene_controller";
import "../styles/settings_scene.css";

/** The code sizes a new game may have, with their labels; digits are not translated. */
const codeSizes = [
  [4, "4"],
  [5, "5"],
  [6, "6"],
] as const;

/** The preferences screen, made from the registry's services. */
export function SettingsScene() {
  return <SettingsSceneView scene={useSettingsSceneController()} />;
}

/** The preferences: every change goes to the shared settings at once; there is no confirm step. */
export function SettingsSceneView({ scene }: { scene: SettingsSceneController }) {
  const { translate } = useLocalizations();
  const { settings, reminders } = scene;
  return (
    <main class="settings-scene">
      <GameAppBar title="Preferences" />
      {settings && (
        <SettingsListView
          sections={[
            <SettingsSection
              key="code"
              title={translate("Code preferences")}
              items={[
                <SettingsDropDown<number>
                  key="code_size"
                  icon={<NumbersIcon />}
                  title={translate("Code size (pins)")}
                  value={settings.codeSize}
                  items={codeSizes}
                  onChanged={(value) => {
                    settings.codeSize = value;
                  }}
                />,
                <SettingsSwitch
                  key="duplicated_pins"
                  icon={<CopyIcon />}
                  title={translate("Duplicated pins")}
                  value={settings.duplicatePins}
                  onChanged={(value) => {
                    settings.duplicatePins = value;
                  }}
                />,
              ]}
            />,
            <SettingsSection
              key="leaderboards"
              title={translate("Leaderboards")}
              items={[
                <SettingsSwitch
                  key="use_leaderboards"
                  icon={<GlobeIcon />}
                  title={translate("Use Leaderboards")}
                  value={settings.useLeaderboards}
                  onChanged={(value) => {
                    settings.useLeaderboards = value;
                  }}
                />,
              ]}
            />,
            ...(reminders
              ? [
                  <SettingsSection
                    key="notifications"
                    title={translate("Notifications")}
                    items={[
                      <SettingsSwitch
                        key={`use_reminders ${reminders.generation}`}
                        icon={<BellIcon />}
                        title={translate("Reminders")}
                        value={reminders.value}
                        onChanged={reminders.onChanged}
                        notes={reminders.notes}
                      />,
                    ]}
                  />,
                ]
              : []),
            <SettingsSection
              key="accessibility"
              title={translate("Accessibility")}
              items={[
                <SettingsSwitch
                  key="colour_symbols"
                  icon={<ShapesIcon />}
                  title={translate("Colour symbols")}
                  value={settings.colourSymbols}
                  onChanged={(value) => {
                    settings.colourSymbols = value;
                  }}
                />,
                <SettingsSwitch
                  key="high_contrast"
                  icon={<ContrastIcon />}
                  title={translate("High contrast")}
                  value={settings.highContrast ?? systemPrefersMoreContrast()}
                  onChanged={(value) => {
                    settings.highContrast = value;
                  }}
                />,
              ]}
            />,
          ]}
        />
      )}
    </main>
  );
}
