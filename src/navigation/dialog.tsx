import type { ComponentChild } from "preact";
import { useRef } from "preact/hooks";
import { backToTopOverlay, showOverlay } from "./overlay";
import { useFocusTrap } from "./trap_focus";

export interface DialogOptions {
  label?: string;
  /** Id of the element inside the dialog that says what it is about, read when it opens. */
  describedBy?: string;
}

/** Escape is the back action: it reaches the dialog's own back handler, as back would. */
const escapeAsBack = () => {
  backToTopOverlay();
};

function DialogFrame({
  label,
  describedBy,
  children,
}: DialogOptions & { children: ComponentChild }) {
  const frame = useRef<HTMLDivElement>(null);
  useFocusTrap(frame, escapeAsBack);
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
  options: DialogOptions = {},
): Promise<T> {
  return new Promise<T>((resolve) => {
    let remove: () => void = () => undefined;
    const close = (value: T) => {
      remove();
      resolve(value);
    };
    remove = showOverlay(
      <div class="dialog-barrier">
        <DialogFrame label={options.label} describedBy={options.describedBy}>
          {render(close)}
        </DialogFrame>
      </div>,
    );
  });
}
