import { type ComponentChild, createRef, type RefObject } from "preact";
import { useFocusTrap } from "./focus_trap";
import { backToTopOverlay, showOverlay } from "./overlay";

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
  frame,
  children,
}: DialogOptions & { frame: RefObject<HTMLDivElement>; children: ComponentChild }) {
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
    const frame = createRef<HTMLDivElement>();
    const close = (value: T) => {
      // The focus leaves while the page's style is clean: a focused control taken out by the
      // redraw would have the browser restyle the whole page there and then, new screen and all.
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && frame.current?.contains(focused)) focused.blur();
      remove();
      resolve(value);
    };
    remove = showOverlay(
      <div class="dialog-barrier">
        <DialogFrame label={options.label} describedBy={options.describedBy} frame={frame}>
          {render(close)}
        </DialogFrame>
      </div>,
    );
  });
}
