import { BackHandler } from 'react-native';
import type { BackButton } from './platform_contracts';

/**
 * Calls `handler` on the system back action; a handler that answers true has dealt with it,
 * false lets the platform go on (handlers added later are asked first). Returns the remover.
 */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

({ onBackPress }) satisfies BackButton;
