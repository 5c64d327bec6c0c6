import type { AppLifecycle, AppLifecycleState } from './platform_contracts';

export type { AppLifecycleState };

/** In a browser tab, a hidden page counts as the app in the background. */
export function onAppStateChange(onChange: (state: AppLifecycleState) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const listener = () => onChange(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

({ onAppStateChange }) satisfies AppLifecycle;
