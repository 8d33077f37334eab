import { Component, type FunctionComponent, h } from "preact";

function shallowEqual(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  for (const key in left) if (left[key] !== right[key]) return false;
  for (const key in right) if (!(key in left)) return false;
  return true;
}

/**
 * A view that redraws only when `equal` says its inputs changed (by default: any input differs).
 * Written on core Preact: the compat layer's memo would add a hook to every element of the app.
 */
export function memoView<P extends object>(
  view: FunctionComponent<P>,
  equal: (previous: P, next: P) => boolean = shallowEqual,
): FunctionComponent<P> {
  class MemoView extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return !equal(this.props, next);
    }
    override render() {
      return h(view, this.props);
    }
  }
  (MemoView as unknown as { displayName: string }).displayName =
    `Memo(${view.displayName ?? view.name})`;
  return MemoView as unknown as FunctionComponent<P>;
}
