import type { ComponentChild } from "preact";
import "../settings_controls.css";

/** The frame of every settings row: icon, title, and the row's control at the right. */
export function SettingsTile({
  icon,
  title,
  titleId,
  notes,
  notesId,
  children,
}: {
  icon: ComponentChild;
  title: string;
  /** Id of the title, which labels the control, e.g. from useId(). */
  titleId: string;
  /** Already translated lines under the title that say more about the control, if any. */
  notes?: readonly string[];
  /** Id of the notes, which describe the control. */
  notesId?: string;
  children: ComponentChild;
}) {
  const titleText = (
    <span class="settings-tile-title" id={titleId}>
      {title}
    </span>
  );
  return (
    <div class="settings-tile">
      <span class="settings-tile-icon" aria-hidden="true">
        {icon}
      </span>
      {notes && notes.length > 0 ? (
        <span class="settings-tile-text">
          {titleText}
          {/* A line that comes after a tap (a refusal, say) is read out when it appears. */}
          <span class="settings-tile-notes" id={notesId} aria-live="polite">
            {notes.map((note) => (
              <span key={note} class="settings-tile-note">
                {note}
              </span>
            ))}
          </span>
        </span>
      ) : (
        titleText
      )}
      {children}
    </div>
  );
}
