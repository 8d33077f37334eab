import type { DropInfo } from "./drop_info";

export type DropHandler = (info: DropInfo) => void;

const handlers = new WeakMap<Element, DropHandler>();

/** Makes `element` accept drops; returns the function that withdraws it. */
export function registerDropTarget(element: Element, onDrop: DropHandler): () => void {
  handlers.set(element, onDrop);
  return () => {
    if (handlers.get(element) === onDrop) handlers.delete(element);
  };
}

/** The drop handler of the innermost registered element under the point, if any. */
export function dropTargetAt(x: number, y: number): DropHandler | null {
  let element: Element | null = document.elementFromPoint(x, y);
  while (element) {
    const handler = handlers.get(element);
    if (handler) return handler;
    element = element.parentElement;
  }
  return null;
}
