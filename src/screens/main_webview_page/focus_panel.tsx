import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type RefObject,
} from 'react';
import { Easing, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { containFocus, moveAccessibilityFocus } from '../../platform/accessibility_focus';
import { Animated, USE_NATIVE_DRIVER } from '../../platform/animation_driver';
import { Observable } from '../../shared/observable';
import type { SessionManager } from '../../services/session_manager';
import { useSessionManager } from '../app_services';
import { AppDialog } from '../../ui/dialog';
import { themeFor, withAlpha, type Theme } from '../../ui/theme';
import { useObservable } from '../../shared/use_observable';
import { themedStyles, useTheme } from '../../ui/use_theme';
import { fmtSeconds } from '../../ui/fmt_seconds';
import { Icon, type IconName } from '../../ui/icon';
import { Backdrop } from '../../ui/backdrop';
import { showTransientMessage } from '../../ui/transient_message';
import { clockTimeText } from '../../ui/clock_text';
import { reelWrapUp } from '../wrap_up';

const PANEL_WIDTH = 210;
const PANEL_HIDDEN_LEFT = -220;
const PANEL_SLIDE_MS = 350;
/** The least room kept between the card and the screen's top and bottom edges. */
const PANEL_MARGIN = 8;

/** The panel's open/closed state, held by the page so its top bar can open and close it. */
export class FocusPanelController extends Observable {
  private expanded = false;

  get isExpanded(): boolean {
    return this.expanded;
  }

  toggleExpansion = (): void => {
    this.expanded = !this.expanded;
    this.notifyListeners();
  };
}

type ReelSessionTone = 'danger' | 'caution' | 'accent';

/** Remaining reel time against the nominal session length: red below 20%, yellow below 50%. */
export function reelSessionTone(
  remainingSeconds: number,
  perSessionSeconds: number,
): ReelSessionTone {
  const ratio =
    perSessionSeconds < 1 ? 0 : Math.min(1, Math.max(0, remainingSeconds / perSessionSeconds));
  if (ratio < 0.2) return 'danger';
  if (ratio < 0.5) return 'caution';
  return 'accent';
}

/**
 * One labelled value: an icon tile, then the label above the value (red when a warning). The
 * value is a text, or an element that draws it (and redraws on its own).
 */
function buildStatRow(
  label: string,
  value: string | ReactElement,
  icon: IconName,
  isDark: boolean,
  { isWarning = false }: { isWarning?: boolean } = {},
) {
  const theme = themeFor(isDark);
  const tint = isWarning ? withAlpha(theme.danger, 0.16) : theme.fill;
  return (
    <View style={staticStyles.statRow} testID={`stat-${label}`}>
      <View style={[staticStyles.iconTile, { backgroundColor: tint }]}>
        <Icon name={icon} size={18} color={isWarning ? theme.danger : theme.textMuted} />
      </View>
      <View style={staticStyles.statText}>
        <Text style={[staticStyles.statLabel, { color: theme.textMuted }]}>{label}</Text>
        {typeof value === 'string' ? (
          <Text
            testID={`stat-value-${label}`}
            style={[staticStyles.statValue, { color: isWarning ? theme.danger : theme.text }]}
          >
            {value}
          </Text>
        ) : (
          value
        )}
      </View>
    </View>
  );
}

/**
 * `select(sessionManager)`, kept current while the panel is open, on the manager's
 * announcements; with `everySecond` also read once a second, for a value the manager does not
 * announce (the visit's time). A closed card keeps what it last showed and redraws
 * nothing; opening it reads afresh.
 */
function usePanelValue<R>(select: (s: SessionManager) => R, live: boolean, everySecond = false): R {
  const sessionManager = useSessionManager();
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!live) return () => {};
      sessionManager.addListener(onChange);
      const timer = everySecond ? setInterval(onChange, 1000) : null;
      return () => {
        sessionManager.removeListener(onChange);
        if (timer !== null) clearInterval(timer);
      };
    },
    [sessionManager, live, everySecond],
  );
  const read = () => select(sessionManager);
  return useSyncExternalStore(subscribe, read, read);
}

const reelSessionSeconds = (s: SessionManager) =>
  s.isSessionActive ? s.remainingSessionSeconds : null;
const perSessionSeconds = (s: SessionManager) => s.perSessionSeconds;

