import type { ComponentChild } from "preact";
import { useId, useState } from "preact/hooks";
import { SettingsTile } from "./settings_tile";

export interface SettingsDropDownProps<T> {
  icon: ComponentChild;
  /** Already translated, e.g. "Code size (pins)". */
  title: string;
  /** Shown when the row first appears; later only the player changes what is shown. */
  value: T;
  /** Each possible value with its label, in the order the list shows them, e.g. [[4, "4"], [5, "5"]]. */
  items: ReadonlyArray<readonly [T, string]>;
  onChanged: (value: T) => void;
}

/** One row: icon, title and at the right a drop-down of the items' labels. */
export function SettingsDropDown<T>({
  icon,
  title,
  value,
  items,
  onChanged,
}: SettingsDropDownProps<T>) {
  const [_value, setValue] = useState(value);
  const titleId = useId();
  const selected = items.findIndex(([item]) => Object.is(item, _value));
  const pick = (event: Event) => {
    const text = (event.currentTarget as HTMLSelectElement).value;
    const entry = text === "" ? undefined : items[Number(text)];
    if (!entry) return;
    onChanged(entry[0]);
    setValue(entry[0]);
  };
  return (
    <SettingsTile icon={icon} title={title} titleId={titleId}>
      <select
        class="settings-drop-down"
        aria-labelledby={titleId}
        value={selected < 0 ? "" : String(selected)}
        onChange={pick}
      >
        {selected < 0 && <option value="" disabled hidden />}
        {items.map(([, label], index) => (
          <option key={label} value={String(index)}>
            {label}
          </option>
        ))}
      </select>
    </SettingsTile>
  );
}
