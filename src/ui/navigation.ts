import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** Every page of the app's one stack; `Home` is the root screen that picks gate or main page. */
export type RootStackParamList = {
  Home: undefined;
  Settings: undefined;
  DistractionSettings: undefined;
  ExtrasSettings: undefined;
  GhostModeSettings: undefined;
  NotificationSettings: undefined;
  Guardrails: undefined;
  About: undefined;
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