function ReelSessionValue({ live }: { live: boolean }) {
  const remaining = usePanelValue(reelSessionSeconds, live);
  const perSession = usePanelValue(perSessionSeconds, live);
  const theme = useTheme();
  // No reel session is the healthy state: said plainly, not in an alarm's red.
  if (remaining === null) {
    return (
      <Text testID="reel-session-value" style={[staticStyles.sessionOff, { color: theme.text }]}>
        Off
      </Text>
    );
  }
  return (
    <Text
      testID="reel-session-value"
      style={[staticStyles.sessionValue, { color: theme[reelSessionTone(remaining, perSession)] }]}
    >
      {fmtSeconds(remaining)}
    </Text>
  );
}

const quotaText = (s: SessionManager) => `${Math.floor(s.dailyRemainingSeconds / 60)}m Left`;
const visitText = (s: SessionManager) => fmtSeconds(s.visitRemainingSeconds);
const cooldownText = (s: SessionManager) =>
  s.isCooldownActive ? fmtSeconds(s.cooldownRemainingSeconds) : 'Off';
const cooldownActive = (s: SessionManager) => s.isCooldownActive;

/** The value of a row: the only part of it that redraws as the value changes. */
function StatValue(props: {
  label: string;
  select: (s: SessionManager) => string;
  isWarning: boolean;
  live: boolean;
  everySecond?: boolean;
}) {
  const value = usePanelValue(props.select, props.live, props.everySecond);
  const theme = useTheme();
  return (
    <Text
      testID={`stat-value-${props.label}`}
      style={[staticStyles.statValue, { color: props.isWarning ? theme.danger : theme.text }]}
    >
      {value}
    </Text>
  );
}

/** `buildStatRow` as a component, so its icon and label redraw only when their inputs change. */
const StatRow = memo(function StatRow(props: {
  label: string;
  select: (s: SessionManager) => string;
  icon: IconName;
  dark: boolean;
  isWarning: boolean;
  live: boolean;
  everySecond?: boolean;
}) {
  const { label, icon, dark, isWarning } = props;
  return buildStatRow(label, <StatValue {...props} />, icon, dark, { isWarning });
});

function StatRows({ dark, live }: { dark: boolean; live: boolean }) {
  const warning = usePanelValue(cooldownActive, live);
  const row = { dark, live };
  return (
    <>
      <StatRow {...row} label="REEL QUOTA" select={quotaText} icon="timer" isWarning={false} />
      <StatRow
        {...row}
        label="VISIT LEFT"
        select={visitText}
        icon="hourglass-empty"
        isWarning={false}
        everySecond
      />
      <StatRow {...row} label="COOLDOWN" select={cooldownText} icon="coffee" isWarning={warning} />
    </>
  );
}

const startOffered = (s: SessionManager) => !s.isSessionActive && s.dailyRemainingSeconds > 0;
const sessionRunning = (s: SessionManager) => s.isSessionActive;
/** Why "Start Session" waits, said as when it opens; null when it can be pressed. */
const startWait = (s: SessionManager) => {
  const opensAt = s.reelsOpenAt;
  if (opensAt !== null) return `Reels open at ${clockTimeText(opensAt)}`;
  return s.isCooldownActive ? `Available in ${fmtSeconds(s.cooldownRemainingSeconds)}` : null;
};

/**
 * Offered while the quota lasts and the page can start one; during a cooldown or focus hours
 * shown disabled, saying when it opens. While a reel session runs, "End Now" stands in its place.
 */
function StartSessionButton({
  onPress,
  onEndNow,
  live,
}: {
  onPress?: () => void;
  onEndNow: () => void;
  live: boolean;
}) {
  const offered = usePanelValue(startOffered, live);
  const running = usePanelValue(sessionRunning, live);
  const wait = usePanelValue(startWait, live);
  const theme = useTheme();
  const styles = useStyles();
  if (running) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={onEndNow}
        style={({ pressed }) => [styles.endButton, pressed && { opacity: 0.7 }]}
      >
        <Icon name="timer-off" size={20} color={theme.text} />
        <Text style={styles.endLabel}>End Now</Text>
      </Pressable>
    );
  }
  if (!offered || !onPress) return null;
  const waiting = wait !== null;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          waiting
            ? `Start Session, ${wait.charAt(0).toLowerCase()}${wait.slice(1)}`
            : 'Start Session'
        }
        accessibilityState={{ disabled: waiting }}
        disabled={waiting}
        onPress={() => onPress?.()}
        style={({ pressed }) => [
          styles.startButton,
          waiting && styles.startButtonWaiting,
          pressed && { opacity: 0.85 },
        ]}
      >
        <Icon
          name={waiting ? 'hourglass-top' : 'play-arrow'}
          size={20}
          color={waiting ? theme.textSecondary : theme.onAccentFill}
        />
        <Text style={[styles.startLabel, waiting && styles.startLabelWaiting]}>Start Session</Text>
      </Pressable>
      {waiting ? <Text style={styles.availableIn}>{wait}</Text> : null}
    </>
  );
}

