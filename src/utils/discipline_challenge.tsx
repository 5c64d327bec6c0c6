/*
 * Makes the user retype a random run of words before a guarded action may go on, and answers with
 * a boolean. A request raises the secure flag, hands a fresh target to the most recently mounted
 * host and waits; the host wraps its dialog in a promise that settles on a match, a cancel or the
 * host's unmounting. The two sides meet only through module-level state, so a host must be mounted
 * before a challenge is requested. The flag is lowered before the next challenge is let in.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { debugLog } from '../platform/log';
import { setSecureWindow } from '../platform/secure_window';
import { DialogActions, DialogFrame, dialogColors } from '../ui/dialog';
import { showTransientMessage } from '../ui/transient_message';
import { DISCIPLINE_WORDS } from './discipline_words';

/** The screen that asks for a challenge; it answers whether it is still shown. */
export interface ChallengeContext {
  isMounted(): boolean;
}

export const DEFAULT_CHALLENGE_WORDS = 15;
export const INCORRECT_SEQUENCE_MESSAGE = 'Incorrect sequence. Please try again.';
const INCORRECT_MESSAGE_MS = 4000;

/** `count` words drawn from a fresh shuffle of the whole pool, repeats included. */
export function buildSequence(
  count: number = DEFAULT_CHALLENGE_WORDS,
  random: () => number = Math.random,
): string {
  // Shuffles a copy, because the pool is shared by later calls.
  const words = [...DISCIPLINE_WORDS];
  for (let i = words.length - 1; i > 0; i--) {
    // Fisher-Yates from the end: j falls in 0 to i, so an entry may stay where it is. random must
    // stay below 1, as Math.random does; a 1 would give j = i + 1, past the unshuffled part.
    const j = Math.floor(random() * (i + 1));
    [words[i], words[j]] = [words[j], words[i]];
  }
  // A fractional count is cut down (2.7 gives 2 words), a negative one gives none, and one above
  // the pool size gives the whole pool.
  return words.slice(0, Math.max(0, Math.floor(count))).join(' ');
}

/** Outer white space is forgiven; everything else must match exactly. */
export function isSequenceMatch(typed: string, target: string): boolean {
  // Only the typed side is trimmed; the target comes from join and has no outer spaces. Case and
  // inner spacing count, so "Calm focus" does not match "calm focus".
  return typed.trim() === target;
}

type Presenter = (target: string) => Promise<boolean>;

/** The mounted host that draws challenges, and whether one is under way. */
const challengeState = {
  presenters: [] as Presenter[],
  active: false,
};

async function show(
  context: ChallengeContext,
  count: number = DEFAULT_CHALLENGE_WORDS,
): Promise<boolean> {
  // One challenge at a time: a second request while one runs is refused, so a double tap can
  // never pass two challenges (and start two of whatever they guard).
  if (challengeState.active) return false;
  // Set before the first await, so a second call made in the same tick already sees it.
  challengeState.active = true;
  try {
    const target = buildSequence(count);
    await setSecureWindow(true);
    // Looked up after the wait above, so a host that unmounted meanwhile is not chosen. The last
    // entry is the newest host.
    const present = challengeState.presenters[challengeState.presenters.length - 1];
    if (!context.isMounted()) return false;
    if (!present) {
      debugLog('Discipline challenge requested with no DisciplineChallengeHost mounted');
      return false;
    }
    // The await matters: returning the bare promise would run the finally block at once, lowering
    // the flag while the dialog is still up, and a rejection would miss the catch.
    return await present(target);
  } catch (error) {
    debugLog(`Discipline challenge error: ${String(error)}`);
    return false;
  } finally {
    // Reached from every return and from the catch above. The next challenge is admitted only
    // after this wait, so its raised flag cannot be lowered by this call.
    await setSecureWindow(false);
    challengeState.active = false;
  }
}

export const DisciplineChallenge = { show };

/** A context for the calling component: shown while it stays mounted. */
export function useChallengeContext(): ChallengeContext {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The state initialiser keeps one context object for the component's life, while isMounted reads
  // the ref at the time of the call. It answers false until the first effect has run.
  const [context] = useState<ChallengeContext>(() => ({ isMounted: () => mounted.current }));
  return context;
}

interface OpenChallenge {
  id: number;
  target: string;
  finish: (passed: boolean) => void;
}

