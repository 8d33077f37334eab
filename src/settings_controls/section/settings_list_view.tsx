import type { VNode } from "preact";
import type { SettingsSectionProps } from "./settings_section";
import "../settings_controls.css";

/** The sections, in the order given, in one vertically scrolling list. */
export function SettingsListView({ sections }: { sections: VNode<SettingsSectionProps>[] }) {
  return <div class="settings-list-view">{sections}</div>;
}
