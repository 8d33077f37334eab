import type { ComponentChild } from "preact";
import { useRef } from "preact/hooks";
import { useFocusTrap } from "./focus_trap";
import { showOverlay } from "./overlay";

export interface DialogOptions<T> {
  label?: string;
  /** Id of the element inside the dialog that says what it is about, read when it opens. */
  describedBy?: string;
  /** What Escape does, as the back action would; without it Escape leaves the dialog open. */
  onEscape?: (close: (value: T) => void) => void;
}

function DialogFrame({
  label,
  describedBy,
  onEscape,
  children,
}: {
  label?: string;
  describedBy?: string;
  onEscape?: () => void;
  children: ComponentChild;
}) {
  const frame = useRef<HTMLDivElement>(null);
  useFocusTrap(frame, onEscape);
  return (
    <div
      ref={frame}
      class="dialog"
      role="dialog"
      aria-modal="true"
      aria-label={label}
      aria-describedby={describedBy}
      tabIndex={-1}
    >
      {children}
    </div>
  );
}

/**
 * Shows a modal dialog above every screen; resolves with the value passed to `close`. A tap on the
 * barrier outside the dialog does not close it. The dialog takes the focus while it is open.
 */
export function showDialog<T>(
  render: (close: (value: T) => void) => ComponentChild,
  options: DialogOptions<T> = {},
): Promise<T> {
  return new Promise<T>((resolve) => {
    let remove: () => void = () => undefined;
    const close = (value: T) => {
      remove();
      resolve(value);
    };
    const onEscape = options.onEscape;
    remove = showOverlay(
      <div class="dialog-barrier">
        <DialogFrame
          label={options.label}
          describedBy={options.describedBy}
          onEscape={onEscape ? () => onEscape(close) : undefined}
        >
          {render(close)}
        </DialogFrame>
      </div>,
    );
  });
}