/** Draws the challenge dialog; mounted once at the app root. */
export function DisciplineChallengeHost() {
  const [open, setOpen] = useState<OpenChallenge | null>(null);
  useEffect(() => {
    let nextId = 1;
    const present: Presenter = (target) =>
      new Promise<boolean>((resolve) => {
        // Ties the dialog to the waiting promise: finish both closes the dialog and settles the
        // answer.
        const challenge: OpenChallenge = {
          id: nextId++,
          target,
          finish: (passed) => {
            // Compares by identity, so a late finish from an earlier challenge cannot close a
            // newer one.
            setOpen((current) => (current === challenge ? null : current));
            resolve(passed);
          },
        };
        setOpen(challenge);
      });
    challengeState.presenters.push(present);
    return () => {
      challengeState.presenters = challengeState.presenters.filter((p) => p !== present);
    };
  }, []);
  // A host that goes away ends its open challenge as failed rather than leaving it waiting.
  const openRef = useRef(open);
  // The unmount cleanup below is created once and would otherwise see only the first value of
  // open, which is null. The ref gives it the challenge on screen at that moment.
  useEffect(() => {
    openRef.current = open;
  }, [open]);
  useEffect(() => () => openRef.current?.finish(false), []);
  if (!open) return null;
  // The id as key gives each challenge a new dialog, with an empty field and done back at false.
  return <ChallengeDialog key={open.id} challenge={open} />;
}

function ChallengeDialog({ challenge }: { challenge: OpenChallenge }) {
  const [typed, setTyped] = useState('');
  // A ref rather than state, because it changes at once: of two presses before the next render,
  // only the first gives the answer.
  const done = useRef(false);
  // The dialog is drawn dark whatever the page theme.
  const colors = dialogColors(true);
  const finish = (passed: boolean) => {
    if (done.current) return;
    done.current = true;
    challenge.finish(passed);
  };
  // Serves both the Confirm button and the keyboard's submit key. A wrong entry leaves the text,
  // the target and the promise as they are, so the user can correct it.
  const confirm = () => {
    if (isSequenceMatch(typed, challenge.target)) finish(true);
    else
      showTransientMessage(INCORRECT_SEQUENCE_MESSAGE, {
        tone: 'error',
        durationMs: INCORRECT_MESSAGE_MS,
      });
  };
  // The field turns off capitals, correction and autofill, since any changed letter fails the
  // exact match, and the context menu is hidden so the words are typed. With submitBehavior
  // "submit" the field keeps its focus after a wrong entry.
  return (
    <DialogFrame visible dark onRequestClose={() => finish(false)} testID="discipline-challenge">
      <View style={styles.header}>
        <MaterialCommunityIcons name="head-cog-outline" size={26} color={colors.accent} />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.title }]}>
          Discipline Challenge
        </Text>
      </View>
      <ScrollView
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.body}
      >
        <Text style={[styles.instruction, { color: colors.body }]}>
          Calmora is currently blocked to help you stay focused. Type the following sequence exactly
          to proceed:
        </Text>
        <View style={styles.sequenceBox}>
          <Text
            testID="discipline-challenge-sequence"
            selectable={false}
            style={[styles.sequence, { color: colors.accent }]}
          >
            {challenge.target}
          </Text>
        </View>
        <TextInput
          testID="discipline-challenge-input"
          accessibilityLabel="Type the sequence"
          value={typed}
          onChangeText={setTyped}
          placeholder="Type here..."
          placeholderTextColor="rgba(255,255,255,0.38)"
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          importantForAutofill="no"
          contextMenuHidden
          selectTextOnFocus={false}
          returnKeyType="done"
          onSubmitEditing={confirm}
          submitBehavior="submit"
          style={styles.input}
        />
      </ScrollView>
      <DialogActions
        dark
        actions={[
          { label: 'Cancel', onPress: () => finish(false) },
          { label: 'Confirm', onPress: confirm, tone: 'primary' },
        ]}
      />
    </DialogFrame>
  );
}

/**
 * The scroll part may shrink, so a long sequence scrolls when height is short while the title and
 * buttons stay outside it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  title: { fontSize: 20, fontWeight: '700', flexShrink: 1 },
  scroll: { flexShrink: 1 },
  body: { gap: 14 },
  instruction: { fontSize: 15, lineHeight: 22 },
  sequenceBox: {
    width: '100%',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(79,141,247,0.45)',
    backgroundColor: 'rgba(79,141,247,0.10)',
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  sequence: { fontSize: 16, lineHeight: 24, fontWeight: '700', userSelect: 'none' },
  input: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.18)',
    backgroundColor: 'rgba(255,255,255,0.06)',
    color: '#FFFFFF',
    fontSize: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
});
