/*
 * Boots the app and draws whichever of three states start-up is in. The entry function holds the
 * launch screen and returns the root component, which runs start-up in an effect. While that
 * promise is pending the root renders nothing; a rejection leads to a retry screen, and success
 * wraps the navigation stack in safe-area and service providers. The launch screen is released
 * once the state first leaves "starting". The services come from that one start-up result, so code
 * below the providers can count on them being there.
 */
import { StatusBar } from 'expo-status-bar';
import { useDeferredValue, useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Animated } from './platform/animation_driver';
import { holdLaunchScreen, releaseLaunchScreen } from './platform/launch_screen';
import { initialSafeArea } from './platform/safe_area_start';
import { InitialRouteHandler } from './screens/initial_route_handler';
import type { SettingsService } from './services/settings_service';
import type { UsageHistory } from './services/usage_history';
import { startUpOnce, type StartedApp } from './start_up';
import { AppServicesProvider } from './screens/app_services';
import { AppStack } from './ui/app_stack';
import { darkTheme, lightTheme, THEME_ANIMATION_MS, themeFor } from './ui/theme';
import { TransientMessageHost } from './ui/transient_message';
import { useObservable } from './shared/use_observable';
import { WordChallengeHost } from './screens/word_challenge/word_challenge';
import { deferredComponent } from './ui/deferred_component';
import { errorText } from './shared/error_text';

// Pages off the first path: their code loads, and their modules start, when first opened.
const PAGES = {
  Home: InitialRouteHandler,
  Settings: deferredComponent(() =>
    import('./screens/settings/settings_page').then((m) => m.SettingsPage),
  ),
  Insights: deferredComponent(() =>
    import('./screens/insights/insights_page').then((m) => m.InsightsPage),
  ),
  DistractionSettings: deferredComponent(() =>
    import('./screens/settings/distraction_settings_page').then((m) => m.DistractionSettingsPage),
  ),
  ExtrasSettings: deferredComponent(() =>
    import('./screens/settings/extras_settings_page').then((m) => m.ExtrasSettingsPage),
  ),
  GhostModeSettings: deferredComponent(() =>
    import('./screens/settings/ghost_mode_settings_page').then((m) => m.GhostModeSettingsPage),
  ),
  NotificationSettings: deferredComponent(() =>
    import('./screens/settings/notification_settings_page').then((m) => m.NotificationSettingsPage),
  ),
  Guardrails: deferredComponent(() =>
    import('./screens/guardrails/guardrails_page').then((m) => m.GuardrailsPage),
  ),
  About: deferredComponent(() => import('./screens/about_page').then((m) => m.AboutPage)),
};

