/**
 * A render counter for React, installed before React loads: it stands in for the
 * developer-tools hook every React renderer reports its commits to, and after each commit walks
 * the components that rendered. A component counts as rendered when its function ran for an
 * update (mounts are not counted), and as rendered with unchanged output when nothing it drew
 * changed: no text and no host property other than a handler differs, nothing was added or
 * removed. Used by the benchmark (in the web build) and by Jest tests.
 */
export interface RenderCounts {
  rendered: number;
  unchanged: number;
  /** Components rendered with unchanged output, by name. */
  unchangedByName: Record<string, number>;
}

/** Installs the counter as `scope.__REACT_DEVTOOLS_GLOBAL_HOOK__` and returns its counts. */
export function installRenderCounter(scope: Record<string, unknown>): RenderCounts {
  // React's fiber tags and the flag it sets on a component whose function ran.
  const FUNCTION = 0;
  const CLASS = 1;
  const HOST = 5;
  const TEXT = 6;
  const FORWARD_REF = 11;
  const MEMO = 14;
  const SIMPLE_MEMO = 15;
  const PERFORMED_WORK = 1;

  interface Fiber {
    tag: number;
    type: unknown;
    flags: number;
    memoizedProps: unknown;
    alternate: Fiber | null;
    child: Fiber | null;
    sibling: Fiber | null;
    deletions?: Fiber[] | null;
  }

  const counts: RenderCounts = { rendered: 0, unchanged: 0, unchangedByName: {} };
  const composite = (tag: number) =>
    tag === FUNCTION || tag === CLASS || tag === FORWARD_REF || tag === MEMO || tag === SIMPLE_MEMO;

  const nameOf = (type: unknown): string => {
    const named = type as {
      displayName?: string;
      name?: string;
      type?: unknown;
      render?: unknown;
    } | null;
    if (!named) return '?';
    if (named.displayName) return named.displayName;
    if (typeof type === 'function' && named.name) return named.name;
    if (named.type) return nameOf(named.type);
    if (named.render) return nameOf(named.render);
    return '?';
  };

  const sameValue = (a: unknown, b: unknown): boolean => {
    if (a === b) return true;
    if (typeof a === 'function' && typeof b === 'function') return true;
    if (a && b && typeof a === 'object' && typeof b === 'object') {
      try {
        return JSON.stringify(a) === JSON.stringify(b);
      } catch {
        return false;
      }
    }
    return false;
  };

  const hostChanged = (fiber: Fiber, previous: Fiber): boolean => {
    if (fiber.tag === TEXT) return fiber.memoizedProps !== previous.memoizedProps;
    const next = (fiber.memoizedProps ?? {}) as Record<string, unknown>;
    const last = (previous.memoizedProps ?? {}) as Record<string, unknown>;
    for (const key of new Set([...Object.keys(next), ...Object.keys(last)])) {
      if (key === 'children') {
        // Child elements are compared as fibers of their own; only text drawn here counts.
        const [a, b] = [next.children, last.children];
        const text = (v: unknown) => typeof v === 'string' || typeof v === 'number';
        if ((text(a) || text(b)) && a !== b) return true;
      } else if (!sameValue(next[key], last[key])) {
        return true;
      }
    }
    return false;
  };

  // Whether anything drawn under this fiber changed in this commit. Children are visited only
  // when they were reconciled in it: an untouched subtree keeps the flags of an older commit.
  const walk = (fiber: Fiber): boolean => {
    const previous = fiber.alternate;
    if (previous === null) return true;
    let changed = !!fiber.deletions && fiber.deletions.length > 0;
    if ((fiber.tag === HOST || fiber.tag === TEXT) && hostChanged(fiber, previous)) changed = true;
    if (fiber.child !== previous.child) {
      for (let child = fiber.child; child !== null; child = child.sibling) {
        if (walk(child)) changed = true;
      }
    }
    if (composite(fiber.tag) && (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK) {
      counts.rendered++;
      if (!changed) {
        counts.unchanged++;
        const name = nameOf(fiber.type);
        counts.unchangedByName[name] = (counts.unchangedByName[name] ?? 0) + 1;
      }
    }
    return changed;
  };

  let nextId = 1;
  const renderers = new Map<number, unknown>();
  scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers,
    inject(renderer: unknown) {
      const id = nextId++;
      renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      try {
        walk(root.current);
      } catch {
        // A tree this counter does not understand is not counted.
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  scope.__renderCounts = counts;
  return counts;
}

/** The counter as a script for a page's own document (not its frames). */
export const RENDER_COUNTER_SCRIPT = `window.__name = (f) => f;
if (window.top === window) (${installRenderCounter.toString()})(window);`;
