import { memo, useCallback, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import type { SessionManager } from '../../services/session_manager';
import { useSessionManager } from '../app_services';
import { Icon, type IconName } from '../../ui/icon';
import { withAlpha, type Theme } from '../../ui/theme';
import { themedStyles, useTheme } from '../../ui/use_theme';
import { useObservable } from '../../shared/use_observable';
import { fmtSeconds } from '../../ui/fmt_seconds';
import { counted } from '../../shared/counted';

/** The visit's time left is emphasised, to the second, from this many seconds before its end. */
const VISIT_PILL_SECONDS = 300;

/**
 * What the visit pill shows: whole minutes left (rounded up) while more than five remain, the
 * seconds in the last five, null once the visit is over. The manager announces nothing each
 * second while only a visit runs, so the reading is also taken once a second; the component
 * re-renders only when what it shows changes (once a minute until the last five).
 */
function useVisitLeft(manager: SessionManager): string | null {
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
    const left = manager.visitRemainingSeconds;
    if (manager.isVisitExpired || left < 1) return null;
    return left > VISIT_PILL_SECONDS ? `min:${Math.ceil(left / 60)}` : `sec:${left}`;
  };
  return useSyncExternalStore(subscribe, read, read);
}

// The pill's time changes every second; its icon never does, so it is kept out of that redraw.
const PillIcon = memo(Icon);

function Pill(props: {
  testID: string;
  icon: IconName;
  tone: 'accent' | 'warning' | 'quiet';
  /** Seconds, drawn "MM:SS"; or whole minutes, drawn "14 min". */
  seconds?: number;
  minutes?: number;
  label: string;
}) {
  const styles = useStyles();
  const theme = useTheme();
  const color = { warning: theme.warning, accent: theme.accent, quiet: theme.textSecondary }[
    props.tone
  ];
  const shown =
    props.minutes !== undefined ? `${props.minutes} min` : fmtSeconds(props.seconds ?? 0);
  const spoken =
    props.minutes !== undefined
      ? counted(props.minutes, 'minute')
      : `${counted(Math.floor((props.seconds ?? 0) / 60), 'minute')} ${counted((props.seconds ?? 0) % 60, 'second')}`;
  return (
    <View
      testID={props.testID}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`${props.label}: ${spoken} left`}
      style={[styles.pill, styles[`${props.tone}Pill`]]}
    >
      <PillIcon name={props.icon} size={12} color={color} />
      <Text style={[styles.time, { color }]}>{shown}</Text>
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

/** The visit's time left, for the whole visit: quiet minutes, then its last five emphasised. */
export function VisitPill() {
  const manager = useSessionManager();
  const left = useVisitLeft(manager);
  if (left === null) return null;
  const [unit, value] = left.split(':');
  return unit === 'min' ? (
    <Pill testID="visit-pill" icon="hourglass-empty" tone="quiet" minutes={+value} label="Visit" />
  ) : (
    <Pill testID="visit-pill" icon="hourglass-top" tone="warning" seconds={+value} label="Visit" />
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
  quietPill: {
    backgroundColor: theme.fill,
    borderColor: theme.border,
  },
  warningPill: {
    backgroundColor: withAlpha(theme.warningFill, 0.12),
    borderColor: withAlpha(theme.warningFill, 0.45),
  },
  time: { fontSize: 12, fontWeight: '700', fontVariant: ['tabular-nums'] },
}));
