/*
 * Maps React Native's app statuses to the app's own lifecycle states and hands each mapped change
 * to a listener.
 */
import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecycle, AppLifecycleState } from './platform_contracts';

export type { AppLifecycleState };

function lifecycleOf(status: AppStateStatus): AppLifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    // Statuses without a counterpart, such as 'unknown', become null, and the listener below then
    // skips onChange.
    default:
      return null;
  }
}

/** Reports each change of the app's lifecycle state; returns the unsubscribe function. */
export function onAppStateChange(onChange: (state: AppLifecycleState) => void): () => void {
  const subscription = AppState.addEventListener('change', (status) => {
    const state = lifecycleOf(status);
    if (state) onChange(state);
  });
  return () => subscription.remove();
}

({ onAppStateChange }) satisfies AppLifecycle;
