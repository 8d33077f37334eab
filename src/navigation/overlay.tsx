import type { ComponentChild } from "preact";
import { createContext } from "preact";
import { useContext, useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";

/** One entry of the top-level layer, e.g. a dialog or a transient message. */
interface OverlayEntry {
  id: number;
  content: ComponentChild;
  /** What the platform's back action does while this entry is the topmost that takes it. */
  backHandler: (() => void) | null;
}

let entries: OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

/** Shows `content` above every screen until the returned function removes it. */
export function showOverlay(content: ComponentChild): () => void {
  const id = nextId++;
  entries = [...entries, { id, content, backHandler: null }];
  emit();
  return () => {
    entries = entries.filter((entry) => entry.id !== id);
    emit();
  };
}

/** Calls `listener` after every change of the layer; returns the function that stops it. */
export function subscribeToOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** How many open overlays take the back action (each holds a browser history entry). */
export function overlaysTakingBack(): number {
  return entries.filter((entry) => entry.backHandler).length;
}

/**
 * Gives the back action to the topmost overlay that takes one, before any screen sees it: a sheet
 * or a dialog closes first. False when no open overlay takes it.
 */
export function backToTopOverlay(): boolean {
  for (let index = entries.length - 1; index >= 0; index--) {
    const handler = entries[index].backHandler;
    if (handler) {
      handler();
      return true;
    }
  }
  return false;
}

const OverlayIdContext = createContext<number | null>(null);

/**
 * Inside an overlay: the platform's back action (browser back, Android back button) calls
 * `handler` while this is the topmost overlay that takes it. A handler that leaves the overlay
 * open (while it is busy, say) keeps the action from going further.
 */
export function useOverlayBack(handler: () => void): void {
  const id = useContext(OverlayIdContext);
  const latest = useRef(handler);
  latest.current = handler;
  // Before the overlay is painted, so a back action as soon as it shows already reaches it.
  useLayoutEffect(() => {
    const entry = entries.find((candidate) => candidate.id === id);
    if (!entry) return;
    entry.backHandler = () => latest.current();
    emit();
    return () => {
      entry.backHandler = null;
      emit();
    };
  }, [id]);
}

/** Draws the top-level layer; the app shell places one above its screens. */
export function OverlayHost() {
  const [, setVersion] = useState(0);
  useEffect(() => subscribeToOverlays(() => setVersion((version) => version + 1)), []);
  return (
    <div class="overlay-host">
      {entries.map((entry) => (
        <div key={entry.id} class="overlay-entry">
          <OverlayIdContext.Provider value={entry.id}>{entry.content}</OverlayIdContext.Provider>
        </div>
      ))}
    </div>
  );
}
