import type { ComponentChild } from "preact";
import { showOverlay } from "./overlay";

/**
 * Shows a modal dialog above every screen; resolves with the value passed to `close`. A tap on the
 * barrier outside the dialog does not close it.
 */
export function showDialog<T>(
  render: (close: (value: T) => void) => ComponentChild,
  options: { label?: string } = {},
): Promise<T> {
  return new Promise<T>((resolve) => {
    let remove: () => void = () => undefined;
    const close = (value: T) => {
      remove();
      resolve(value);
    };
    remove = showOverlay(
      <div class="dialog-barrier">
        <div class="dialog" role="dialog" aria-modal="true" aria-label={options.label}>
          {render(close)}
        </div>
      </div>,
    );
  });
}
