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
  /** Already translated lines under the title, e.g. what the switch needs to work. */
  notes?: readonly string[];
}

/** One row: icon, title and an on/off switch at the right. */
export function SettingsSwitch({ icon, title, value, onChanged, notes }: SettingsSwitchProps) {
  const [_value, setValue] = useState(value);
  const titleId = useId();
  const notesId = useId();
  const described = notes !== undefined && notes.length > 0;
  const flip = () => {
    const next = !_value;
    onChanged(next);
    setValue(next);
  };
  return (
    <SettingsTile icon={icon} title={title} titleId={titleId} notes={notes} notesId={notesId}>
      <button
        type="button"
        role="switch"
        class="settings-switch"
        aria-checked={_value}
        aria-labelledby={titleId}
        aria-describedby={described ? notesId : undefined}
        onClick={flip}
      >
        <span class="settings-switch-thumb" />
      </button>
    </SettingsTile>
  );
}
