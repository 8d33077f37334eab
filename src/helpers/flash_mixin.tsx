import type { ComponentChild } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { showOverlay } from "../navigation/overlay";
import "../styles/flash.css";

/** How long a notice takes to slide in or out, and how long it stays before it leaves, in ms. */
export const flashTimings = { slideMs: 500, visibleMs: 3000 } as const;

export interface FlashOptions {
  /** Shown at the left, e.g. the player's round avatar; else the symbol of `kind`. */
  icon?: ComponentChild;
  /** What the notice tells: an error (the default) or a success, each with its own symbol. */
  kind?: "error" | "success";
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

function ErrorSymbol() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" data-symbol="error">
      <path
        fill="currentColor"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
      />
    </svg>
  );
}

/** A tick in a circle. */
function SuccessSymbol() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" data-symbol="success">
      <path
        fill="currentColor"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
      />
    </svg>
  );
}

/** The title bar of the screen on show: its back button and controls stay clear of notices. */
const topBarSelector = ".screen:not([hidden]) :is(.app-bar, .game-header)";

/** How far below the top of its layer the notice starts: under the title bar, if there is one. */
function noticeTop(notice: HTMLElement): string {
  const bar = document.querySelector(topBarSelector);
  const layer = notice.offsetParent;
  if (!bar || !layer) return "";
  const gap = 4;
  return `${bar.getBoundingClientRect().bottom - layer.getBoundingClientRect().top + gap}px`;
}

/** Keeps the notice under the title bar while it shows, across screens that come and go. */
function useBelowTopBar() {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const notice = ref.current;
    if (!notice) return;
    const place = () => {
      notice.style.top = noticeTop(notice);
    };
    place();
    const screens = notice.closest(".app-column") ?? document.body;
    const observer = new MutationObserver(place);
    observer.observe(screens, { childList: true, subtree: true, attributeFilter: ["hidden"] });
    addEventListener("resize", place);
    return () => {
      observer.disconnect();
      removeEventListener("resize", place);
    };
  }, []);
  return ref;
}

function FlashNotice({
  phase,
  message,
  title,
  icon,
  kind,
}: { phase: PhaseCell; message: string } & FlashOptions) {
  const [current, setCurrent] = useState(phase.value);
  useEffect(() => phase.subscribe(() => setCurrent(phase.value)), [phase]);
  const ref = useBelowTopBar();
  return (
    <div ref={ref} class={`flash flash--${current}`} role="status" aria-live="polite">
      <div class="flash-icon">
        {icon ?? (kind === "success" ? <SuccessSymbol /> : <ErrorSymbol />)}
      </div>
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
 * Shows a notice at the top of the app, under the title bar of the screen and above the rest, for
 * three seconds; it then slides out. Taps go through it to what lies below.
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
