/*
 * Draws the settings hub: today's counters, a card of entries leading to further pages, and a
 * separate entry for the account settings. The counters come from the session manager through
 * observed selectors, so they follow a running session without a tap. The first card is built by
 * walking `ENTRIES` and navigates by route name. The account entry instead returns to the main
 * page and hands an address over through the router's `pendingUrl`, in that order.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CalmoraRouter } from '../../services/calmora_router';
import { ACCOUNT_SETTINGS_URL } from '../../shared/service_addresses';
import { useSessionManager } from '../app_services';
import { useAppNavigation, type RootStackParamList } from '../../ui/navigation';
import { useObservable } from '../../shared/use_observable';
import { SettingsCard, SettingsFrame } from './settings_frame';
import { useTheme } from '../../ui/use_theme';
import { SettingsTile, TileDivider, type IconName } from './settings_tile';
import { wholeMinutes } from '../whole_minutes';

/**
 * The order here is the order on screen. `route` is typed by the navigator's parameter list, so a
 * misspelt name fails to compile; it is also the React key of the entry, so a route may appear
 * only once.
 */
const ENTRIES: {
  title: string;
  subtitle: string;
  icon: IconName;
  route: keyof RootStackParamList;
}[] = [
  {
    title: 'Insights',
    subtitle: 'Reel minutes, visits and your streak, day by day',
    icon: 'insights',
    route: 'Insights',
  },
  {
    title: 'Guardrails',
    subtitle: 'Daily reel limit, cooldown and focus hours',
    icon: 'shield',
    route: 'Guardrails',
  },
  {
    title: 'Distraction Management',
    subtitle: 'Blur, feed controls and the breathing pause',
    icon: 'visibility-off',
    route: 'DistractionSettings',
  },
  {
    title: 'Extras',
    subtitle: 'Ghost mode, text selection and experimental features',
    icon: 'extension',
    route: 'ExtrasSettings',
  },
  {
    title: 'Notifications',
    subtitle: 'Manage message and activity alerts',
    icon: 'notifications-active',
    route: 'NotificationSettings',
  },
  { title: 'About', subtitle: 'Developer info and GitHub', icon: 'info-outline', route: 'About' },
];

/** One counter: the value large and bold in its colour, the label small and grey under it. */
function StatCell(props: { label: string; value: string; color: string }) {
  // `accessible` joins the two texts into one element for screen readers. The label is spoken
  // first, as in `Reels Used: 12m`, although the value is drawn on top; the hub's tests find the
  // counters by this wording.
  const theme = useTheme();
  return (
    <View style={styles.cell} accessible accessibilityLabel={`${props.label}: ${props.value}`}>
      <Text style={[styles.value, { color: props.color }]}>{props.value}</Text>
      <Text style={[styles.label, { color: theme.textSecondary }]}>{props.label}</Text>
    </View>
  );
}

/**
 * The rule gets its height from `alignSelf: 'stretch'`: the row centres its children, and an empty
 * view without that style would collapse to nothing.
 */
function DividerCell() {
  const theme = useTheme();
  return <View style={[styles.rule, { backgroundColor: theme.border }]} />;
}

/** Today's counters; each selects only what it shows, so they redraw when a minute turns. */
function StatsRow() {
  const manager = useSessionManager();
  const theme = useTheme();
  const opens = useObservable(manager, (m) => m.dailyOpenCount);
  // Rounding inside the selector keeps the observed value steady between minutes: 725 and 726 used
  // seconds both give 12. The two figures turn at different moments, since with a limit of 1800 s
  // the first used second already takes Remaining from 30 to 29 while Reels Used stays at 0.
  const used = useObservable(manager, (m) => wholeMinutes(m.dailyUsedSeconds));
  const remaining = useObservable(manager, (m) => wholeMinutes(m.dailyRemainingSeconds));
  return (
    <View style={[styles.stats, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      <StatCell label="Visits Today" value={`${opens}×`} color={theme.accent} />
      <DividerCell />
      <StatCell label="Reels Used" value={`${used}m`} color={theme.warning} />
      <DividerCell />
      <StatCell label="Remaining" value={`${remaining}m`} color={theme.success} />
    </View>
  );
}

/** The settings hub: today's counters, one entry per settings page and the account settings. */
export function SettingsPage() {
  const navigation = useAppNavigation();
  const theme = useTheme();

  // `popTo` takes the hub off the stack instead of pushing a second main page, so going back from
  // there does not lead into the settings again.
  const openAccountSettings = () => {
    // Back on the main page first, so it is the one that receives and loads the address.
    navigation.popTo('Home');
    // The address travels as a change of this observable, not as a route parameter, so it reaches
    // whoever listens to the router.
    CalmoraRouter.pendingUrl.value = ACCOUNT_SETTINGS_URL;
  };

  // A divider is drawn before every entry but the first, so the six entries get five rules and
  // none lies along the card's edge. The account entry stands apart in its own card, as it runs a
  // callback and has no route in `ENTRIES`.
  return (
    <SettingsFrame title="Calmora" centerTitle testID="settings-page">
      <StatsRow />
      <SettingsCard>
        {ENTRIES.map((entry, index) => (
          <View key={entry.route}>
            {index > 0 ? <TileDivider /> : null}
            <SettingsTile
              icon={entry.icon}
              title={entry.title}
              subtitle={entry.subtitle}
              onPress={() => navigation.navigate(entry.route)}
            />
          </View>
        ))}
      </SettingsCard>
      <View style={[styles.sectionRule, { backgroundColor: theme.border }]} />
      <SettingsCard>
        <SettingsTile
          icon="settings"
          title="Instagram Settings"
          subtitle="Your Instagram account, shown here in Calmora"
          onPress={openAccountSettings}
        />
      </SettingsCard>
      <Text style={[styles.footer, { color: theme.textMuted }]}>
        Calmora · Built for discipline
      </Text>
    </SettingsFrame>
  );
}

/**
 * `stats` repeats the card's rounded hairline look but lays its children out in a row; the cells'
 * equal `flex: 1` splits the width left by the two rules into thirds.
 */
const styles = StyleSheet.create({
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 18,
    marginTop: 4,
    marginBottom: 20,
  },
  cell: { flex: 1, alignItems: 'center' },
  value: { fontSize: 24, fontWeight: '700' },
  label: { fontSize: 12, marginTop: 4 },
  rule: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', marginVertical: 4 },
  sectionRule: { height: StyleSheet.hairlineWidth, marginHorizontal: 8, marginBottom: 16 },
  footer: { fontSize: 12, textAlign: 'center', marginTop: 8 },
});
