import type { ComponentChild } from "preact";
import { useEffect, useState } from "preact/hooks";
import { showOverlay } from "../navigation/overlay";
import "../styles/flash.css";

/** How long a notice takes to slide in or out, and how long it stays before it leaves, in ms. */
export const flashTimings = { slideMs: 500, visibleMs: 3000 } as const;

export interface FlashOptions {
  /** Shown at the left; the error symbol when absent, e.g. the player's round avatar. */
  icon?: ComponentChild;
  /** A heading line above the message, e.g. "Hello, Ann!". */
  title?: string;
}

type Phase = "entering" | "leaving";

/** The phase of one notice, kept outside the view so the timers need no mounted component. */
class PhaseCell {
  value: Phase = "entering";
  private readonly listeners = new Set<() => void>();

  set(value: Phase): void {
    this.value = value;
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export function ErrorSymbol() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
      />
    </svg>
  );
}

function FlashNotice({
  phase,
  message,
  title,
  icon,
}: { phase: PhaseCell; message: string } & FlashOptions) {
  const [current, setCurrent] = useState(phase.value);
  useEffect(() => phase.subscribe(() => setCurrent(phase.value)), [phase]);
  return (
    <div class={`flash flash--${current}`} role="status" aria-live="polite">
      <div class="flash-icon">{icon ?? <ErrorSymbol />}</div>
      <div class="flash-text">
        {title !== undefined && <div class="flash-title">{title}</div>}
        <div class={title !== undefined ? "flash-message flash-message--titled" : "flash-message"}>
          {message}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows a notice at the top of the app, above every screen, for three seconds; it then slides out.
 * Resolves once the notice has been removed, so a caller that waits starts its next step on a clear
 * screen. Notices are not queued: two calls close together overlap.
 */
export function flushMessage(message: string, options: FlashOptions = {}): Promise<void> {
  return new Promise<void>((resolve) => {
    const phase = new PhaseCell();
    const remove = showOverlay(<FlashNotice phase={phase} message={message} {...options} />);
    setTimeout(() => {
      phase.set("leaving");
      setTimeout(() => {
        remove();
        resolve();
      }, flashTimings.slideMs);
    }, flashTimings.visibleMs);
  });
}

/** What a screen that shows transient messages takes on. */
export interface FlashMixin {
  flushMessage: typeof flushMessage;
}

export const flashMixin: FlashMixin = { flushMessage };
