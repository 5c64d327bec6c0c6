import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { REELS_URL } from '../../shared/service_addresses';
import { REEL_SESSION_MINUTES, type SessionManager } from '../../services/session_manager';
import { counted } from '../../shared/counted';
import { useObservable } from '../../shared/use_observable';
import { askForNoticesOnce } from '../notice_permission';
import { clockTimeIn } from '../wrap_up';
import { wholeMinutes } from '../whole_minutes';
import { useCommitments, useNotifier, useSessionManager, useSettings } from '../app_services';
import { BottomSheet } from '../../ui/bottom_sheet';
import { darkTheme, withAlpha } from '../../ui/theme';
import { DEFAULT_CHALLENGE_WORDS, type ChallengeContext } from '../word_challenge/word_challenge';
import { useLoosen } from '../word_challenge/loosening_gate';
import { showTransientMessage } from '../../ui/transient_message';
import { formatMoment } from '../commitments/commitment_texts';
import { debugLog } from '../../platform/log';
import { errorText } from '../../shared/error_text';
import type { MainPageModel } from './main_page_model';
import { useIsMounted } from '../../ui/use_is_mounted';
import { Icon } from '../../ui/icon';
import { heading } from '../../ui/heading';

/** One option of the sheet: its length in minutes, with a forward arrow. */
function ReelSessionTile({
  minutes,
  onPick,
}: {
  minutes: number;
  onPick: (minutes: number) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPick(minutes)}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
    >
      <Text style={styles.tileLabel}>{`${minutes} Minutes`}</Text>
      <Icon name="arrow-forward" size={22} color={darkTheme.textSecondary} />
    </Pressable>
  );
}

/** The lengths that fit what is left of the visit and the quota, and what follows a session. */
function SheetChoices({ onPick }: { onPick: (minutes: number) => void }) {
  const sessionManager = useSessionManager();
  const fitting = useObservable(sessionManager, (s) => s.sessionLengthsThatFit().join(','));
  const breakMinutes = useObservable(sessionManager, (s) => wholeMinutes(s.cooldownSeconds));
  const lengths = fitting ? fitting.split(',').map(Number) : [REEL_SESSION_MINUTES[0]];
  // Read when nothing fits: the shortest is offered, and the sheet says where it will stop.
  const shortNote = fitting ? null : shortSessionNote(sessionManager);
  return (
    <>
      <Text style={styles.text}>
        {`Reels will be unblocked for the duration you choose, then a ${breakMinutes}-minute break.`}
      </Text>
      {shortNote ? (
        <Text testID="reel-sheet-note" style={styles.note}>
          {shortNote}
        </Text>
      ) : null}
      <View style={styles.tiles}>
        {lengths.map((m) => (
          <ReelSessionTile key={m} minutes={m} onPick={onPick} />
        ))}
      </View>
    </>
  );
}

/** Where a session shorter than every length offered stops: with the visit, or with the quota. */
function shortSessionNote(s: SessionManager): string {
  const visit = s.visitRemainingSeconds;
  const quota = s.dailyRemainingSeconds;
  if (visit > 0 && visit <= quota) {
    return `The session ends with your visit, at ${clockTimeIn(visit)}.`;
  }
  return `The session stops when today's quota runs out, in ${counted(Math.ceil(quota / 60), 'minute')}.`;
}

interface ReelSessionPicker {
  /**
   * Behind the word challenge (or, when the user chose waiting, its wait) when the setting
   * asks for it; then opens the sheet.
   */
  showReelSessionPicker: () => Promise<void>;
  /**
   * Opens the sheet directly, skipping the cooldown, limit and challenge checks; the page must
   * still be mounted and on screen.
   */
  showReelSessionPickerBottomSheet: () => void;
  /** The sheet itself, to be placed among the page's layers. */
  sheet: ReactElement;
}

