import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function answering whether the component is still mounted: for work that resumes
 * after a wait (a dialog, a permission prompt, a network answer) and must not act on a screen
 * that has gone.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
