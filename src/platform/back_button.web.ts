import type { BackButton } from './platform_contracts';

/** A browser has no system back action for the app to take over; the browser's own stays as is. */
export function onBackPress(_handler: () => boolean): () => void {
  return () => {};
}

({ onBackPress }) satisfies BackButton;