/** The one way a reel session is started from the main page. */
export function useReelSessionPicker(model: MainPageModel): ReelSessionPicker {
  const settings = useSettings();
  const sessionManager = useSessionManager();
  const { reelPass, wait } = useCommitments();
  const loosen = useLoosen();
  const notifier = useNotifier();
  const [visible, setVisible] = useState(false);
  // Refs, not state, so a second tap within the same frame already sees the first one.
  const sheetOpen = useRef(false);
  const picking = useRef(false);
  const isMounted = useIsMounted();
  const [context] = useState<ChallengeContext>(() => ({
    isMounted: () => isMounted() && model.isOnScreen,
  }));

  const showReelSessionPickerBottomSheet = useCallback(() => {
    if (!context.isMounted()) return;
    sheetOpen.current = true;
    setVisible(true);
  }, [context]);

  const showReelSessionPicker = useCallback(async () => {
    if (picking.current || sheetOpen.current) return;
    // Nothing is asked for a session that could not start.
    if (
      sessionManager.isCooldownActive ||
      sessionManager.isDailyLimitExhausted ||
      sessionManager.isScheduledBlockActive
    ) {
      return;
    }
    // Under Messages Only the reels would play behind its cover.
    if (model.isMessagesOnly) return;
    picking.current = true;
    try {
      if (settings.get('requireWordChallenge') && !reelPass.isOpen) {
        if (wait.isReelStartWaiting) {
          // Asking again would only be refused: say where the wait stands.
          const due = wait.dueAt;
          if (due !== null) showTransientMessage(`Reels can start at ${formatMoment(due, 0)}`);
          return;
        }
        const outcome = await loosen({
          unlocks: 'Start a reel session',
          words: DEFAULT_CHALLENGE_WORDS,
          change: { kind: 'reelStart' },
        });
        if (outcome !== 'applied' || !context.isMounted()) return;
      }
      showReelSessionPickerBottomSheet();
    } finally {
      picking.current = false;
    }
  }, [
    context,
    loosen,
    model,
    reelPass,
    sessionManager,
    settings,
    showReelSessionPickerBottomSheet,
    wait,
  ]);

  const close = useCallback(() => {
    sheetOpen.current = false;
    setVisible(false);
  }, []);

  const pick = useCallback(
    (minutes: number) => {
      if (!sheetOpen.current) return;
      close();
      if (!sessionManager.startSession(minutes)) return;
      // Its end is the first notice the app may post.
      askForNoticesOnce(notifier);
      // The session is what a pass or a waiting start was for.
      const spent = wait.isReelStartWaiting ? wait.cancel() : reelPass.use();
      spent.catch((error: unknown) =>
        debugLog(`Spending a reel start failed: ${errorText(error)}`),
      );
      model.setShowReelsBlockedOverlay(false);
      if (model.isOnScreen) model.controller?.loadUrl(REELS_URL);
    },
    [close, model, notifier, reelPass, sessionManager, wait],
  );

  const sheet = (
    <BottomSheet
      visible={visible}
      onClose={close}
      label="Start Reel Session"
      dark
      heightFraction={0.7}
      testID="reel-sheet"
    >
      <Text {...heading(2)} style={styles.title}>
        Start Reel Session
      </Text>
      <SheetChoices onPick={pick} />
      <Pressable
        accessibilityRole="button"
        onPress={close}
        style={({ pressed }) => [styles.cancel, pressed && { opacity: 0.6 }]}
      >
        <Text style={styles.cancelLabel}>Cancel</Text>
      </Pressable>
    </BottomSheet>
  );

  return { showReelSessionPicker, showReelSessionPickerBottomSheet, sheet };
}

// The sheet is always dark.
const theme = darkTheme;
const styles = StyleSheet.create({
  title: { color: theme.text, fontSize: 24, fontWeight: '800', marginTop: 4 },
  text: { color: theme.textSecondary, fontSize: 15, lineHeight: 21, marginTop: 6 },
  note: { color: theme.text, fontSize: 14, lineHeight: 20, fontWeight: '600', marginTop: 8 },
  tiles: { gap: 10, marginTop: 18 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    minHeight: 54,
    borderRadius: 18,
    backgroundColor: theme.fill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.border,
  },
  tilePressed: { backgroundColor: withAlpha(theme.accent, 0.25) },
  tileLabel: { color: theme.text, fontSize: 17, fontWeight: '700' },
  cancel: {
    alignSelf: 'center',
    justifyContent: 'center',
    marginTop: 12,
    minHeight: 44,
    paddingHorizontal: 24,
  },
  cancelLabel: { color: theme.textSecondary, fontSize: 16, fontWeight: '600' },
});
