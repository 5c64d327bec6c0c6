import { onAppStateChange, type AppLifecycleState } from '../platform/app_lifecycle';

/** What follows the app between the foreground and the background. */
export interface ForegroundFollower {
  setAppForeground(value: boolean): void;
}

/**
 * Tells `follower` of every move between the foreground and the background, for the whole run
 * (gates and picker included, not only the site); returns the unsubscribe function.
 */
export function followAppForeground(
  follower: ForegroundFollower,
  subscribe: typeof onAppStateChange = onAppStateChange,
): () => void {
  return subscribe((state: AppLifecycleState) => {
    switch (state) {
      case 'resumed':
        return follower.setAppForeground(true);
      case 'inactive':
      case 'paused':
      case 'detached':
        return follower.setAppForeground(false);
      case 'hidden':
        return;
    }
  });
}
