import type { ComponentChild } from "preact";

/**
 * Answers whether the stack may close the screen on a back action. A screen that closes itself
 * (after saving, say) answers false.
 */
export type BackHandler = () => boolean | Promise<boolean>;

/** One open screen, e.g. {id: 3, name: "/statistic", content: <StatScene />}. */
export interface ScreenEntry {
  readonly id: number;
  /** The route name, or the screen's own name for screens opened directly ("GameScene"). */
  readonly name: string;
  readonly content: ComponentChild;
  backHandler: BackHandler | null;
  /** Settles the promise of the `push` that opened it. */
  readonly resolve: (result: unknown) => void;
}

type Listener = (entries: readonly ScreenEntry[], change: StackChange) => void;
export type StackChange = "push" | "pop" | "replace";

/** The stack of screens, free of any view code; the app shell draws it and keeps history in step. */
export class ScreenStack {
  private entries: ScreenEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  get screens(): readonly ScreenEntry[] {
    return this.entries;
  }

  get top(): ScreenEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens a screen; resolves with the value it returns when it closes (undefined for none). */
  push<R = unknown>(name: string, content: ComponentChild): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.entries = [
        ...this.entries,
        {
          id: this.nextId++,
          name,
          content,
          backHandler: null,
          resolve: resolve as (result: unknown) => void,
        },
      ];
      this.emit("push");
    });
  }

  /** Closes the screen `id` (and any above it) with `result`; a closed screen is ignored. */
  pop(id: number, result?: unknown): void {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    const closed = this.entries.slice(index).reverse();
    this.entries = this.entries.slice(0, index);
    for (const entry of closed) entry.resolve(entry.id === id ? result : undefined);
    this.emit("pop");
  }

  /**
   * Puts a new screen in the place of `id`. The opener of the replaced screen is answered when
   * the new one closes, with its result.
   */
  replace(id: number, name: string, content: ComponentChild): void {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    const old = this.entries[index];
    const next: ScreenEntry = {
      id: this.nextId++,
      name,
      content,
      backHandler: null,
      resolve: old.resolve,
    };
    this.entries = [...this.entries.slice(0, index), next, ...this.entries.slice(index + 1)];
    this.emit("replace");
  }

  isOpen(id: number): boolean {
    return this.entries.some((entry) => entry.id === id);
  }

  isTop(id: number): boolean {
    return this.top?.id === id;
  }

  /**
   * Delivers a back action to the top screen. Resolves false when only the first screen is
   * open, so the platform may leave the app; true when the action was taken here.
   */
  async back(): Promise<boolean> {
    const top = this.top;
    if (!top || this.entries.length < 2) return false;
    const mayClose = top.backHandler ? await top.backHandler() : true;
    if (mayClose) this.pop(top.id);
    return true;
  }

  private emit(change: StackChange): void {
    for (const listener of this.listeners) listener(this.entries, change);
  }
}
