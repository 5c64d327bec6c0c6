import { memo, useCallback, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import type { SessionManager } from '../../services/session_manager';
import { useSessionManager } from '../app_services';
import { Icon, type IconName } from '../../ui/icon';
import { withAlpha, type Theme } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/use_theme';
import { useObservable } from '../../shared/use_observable';
import { fmtSeconds } from '../../ui/fmt_seconds';

/** The visit's time left shows in the top bar from this many seconds before its end. */
const VISIT_PILL_SECONDS = 300;

/**
 * The visit's seconds left while its last five minutes run, else null. The manager announces
 * nothing each second while only a visit runs, so the reading is also taken once a second;
 * the component re-renders only when the text it shows changes.
 */
function useVisitSecondsLeft(manager: SessionManager): number | null {
  const subscribe = useCallback(
    (onChange: () => void) => {
      manager.addListener(onChange);
      const timer = setInterval(onChange, 1000);
      return () => {
        manager.removeListener(onChange);
        clearInterval(timer);
      };
    },
    [manager],
  );
  const read = () => {
    const left = manager.appSessionRemainingSeconds;
    return manager.isAppSessionExpired || left < 1 || left > VISIT_PILL_SECONDS ? null : left;
  };
  return useSyncExternalStore(subscribe, read, read);
}

// The pill's time changes every second; its icon never does, so it is kept out of that redraw.
const PillIcon = memo(Icon);

function Pill(props: {
  testID: string;
  icon: IconName;
  tone: 'accent' | 'warning';
  seconds: number;
  label: string;
}) {
  const styles = useStyles();
  const theme = useTheme();
  const color = props.tone === 'warning' ? theme.warning : theme.accent;
  const minutes = Math.floor(props.seconds / 60);
  const seconds = props.seconds % 60;
  return (
    <View
      testID={props.testID}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`${props.label}: ${minutes} min ${seconds} s left`}
      style={[styles.pill, props.tone === 'warning' ? styles.warningPill : styles.accentPill]}
    >
      <PillIcon name={props.icon} size={12} color={color} />
      <Text style={[styles.time, { color }]}>{fmtSeconds(props.seconds)}</Text>
    </View>
  );
}

/** The running reel session's time left, live each second; nothing without a session. */
export function ReelSessionPill() {
  const manager = useSessionManager();
  const left = useObservable(manager, (m) =>
    m.isSessionActive ? m.remainingSessionSeconds : null,
  );
  if (left === null) return null;
  return (
    <Pill
      testID="reel-session-pill"
      icon="play-arrow"
      tone="accent"
      seconds={left}
      label="Reel session"
    />
  );
}

/** The visit's time left, only in its last five minutes. */
export function VisitPill() {
  const manager = useSessionManager();
  const left = useVisitSecondsLeft(manager);
  if (left === null) return null;
  return (
    <Pill testID="visit-pill" icon="hourglass-top" tone="warning" seconds={left} label="Visit" />
  );
}

const useStyles = themedStyles((theme: Theme) => ({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    height: 26,
    paddingHorizontal: 6,
    borderRadius: 13,
    borderWidth: 1,
  },
  accentPill: {
    backgroundColor: withAlpha(theme.accentFill, 0.12),
    borderColor: withAlpha(theme.accentFill, 0.4),
  },
  warningPill: {
    backgroundColor: withAlpha(theme.warningFill, 0.12),
    borderColor: withAlpha(theme.warningFill, 0.45),
  },
  time: { fontSize: 12, fontWeight: '700', fontVariant: ['tabular-nums'] },
}));
