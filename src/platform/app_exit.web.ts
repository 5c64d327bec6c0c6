import type { AppExit } from './platform_contracts';

/** A browser tab closes only when a script opened it; otherwise the preview stays where it is. */
export function closeApp(): void {
  if (typeof window !== 'undefined') window.close();
}

({ closeApp }) satisfies AppExit;
