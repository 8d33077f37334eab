import { useEffect, useState } from "preact/hooks";
import "../styles/visually_hidden.css";

/** The latest announcement; `count` tells two equal texts in a row apart. */
let latest = { text: "", count: 0 };
const listeners = new Set<() => void>();

/** Says `text` politely (after what is being read), e.g. "Row 1: 2 bulls, 1 cow". */
export function announce(text: string): void {
  latest = { text, count: latest.count + 1 };
  for (const listener of listeners) listener();
}

/**
 * The app's one polite live region (a log: the transient messages are the status), outside every screen so that a dialog, which makes the
 * screens inert, does not silence it. Each announcement is a new node, so a repeated text is
 * read again.
 */
export function LiveRegion() {
  const [shown, setShown] = useState(latest);
  useEffect(() => {
    const listener = () => setShown(latest);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return (
    <div class="visually-hidden" role="log" aria-live="polite" aria-atomic="true">
      {shown.text && <span key={shown.count}>{shown.text}</span>}
    </div>
  );
}
