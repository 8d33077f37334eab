import type { ComponentChild } from "preact";
import { useEffect, useState } from "preact/hooks";

/** One entry of the top-level layer, e.g. a dialog or a transient message. */
interface OverlayEntry {
  id: number;
  content: ComponentChild;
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
  entries = [...entries, { id, content }];
  emit();
  return () => {
    entries = entries.filter((entry) => entry.id !== id);
    emit();
  };
}

/** Draws the top-level layer; the app shell places one above its screens. */
export function OverlayHost() {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const listener = () => setVersion((version) => version + 1);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return (
    <div class="overlay-host">
      {entries.map((entry) => (
        <div key={entry.id} class="overlay-entry">
          {entry.content}
        </div>
      ))}
    </div>
  );
}
