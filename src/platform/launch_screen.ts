import * as SplashScreen from 'expo-splash-screen';

/** Keeps the platform's launch screen up until start-up is done. */
export function holdLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function releaseLaunchScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