/**
 * The "FOCUS CONTROL" card that slides in from the left edge over the page. Without the
 * page's actions (`onSignOut`, `onOpenInsights`) its buttons do nothing; without
 * `onStartSession` (Messages Only keeps reels away) there is no "Start Session".
 */
export function FocusPanel(props: {
  controller: FocusPanelController;
  onStartSession?: () => void;
  onSignOut?: () => void;
  onOpenInsights?: () => void;
  onPageCheck?: () => void;
  /** Where the focus goes back to when the panel closes (the button that opens it). */
  returnFocusTo?: RefObject<View | null>;
}) {
  const { controller, returnFocusTo } = props;
  const sessionManager = useSessionManager();
  const theme = useTheme();
  const styles = useStyles();
  const dark = theme.dark;
  const expanded = useObservable(controller, (c) => c.isExpanded);
  // Whether the last slide out has finished; the card is then parked (not drawn at all).
  const [slidAway, setSlidAway] = useState(true);
  const parked = !expanded && slidAway;
  const { height } = useWindowDimensions();
  // On a short screen the card moves up as far as it must to show its last row.
  const [cardHeight, setCardHeight] = useState(0);
  const top = Math.max(
    PANEL_MARGIN,
    Math.min(height * 0.25 + 30, height - cardHeight - PANEL_MARGIN),
  );
  const [left] = useState(() => new Animated.Value(PANEL_HIDDEN_LEFT));
  useEffect(() => {
    Animated.timing(left, {
      toValue: expanded ? 0 : PANEL_HIDDEN_LEFT,
      duration: PANEL_SLIDE_MS,
      easing: Easing.out(Easing.poly(4)),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => setSlidAway(!expanded && finished));
  }, [expanded, left]);
  // Opening hands the focus to the panel, so the keyboard and the screen reader continue there;
  // closing hands it back, so it is not left on a card that is gone.
  const closeButton = useRef<View>(null);
  const card = useRef<View>(null);
  const shown = expanded && !parked;
  // While open, the panel is the only place Tab goes; the page behind waits for it to close.
  useEffect(() => (expanded ? containFocus(card.current) : undefined), [expanded]);
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown) moveAccessibilityFocus(closeButton.current);
    else if (wasShown.current) moveAccessibilityFocus(returnFocusTo?.current ?? null);
    wasShown.current = shown;
  }, [shown, returnFocusTo]);
  const escapeCloses = {
    onKeyDown: (event: { key: string }) => {
      if (event.key === 'Escape' && controller.isExpanded) controller.toggleExpansion();
    },
  };

  // Signing out drops the site's log-in, so it is asked once more before it happens.
  const [confirmingSignOut, setConfirmingSignOut] = useState(false);
  const switchAccount = () => {
    setConfirmingSignOut(false);
    controller.toggleExpansion();
    props.onSignOut?.();
  };
  // Ending early is stricter, so it asks nothing; the wrap-up says what it kept.
  const endNow = () => {
    if (sessionManager.endSessionEarly()) showTransientMessage(reelWrapUp(sessionManager));
  };
  const openInsights = () => {
    controller.toggleExpansion();
    props.onOpenInsights?.();
  };

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {expanded ? (
        <Backdrop
          testID="focus-panel-shade"
          onPress={controller.toggleExpansion}
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.shade }]}
        />
      ) : null}
      <Animated.View
        {...(escapeCloses as object)}
        ref={card}
        testID="focus-panel"
        role={expanded ? 'dialog' : undefined}
        aria-modal={expanded && !confirmingSignOut}
        aria-label={expanded ? 'Focus panel' : undefined}
        // The sign-out question is the modal one while it is asked.
        accessibilityViewIsModal={expanded && !confirmingSignOut}
        aria-hidden={!expanded}
        importantForAccessibility={expanded ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!expanded}
        style={[
          styles.card,
          // Once slid away the card is not drawn at all, so nothing in it can take the focus.
          parked ? styles.parked : null,
          // The shadow would peek in from the left edge while the card is parked off-screen.
          expanded ? styles.cardShadow : null,
          {
            top,
            transform: [{ translateX: left }],
          },
        ]}
        onLayout={(event) => setCardHeight(event.nativeEvent.layout.height)}
      >
        <View style={styles.header}>
          <Text style={styles.headerLabel}>FOCUS CONTROL</Text>
          <Pressable
            ref={closeButton}
            accessibilityRole="button"
            accessibilityLabel="Close panel"
            onPress={controller.toggleExpansion}
            style={styles.chevron}
          >
            <Icon name="chevron-left" size={22} color={theme.text} />
          </Pressable>
        </View>
        <Text style={[staticStyles.statLabel, { color: theme.textMuted }]}>REEL SESSION</Text>
        <ReelSessionValue live={expanded} />
        <StatRows dark={dark} live={expanded} />
        <StartSessionButton onPress={props.onStartSession} onEndNow={endNow} live={expanded} />
        <View style={styles.divider} />
        <Pressable
          accessibilityRole="button"
          onPress={openInsights}
          style={({ pressed }) => [styles.actionRow, pressed && { opacity: 0.6 }]}
        >
          <Icon name="insights" size={18} color={theme.text} />
          <Text style={styles.insightsLabel}>Insights</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            controller.toggleExpansion();
            props.onPageCheck?.();
          }}
          style={({ pressed }) => [styles.actionRow, pressed && { opacity: 0.6 }]}
        >
          <Icon name="fact-check" size={18} color={theme.text} />
          <Text style={styles.insightsLabel}>Page check</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => setConfirmingSignOut(true)}
          style={({ pressed }) => [styles.actionRow, pressed && { opacity: 0.6 }]}
        >
          <Icon name="logout" size={18} color={theme.danger} />
          <Text style={styles.switchLabel}>Switch Account</Text>
        </Pressable>
      </Animated.View>
      <AppDialog
        visible={confirmingSignOut}
        title="Switch account?"
        onRequestClose={() => setConfirmingSignOut(false)}
        actions={[
          { label: 'Cancel', onPress: () => setConfirmingSignOut(false) },
          { label: 'Sign Out', tone: 'destructive', onPress: switchAccount },
        ]}
        testID="switch-account-dialog"
      >
        You will be signed out of Instagram here and can log in with another account. Your limits
        and sessions stay as they are.
      </AppDialog>
    </View>
  );
}

