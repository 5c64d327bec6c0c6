import { BackHandler } from 'react-native';
import type { AppExit } from './platform_contracts';

/** Finishes the app's screen. iOS offers apps no way to close themselves, so there it does nothing. */
export function closeApp(): void {
  BackHandler.exitApp();
}

({ closeApp }) satisfies AppExit;
