import { useCallback, useSyncExternalStore } from 'react';

import type { Observable } from './observable';

/**
 * Reads `select(object)` and re-renders only when that selection changes (compared with
 * Object.is), so a per-second notification redraws nothing that did not change.
 */
export function useObservable<T extends Observable, R>(object: T, select: (object: T) => R): R {
  const subscribe = useCallback(
    (onChange: () => void) => {
      object.addListener(onChange);
      return () => object.removeListener(onChange);
    },
    [object],
  );
  const getSnapshot = () => select(object);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
