import type { ComponentChild, Ref } from "preact";
import { useEffect, useImperativeHandle, useReducer, useRef } from "preact/hooks";
import "../styles/animated_list.css";

/** Inserts and removes rows with a slide; the owner keeps the data, the list only the count. */
export interface AnimatedListHandle {
  /** Adds a live item at `index` that slides in from the right over `durationMs`. */
  insertItem(index: number, durationMs?: number): void;
  /**
   * Takes the live item at `index` out at once; `removed` draws it while it slides out to the
   * right over `durationMs`. Rows leaving together go together, when the last of them is out:
   * one redraw and one layout, and no row moves while the others are still sliding.
   */
  removeItem(index: number, removed: () => ComponentChild, durationMs: number): void;
  /** Live items, e.g. 3. */
  readonly itemCount: number;
}

interface Entry {
  key: number;
  /** The entry's look while it leaves; absent for a live item. */
  removed?: ComponentChild;
  /** Slide duration in ms, when the entry is sliding in or out. */
  slideMs?: number;
  /** A leaving entry has slid out and waits for the others leaving with it. */
  out?: boolean;
}

export interface AnimatedListProps {
  initialItemCount: number;
  /** Draws the live item at `index`. */
  itemBuilder: (index: number) => ComponentChild;
  handle: Ref<AnimatedListHandle>;
  /** The scrolling element, for the owner's scrolling. */
  scrollRef?: Ref<HTMLElement>;
  label?: string;
}

const defaultInsertMs = 300;

/** A scrolling column of rows that slide in and out; a removed row stays until its slide ends. */
export function AnimatedList({
  initialItemCount,
  itemBuilder,
  handle,
  scrollRef,
  label,
}: AnimatedListProps) {
  const nextKey = useRef(0);
  const entries = useRef<Entry[] | null>(null);
  entries.current ??= Array.from({ length: initialItemCount }, () => ({ key: nextKey.current++ }));
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const liveEntryIndex = (index: number): number => {
    let live = -1;
    const list = entries.current ?? [];
    for (let i = 0; i < list.length; i++) {
      if (list[i].removed !== undefined) continue;
      live++;
      if (live === index) return i;
    }
    return index < 0 ? -1 : live === index - 1 ? list.length : -1;
  };

  useImperativeHandle(
    handle,
    () => ({
      insertItem(index, durationMs = defaultInsertMs) {
        const list = entries.current ?? [];
        const at = liveEntryIndex(index);
        if (at < 0) throw new RangeError(`cannot insert at ${index}`);
        list.splice(at, 0, { key: nextKey.current++, slideMs: durationMs });
        redraw(0);
      },
      removeItem(index, removed, durationMs) {
        const list = entries.current ?? [];
        const at = liveEntryIndex(index);
        if (at < 0 || at >= list.length) throw new RangeError(`no item at ${index}`);
        const entry = list[at];
        entry.removed = removed();
        entry.slideMs = durationMs;
        // A timer, not animationend: a hidden screen runs no animations, yet the row must go.
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          entry.out = true;
          const current = entries.current ?? [];
          if (current.some((e) => e.removed !== undefined && !e.out)) return;
          entries.current = current.filter((e) => !e.out);
          redraw(0);
        }, durationMs);
        timers.current.add(timer);
        redraw(0);
      },
      get itemCount() {
        return (entries.current ?? []).filter((e) => e.removed === undefined).length;
      },
    }),
    [],
  );

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  let live = 0;
  return (
    // The rows sit in one element inside the scroller, which the owner's scrolling moves.
    <div class="animated-list" ref={scrollRef as Ref<HTMLDivElement>}>
      <ul class="animated-rows" aria-label={label}>
        {(entries.current ?? []).map((entry) => {
          const leaving = entry.removed !== undefined;
          const content = leaving ? entry.removed : itemBuilder(live++);
          const slide = entry.slideMs === undefined ? "" : leaving ? " slide-out" : " slide-in";
          return (
            <li
              key={entry.key}
              class={`animated-item${slide}`}
              aria-hidden={leaving ? "true" : undefined}
              style={
                entry.slideMs === undefined
                  ? undefined
                  : { animationDuration: `${entry.slideMs}ms` }
              }
            >
              {content}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
