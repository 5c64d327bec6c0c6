import { Fragment, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { debugLog } from '../../platform/log';
import { setSecureWindow } from '../../platform/secure_window';
import { DialogActions, DialogFrame } from '../../ui/dialog';
import { darkTheme, withAlpha, type Theme } from '../../ui/theme';
import { challengeProgress, type ChallengeProgress } from './challenge_progress';
import { WORD_CHALLENGE_WORDS } from './word_challenge_words';
import { useIsMounted } from '../../ui/use_is_mounted';
import { Icon } from '../../ui/icon';
import { errorText } from '../../shared/error_text';
import { heading } from '../../ui/heading';

/** The screen that asks for a challenge; it answers whether it is still shown. */
export interface ChallengeContext {
  isMounted(): boolean;
}

/** The challenge's two lengths: the everyday one, and the long one for the hardest loosenings. */
export const DEFAULT_CHALLENGE_WORDS = 15;
export const LONG_CHALLENGE_WORDS = 35;
export const INCORRECT_SEQUENCE_MESSAGE = 'Incorrect sequence. Please try again.';
/** Shown when the caller does not say what a pass unlocks. */
const DEFAULT_UNLOCKS = 'Loosen a guardrail';
const INPUT_MIN_HEIGHT = 96;

/** `count` words drawn from a fresh shuffle of the whole pool, repeats included. */
export function buildSequence(
  count: number = DEFAULT_CHALLENGE_WORDS,
  random: () => number = Math.random,
): string {
  const words = [...WORD_CHALLENGE_WORDS];
  for (let i = words.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [words[i], words[j]] = [words[j], words[i]];
  }
  return words.slice(0, Math.max(0, Math.floor(count))).join(' ');
}

/** Outer white space is forgiven; everything else must match exactly. */
export function isSequenceMatch(typed: string, target: string): boolean {
  return typed.trim() === target;
}

type Presenter = (target: string, unlocks: string) => Promise<boolean>;

/** The mounted host that draws challenges, and whether one is under way. */
const challengeState = {
  presenters: [] as Presenter[],
  active: false,
};

/**
 * Asks for `count` words typed exactly; `unlocks` tells the user what a pass lets through (for
 * example "Raise the daily limit to 55 min"). Completes with true only for a pass.
 */
async function show(
  context: ChallengeContext,
  count: number = DEFAULT_CHALLENGE_WORDS,
  unlocks: string = DEFAULT_UNLOCKS,
): Promise<boolean> {
  // One challenge at a time: a second request while one runs is refused, so a double tap can
  // never pass two challenges (and start two of whatever they guard).
  if (challengeState.active) return false;
  challengeState.active = true;
  try {
    const target = buildSequence(count);
    await setSecureWindow(true);
    const present = challengeState.presenters[challengeState.presenters.length - 1];
    if (!context.isMounted()) return false;
    if (!present) {
      debugLog('Word challenge requested with no WordChallengeHost mounted');
      return false;
    }
    return await present(target, unlocks.trim() || DEFAULT_UNLOCKS);
  } catch (error) {
    debugLog(`Word challenge error: ${errorText(error)}`);
    return false;
  } finally {
    await setSecureWindow(false);
    challengeState.active = false;
  }
}

export const WordChallenge = { show };

/** A context for the calling component: shown while it stays mounted. */
export function useChallengeContext(): ChallengeContext {
  const isMounted = useIsMounted();
  const [context] = useState<ChallengeContext>(() => ({ isMounted }));
  return context;
}

interface OpenChallenge {
  id: number;
  target: string;
  unlocks: string;
  /** The user's answer: passed, or given up. */
  finish: (passed: boolean) => void;
  /** Ends it unanswered (the host went away). */
  abandon: () => void;
}

/**
 * Draws the challenge dialog; mounted once at the app root. `onOutcome` hears each answer the
 * user gives (passed or given up), the one place a challenge's outcome is known.
 */
export function WordChallengeHost(props: { onOutcome?: (passed: boolean) => void }) {
  const [open, setOpen] = useState<OpenChallenge | null>(null);
  const onOutcome = useRef(props.onOutcome);
  useEffect(() => {
    onOutcome.current = props.onOutcome;
  }, [props.onOutcome]);
  useEffect(() => {
    let nextId = 1;
    const present: Presenter = (target, unlocks) =>
      new Promise<boolean>((resolve) => {
        const close = (passed: boolean) => {
          setOpen((current) => (current === challenge ? null : current));
          resolve(passed);
        };
        const challenge: OpenChallenge = {
          id: nextId++,
          target,
          unlocks,
          finish: (passed) => {
            onOutcome.current?.(passed);
            close(passed);
          },
          abandon: () => close(false),
        };
        setOpen(challenge);
      });
    challengeState.presenters.push(present);
    return () => {
      challengeState.presenters = challengeState.presenters.filter((p) => p !== present);
    };
  }, []);
  // A host that goes away ends its open challenge as not passed rather than leaving it waiting;
  // that is no answer of the user's, so no outcome is reported.
  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
  }, [open]);
  useEffect(() => () => openRef.current?.abandon(), []);
  if (!open) return null;
  return <ChallengeDialog key={open.id} challenge={open} />;
}

/** The sequence with the words typed right so far set apart and the first wrong one marked. */
function SequenceText(props: { target: string; progress: ChallengeProgress; theme: Theme }) {
  const { progress, theme } = props;
  const words = props.target.split(' ');
  return (
    <Text
      testID="word-challenge-sequence"
      selectable={false}
      accessibilityLabel={props.target}
      style={[styles.sequence, { color: theme.accent }]}
    >
      {words.map((word, i) => {
        const wrong = i === progress.wrongIndex;
        const done = i < progress.correct;
        return (
          <Fragment key={i}>
            {i === 0 ? null : ' '}
            <Text
              testID={wrong ? 'word-challenge-wrong-word' : undefined}
              style={[
                done && { color: theme.textSecondary, fontWeight: '500' },
                wrong && [styles.wrongWord, { color: theme.danger }],
              ]}
            >
              {word}
            </Text>
          </Fragment>
        );
      })}
    </Text>
  );
}