// Drawn from `buildStatRow`, which takes the theme as an argument rather than from a hook.
const staticStyles = StyleSheet.create({
  sessionValue: {
    fontSize: 34,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
    marginTop: 2,
    marginBottom: 14,
  },
  sessionOff: { fontSize: 20, fontWeight: '700', marginTop: 2, marginBottom: 14 },
  statRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  iconTile: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  statText: { flex: 1 },
  statLabel: { fontSize: 10, fontWeight: '800', letterSpacing: 1.2 },
  statValue: { fontSize: 16, fontWeight: '700', fontVariant: ['tabular-nums'], marginTop: 1 },
});

const useStyles = themedStyles((theme: Theme) => ({
  card: {
    position: 'absolute',
    left: 0,
    width: PANEL_WIDTH,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderLeftWidth: 0,
    borderTopRightRadius: 28,
    borderBottomRightRadius: 28,
    // Opaque: no text of the page may show through the panel's.
    backgroundColor: theme.surfaceRaised,
    borderColor: theme.border,
  },
  parked: { display: 'none' },
  cardShadow: {
    shadowColor: theme.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 18,
    shadowOffset: { width: 4, height: 6 },
    elevation: 10,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  headerLabel: { color: theme.textMuted, fontSize: 11, fontWeight: '800', letterSpacing: 1.6 },
  // 44 × 44 to touch; the round tint inside stays small.
  chevron: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginRight: -8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.fill,
  },
  startButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    backgroundColor: theme.accentFill,
    borderRadius: 14,
    minHeight: 44,
    marginTop: 2,
    marginBottom: 10,
  },
  startLabel: { color: theme.onAccentFill, fontSize: 14, fontWeight: '700' },
  endButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    backgroundColor: theme.fill,
    borderRadius: 14,
    minHeight: 44,
    marginTop: 2,
    marginBottom: 10,
  },
  endLabel: { color: theme.text, fontSize: 14, fontWeight: '700' },
  startButtonWaiting: { backgroundColor: theme.fill },
  startLabelWaiting: { color: theme.textSecondary },
  availableIn: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
    marginTop: -4,
    marginBottom: 10,
  },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 6, backgroundColor: theme.border },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  switchLabel: { color: theme.danger, fontSize: 14, fontWeight: '700' },
  insightsLabel: { color: theme.text, fontSize: 14, fontWeight: '700' },
}));
