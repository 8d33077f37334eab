import type { ComponentChild } from "preact";
import "../settings_controls.css";

/** The frame of every settings row: icon, title, and the row's control at the right. */
export function SettingsTile({
  icon,
  title,
  titleId,
  children,
}: {
  icon: ComponentChild;
  title: string;
  /** Id of the title, which labels the control, e.g. from useId(). */
  titleId: string;
  children: ComponentChild;
}) {
  return (
    <div class="settings-tile">
      <span class="settings-tile-icon" aria-hidden="true">
        {icon}
      </span>
      <span class="settings-tile-title" id={titleId}>
        {title}
      </span>
      {children}
    </div>
  );
}