function progressMessage(progress: ChallengeProgress, words: string[]): string | null {
  const index = progress.wrongIndex;
  if (index === null) return null;
  if (index >= words.length) return 'The sequence ends here.';
  return `Word ${index + 1} should be “${words[index]}”.`;
}

function ChallengeDialog({ challenge }: { challenge: OpenChallenge }) {
  const [typed, setTyped] = useState('');
  const [failed, setFailed] = useState(false);
  const [tries, setTries] = useState(0);
  const [inputHeight, setInputHeight] = useState(INPUT_MIN_HEIGHT);
  const input = useRef<TextInput>(null);
  const scroll = useRef<ScrollView>(null);
  const done = useRef(false);
  // The dialog is drawn dark whatever the page theme.
  const theme = darkTheme;
  const words = challenge.target.split(' ');
  const progress = challengeProgress(typed, challenge.target);
  const hint = progressMessage(progress, words);

  const finish = (passed: boolean) => {
    if (done.current) return;
    done.current = true;
    challenge.finish(passed);
  };
  const confirm = (text: string) => {
    if (isSequenceMatch(text, challenge.target)) return finish(true);
    setFailed(true);
    setTries((n) => n + 1);
    // A press on "Confirm" takes the focus; the user goes on typing where they were.
    input.current?.focus();
  };
  const onChangeText = (text: string) => {
    // The field is multi-line so the whole answer stays in view, but a line break is never part
    // of a sequence: Return confirms, on every keyboard, and the focus stays in the field.
    if (/[\r\n]/.test(text)) {
      const answer = text.replace(/[\r\n]+/g, '');
      setTyped(answer);
      confirm(answer);
      return;
    }
    setTyped(text);
    setFailed(false);
  };
  // The message under the field is brought into view on a short screen, once it is drawn.
  useEffect(() => {
    if (tries > 0) scroll.current?.scrollToEnd({ animated: false });
  }, [tries]);
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Escape') finish(false);
  };

  return (
    <DialogFrame
      visible
      label="Word Challenge"
      dark
      onRequestClose={() => finish(false)}
      testID="word-challenge"
    >
      <View style={styles.header}>
        <Icon name="psychology" size={26} color={theme.accent} />
        <Text {...heading(2)} style={[styles.title, { color: theme.text }]}>
          Word Challenge
        </Text>
      </View>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.body}
      >
        <Text testID="word-challenge-unlocks" style={[styles.unlocks, { color: theme.text }]}>
          {challenge.unlocks}
        </Text>
        <Text style={[styles.instruction, { color: theme.textSecondary }]}>
          To go ahead, type this sequence exactly:
        </Text>
        <View style={styles.sequenceBox}>
          <SequenceText target={challenge.target} progress={progress} theme={theme} />
        </View>
        <TextInput
          ref={input}
          testID="word-challenge-input"
          accessibilityLabel="Type the sequence"
          accessibilityHint={`${progress.correct} of ${progress.total} words typed`}
          value={typed}
          onChangeText={onChangeText}
          onKeyPress={onKeyPress}
          onContentSizeChange={(event) =>
            setInputHeight(
              Math.max(INPUT_MIN_HEIGHT, Math.ceil(event.nativeEvent.contentSize.height) + 2),
            )
          }
          placeholder="Type here..."
          placeholderTextColor={theme.textSecondary}
          multiline
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          importantForAutofill="no"
          contextMenuHidden
          selectTextOnFocus={false}
          textAlignVertical="top"
          style={[
            styles.input,
            {
              height: inputHeight,
              color: theme.text,
              borderColor: failed ? theme.danger : theme.border,
            },
          ]}
        />
        {failed ? (
          <Text
            testID="word-challenge-error"
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
            style={[styles.error, { color: theme.danger }]}
          >
            {INCORRECT_SEQUENCE_MESSAGE}
          </Text>
        ) : null}
        <View style={styles.status}>
          <Text
            testID="word-challenge-progress"
            accessibilityLiveRegion="polite"
            style={[styles.progress, { color: theme.textSecondary }]}
          >
            {`${progress.correct} / ${progress.total} words`}
          </Text>
          {hint ? <Text style={[styles.hint, { color: theme.danger }]}>{hint}</Text> : null}
        </View>
      </ScrollView>
      <DialogActions
        dark
        actions={[
          { label: 'Cancel', onPress: () => finish(false) },
          { label: 'Confirm', onPress: () => confirm(typed), tone: 'primary' },
        ]}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  title: { fontSize: 20, fontWeight: '700', flexShrink: 1 },
  scroll: { flexShrink: 1 },
  body: { gap: 12 },
  unlocks: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  instruction: { fontSize: 15, lineHeight: 22 },
  sequenceBox: {
    width: '100%',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(darkTheme.accent, 0.45),
    backgroundColor: withAlpha(darkTheme.accent, 0.1),
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  sequence: { fontSize: 16, lineHeight: 24, fontWeight: '700', userSelect: 'none' },
  wrongWord: {
    textDecorationLine: 'underline',
    backgroundColor: withAlpha(darkTheme.danger, 0.16),
  },
  input: {
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: darkTheme.fill,
    fontSize: 16,
    lineHeight: 24,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  status: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  progress: { fontSize: 14, fontWeight: '600', fontVariant: ['tabular-nums'] },
  hint: { fontSize: 14, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  error: { fontSize: 14, fontWeight: '700' },
});
