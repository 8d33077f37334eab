import type { ComponentChild } from "preact";
import { createContext } from "preact";
import { useContext, useEffect, useMemo, useRef } from "preact/hooks";
import type { RouteName } from "./route_name";
import type { BackHandler, ScreenStack } from "./screen_stack";

/** What a screen may do with the stack. */
export interface Navigator {
  readonly stack: ScreenStack;
  /** Opens a named route, loading its code on first use; resolves with the screen's result. */
  pushNamed<R = unknown>(route: RouteName): Promise<R | undefined>;
  /** Opens a screen object, e.g. `push("GameScene", <GameScene codeSize={4} ... />)`. */
  push<R = unknown>(name: string, content: ComponentChild): Promise<R | undefined>;
}

export const NavigatorContext = createContext<Navigator | null>(null);
/** The stack entry id of the screen being drawn. */
export const ScreenIdContext = createContext<number | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("No Navigator above this view");
  return navigator;
}

/** The drawing screen's own handle on the stack. */
export interface ScreenHandle {
  readonly id: number;
  /** Closes this screen, answering its opener with `result`. */
  close(result?: unknown): void;
  /** Puts another screen in this one's place; the opener is answered when that one closes. */
  replaceWith(name: string, content: ComponentChild): void;
  /** True while the screen is still open (it may be covered by another). */
  isShown(): boolean;
  isTop(): boolean;
}

export function useScreen(): ScreenHandle {
  const navigator = useNavigator();
  const id = useContext(ScreenIdContext);
  if (id === null) throw new Error("useScreen outside a screen");
  return useMemo(
    () => ({
      id,
      close: (result?: unknown) => navigator.stack.pop(id, result),
      replaceWith: (name: string, content: ComponentChild) =>
        navigator.stack.replace(id, name, content),
      isShown: () => navigator.stack.isOpen(id),
      isTop: () => navigator.stack.isTop(id),
    }),
    [navigator, id],
  );
}

/**
 * Routes the platform's back action (browser back, Android back button) to this screen while it is
 * on top. The handler answers whether the stack may close the screen itself.
 */
export function useBackHandler(handler: BackHandler): void {
  const navigator = useNavigator();
  const id = useContext(ScreenIdContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const entry = navigator.stack.screens.find((screen) => screen.id === id);
    if (!entry) return;
    entry.backHandler = () => latest.current();
    return () => {
      entry.backHandler = null;
    };
  }, [navigator, id]);
}
