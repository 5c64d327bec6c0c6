import { useEffect, useState, type ComponentType, type FunctionComponent } from 'react';

/** A component whose code is loaded on first use; `preload` fetches it ahead of that. */
export type DeferredComponent = FunctionComponent & { preload: () => Promise<ComponentType> };

/**
 * Defers a screen's modules until it is first shown. Once loaded it renders at once, in the same
 * pass as whatever showed it; until then it draws nothing and shows itself when the code has
 * arrived. Unlike a suspending lazy component, nothing here waits on a timer, so a loaded screen
 * never lags behind the state that asked for it.
 */
export function deferredComponent(load: () => Promise<ComponentType>): DeferredComponent {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed load (a chunk that did not arrive) is tried again on the next use.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function Deferred() {
    const [Component, setComponent] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (Component) return;
      let current = true;
      preload().then(
        (component) => current && setComponent(() => component),
        () => undefined,
      );
      return () => {
        current = false;
      };
    }, [Component]);
    return Component ? <Component /> : null;
  }
  return Object.assign(Deferred, { preload });
}
