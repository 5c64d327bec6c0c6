import { createContext, useContext } from 'react';

/** Every page of the app's one stack; `Home` is the root screen that picks gate or main page. */
export type RootStackParamList = {
  Home: undefined;
  Settings: undefined;
  Insights: undefined;
  DistractionSettings: undefined;
  ExtrasSettings: undefined;
  GhostModeSettings: undefined;
  NotificationSettings: undefined;
  Guardrails: undefined;
  About: undefined;
};

export type RouteName = keyof RootStackParamList;

/** What a page may do with the stack it is on. */
export interface AppNavigation {
  /** Goes back to `name` if it is on the stack already, else pushes it. */
  navigate(name: RouteName): void;
  /** Closes the top page; the root page stays. */
  goBack(): void;
  canGoBack(): boolean;
  /** Closes every page above `name` (pushes it if it is not on the stack). */
  popTo(name: RouteName): void;
  /** Whether the page asking is the one on top. */
  isFocused(): boolean;
}

export const AppNavigationContext = createContext<AppNavigation | null>(null);

export function useAppNavigation(): AppNavigation {
  const navigation = useContext(AppNavigationContext);
  if (!navigation) throw new Error('useAppNavigation used outside the app stack');
  return navigation;
}
