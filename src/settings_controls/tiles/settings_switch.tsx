import type { ComponentChild } from "preact";
import { useId, useState } from "preact/hooks";
import { SettingsTile } from "./settings_tile";

export interface SettingsSwitchProps {
  /** Symbol at the left of the row. */
  icon: ComponentChild;
  /** Already translated, e.g. "Duplicated pins". */
  title: string;
  /** Shown when the row first appears; later only the player changes what is shown. */
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** One row: icon, title and an on/off switch at the right. */
export function SettingsSwitch({ icon, title, value, onChanged }: SettingsSwitchProps) {
  const [_value, setValue] = useState(value);
  const titleId = useId();
  const flip = () => {
    const next = !_value;
    onChanged(next);
    setValue(next);
  };
  return (
    <SettingsTile icon={icon} title={title} titleId={titleId}>
      <button
        type="button"
        role="switch"
        class="settings-switch"
        aria-checked={_value}
        aria-labelledby={titleId}
        onClick={flip}
      >
        <span class="settings-switch-thumb" />
      </button>
    </SettingsTile>
  );
}
