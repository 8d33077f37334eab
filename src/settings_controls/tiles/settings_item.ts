import type { VNode } from "preact";
import type { SettingsDropDownProps } from "./settings_drop_down";
import type { SettingsSwitchProps } from "./settings_switch";

/** One row of a section: a switch or a drop-down. */
// biome-ignore lint/suspicious/noExplicitAny: a section holds drop-downs of any value type.
export type SettingsItem = VNode<SettingsSwitchProps> | VNode<SettingsDropDownProps<any>>;