/** Fades the page colour over 200 ms when the theme flips, so the switch never flashes. */
function useThemeBackground(isDarkMode: boolean) {
  // Created once per mount and seeded from the current theme, so the first effect run animates 1
  // to 1 (or 0 to 0) and no fade shows at launch.
  const [progress] = useState(() => new Animated.Value(isDarkMode ? 1 : 0));
  useEffect(() => {
    // React Native's native driver cannot animate a background colour, so this runs on the
    // JavaScript side.
    Animated.timing(progress, {
      toValue: isDarkMode ? 1 : 0,
      duration: THEME_ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  }, [isDarkMode, progress]);
  // 0 is the light background and 1 the dark one; at 0.5 the colour is halfway between them.
  return progress.interpolate({
    inputRange: [0, 1],
    outputRange: [lightTheme.background, darkTheme.background],
  });
}

/** The app root: title, theme and the one navigation stack. */
function CalmoraApp({
  settings,
  usageHistory,
}: {
  settings: SettingsService;
  usageHistory: UsageHistory;
}) {
  const isDarkMode = useObservable(settings, (s) => s.isDarkMode);
  const background = useThemeBackground(isDarkMode);
  // The hosts draw nothing until asked, and no first screen asks before a tap: they mount in a
  // pass of their own just after the first one, so the first screen shows sooner.
  const hostsUp = useDeferredValue(true, false);
  // The outer view fades while the stack gets the new theme's plain colour at once. Both hosts
  // come after the stack so that they draw above it.
  return (
    <Animated.View style={[styles.fill, { backgroundColor: background }]}>
      <StatusBar style={isDarkMode ? 'light' : 'dark'} />
      <AppStack pages={PAGES} background={themeFor(isDarkMode).background} />
      {hostsUp ? <WordChallengeHost onOutcome={usageHistory.recordChallenge} /> : null}
      {hostsUp ? <TransientMessageHost /> : null}
    </Animated.View>
  );
}

function StartUpFailed({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // The user's theme choice lives in the settings service, which exists only after a successful
  // start, so this screen uses a fixed theme.
  const theme = darkTheme;
  return (
    <View style={[styles.centered, { backgroundColor: theme.background }]}>
      <Text style={[styles.failTitle, { color: theme.text }]}>Calmora could not start</Text>
      <Text style={[styles.failText, { color: theme.textSecondary }]} selectable>
        {errorText(error)}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: theme.accentFill }]}
      >
        <Text style={[styles.retryText, { color: theme.onAccentFill }]}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * The error and the app exist only in their own variants, so the compiler rejects reading services
 * before start-up is done.
 */
type StartState =
  { kind: 'starting' } | { kind: 'failed'; error: unknown } | { kind: 'ready'; app: StartedApp };

/** Runs start-up (again on "Try again") and publishes the services around the app root. */
export function CalmoraRoot({ run = startUpOnce }: { run?: () => Promise<StartedApp> }) {
  const [state, setState] = useState<StartState>({ kind: 'starting' });
  // Never displayed: a new number is what makes the effect below run again.
  const [attempt, setAttempt] = useState(0);
  // A caller must pass a stable `run`: a new function on a parent's render would start everything
  // again.
  useEffect(() => {
    // Belongs to this one effect run. After a retry or an unmount the cleanup clears it, and a
    // late outcome is dropped instead of overwriting newer state.
    let current = true;
    run().then(
      (app) => current && setState({ kind: 'ready', app }),
      (error: unknown) => current && setState({ kind: 'failed', error }),
    );
    return () => {
      current = false;
    };
  }, [run, attempt]);
  // After a first failure, attempt goes from 0 to 1: the old run is cut off and `run` is called
  // again. The root is empty meanwhile, as nothing holds the launch screen a second time.
  const retry = () => {
    setState({ kind: 'starting' });
    setAttempt((n) => n + 1);
  };
  // Being an effect, this runs after the new screen is committed. A failure followed by a
  // successful retry calls the release twice, so it has to tolerate repeats.
  useEffect(() => {
    if (state.kind !== 'starting') releaseLaunchScreen();
  }, [state.kind]);

  if (state.kind === 'starting') return null;
  if (state.kind === 'failed') return <StartUpFailed error={state.error} onRetry={retry} />;
  // Given initial metrics, the provider can render its children without waiting for the first
  // native measurement.
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea()}>
      <AppServicesProvider
        sessionManager={state.app.sessionManager}
        settings={state.app.settings}
        usageHistory={state.app.usageHistory}
        commitments={state.app.commitments}
        notifier={state.app.notifier}
      >
        <CalmoraApp settings={state.app.settings} usageHistory={state.app.usageHistory} />
      </AppServicesProvider>
    </SafeAreaProvider>
  );
}

/** The program entry: keeps the launch screen up and hands the platform the root component. */
export function main(): ComponentType {
  // Must happen before the root mounts, because its first render is empty and would otherwise show
  // as a blank screen.
  holdLaunchScreen();
  return CalmoraRoot;
}

/**
 * The retry button's radius of 24 is half its minimum height of 48, which gives it fully rounded
 * ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  failTitle: { fontSize: 22, fontWeight: '700', marginBottom: 12, textAlign: 'center' },
  failText: { fontSize: 15, textAlign: 'center', marginBottom: 28 },
  retry: { paddingHorizontal: 28, paddingVertical: 12, minHeight: 48, borderRadius: 24 },
  retryText: { fontSize: 16, fontWeight: '600' },
});
