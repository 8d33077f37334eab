import { useId } from "preact/hooks";
import type { SettingsItem } from "../tiles/settings_item";
import "../settings_controls.css";

export interface SettingsSectionProps {
  /** Already translated, e.g. "Code preferences". */
  title: string;
  items: SettingsItem[];
}

/** A flat card: the title, then its rows, with a divider after the title and between rows. */
export function SettingsSection({ title, items }: SettingsSectionProps) {
  const titleId = useId();
  return (
    <section class="settings-section" aria-labelledby={titleId}>
      <h2 class="settings-section-title" id={titleId}>
        {title}
      </h2>
      {items.map((item, index) => (
        <div class="settings-section-row" key={item.key ?? index}>
          {item}
        </div>
      ))}
    </section>
  );
}
