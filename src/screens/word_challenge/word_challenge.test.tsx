/*
 * Checks the word challenge from its pure functions up to the mounted dialog. The first two groups
 * call the sequence builder, the final match and the progress reader directly, and a property test
 * ties the last two together. The dialog group mounts the host, opens a challenge through
 * `WordChallenge.show`, drives the field and buttons as a user would, then compares the resolved
 * result, the secure window calls and the reported outcomes. The host has to be mounted before a
 * challenge is requested, and the module's one-at-a-time flag outlives a single test, so a
 * challenge left unsettled would make the next request resolve false.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, View } from 'react-native';

import * as fc from 'fast-check';

import { setSecureWindow } from '../../platform/secure_window';
import { TransientMessageHost } from '../../ui/transient_message';
import { challengeProgress } from './challenge_progress';
import {
  buildSequence,
  WordChallenge,
  WordChallengeHost,
  INCORRECT_SEQUENCE_MESSAGE,
  isSequenceMatch,
} from './word_challenge';
import { WORD_CHALLENGE_WORDS } from './word_challenge_words';

// The mock resolves asynchronously, and `show` awaits it before it looks for a host, so the dialog
// is never up in the same tick as the request.
jest.mock('../../platform/secure_window', () => ({ setSecureWindow: jest.fn(async () => {}) }));
/**
 * First argument of each call, in order: `[true, false]` means the flag was raised once and
 * cleared once.
 */
const secureCalls = () => (setSecureWindow as jest.Mock).mock.calls.map((c) => c[0]);

const shown = { isMounted: () => true };

describe('the word pool and the sequence', () => {
  // 511 entries less 478 distinct words leaves 33 surplus entries, two of them from "net". These
  // repeats are what lets a sequence contain a word twice, so removing duplicates from the pool
  // breaks this test.
  it('holds 511 entries with 478 distinct words, "net" three times', () => {
    expect(WORD_CHALLENGE_WORDS).toHaveLength(511);
    expect(new Set(WORD_CHALLENGE_WORDS).size).toBe(478);
    expect(WORD_CHALLENGE_WORDS.filter((w) => w === 'net')).toHaveLength(3);
  });

  it('holds no word of harm, anger, fear, faith or drink, and no made-up word', () => {
    const unkind = [
      'hell',
      'hate',
      'god',
      'death',
      'blood',
      'war',
      'fear',
      'rage',
      'sin',
      'devil',
      'sword',
      'knife',
      'kill',
      'pain',
      'doom',
      'wine',
      'beer',
      'fail',
      'bad',
      'velko',
    ];
    // Comparing the filtered list with an empty one makes a failure print the offending words.
    expect(WORD_CHALLENGE_WORDS.filter((w) => unkind.includes(w))).toEqual([]);
  });

  it.each([15, 35])('draws %i words joined by single spaces', (count) => {
    const sequence = buildSequence(count);
    // A double space would add an empty item and change this count; the pattern below also rules
    // out capitals and outer spaces.
    expect(sequence.split(' ')).toHaveLength(count);
    expect(sequence).toMatch(/^[a-z]+( [a-z]+)*$/);
  });

  it('keeps the repeats, so a sequence can hold the same word twice', () => {
    // With no shuffling at all (random always at the top), the whole list comes out in order.
    const all = buildSequence(600, () => 0.999999).split(' ');
    // With i = 510, floor(0.999999 * 511) is 510, so each entry swaps with itself. Asking for 600
    // words gives 511 because the slice stops at the end of the pool.
    expect(all).toHaveLength(511);
    expect(all.filter((w) => w === 'net')).toHaveLength(3);
    // A shuffle moves words around; sampled many times, some draw of 35 repeats a word.
    const repeats = Array.from({ length: 400 }, () => buildSequence(35).split(' ')).some(
      (words) => new Set(words).size < words.length,
    );
    // This rests on chance: with 33 surplus entries, well over one draw of 35 in ten holds a
    // repeat, so 400 draws without any are practically impossible.
    expect(repeats).toBe(true);
  });

  it.each([
    ['the exact sequence', 'calm focus net', true],
    ['outer spaces and tabs', '  \tcalm focus net  ', true],
    ['two spaces inside', 'calm  focus net', false],
    ['a capital letter', 'Calm focus net', false],
    ['a missing word', 'calm focus', false],
    ['an empty field', '', false],
  ])('%s → %s', (_name, typed, expected) => {
    // Only the ends are trimmed before a strict comparison, so an inner double space or a capital
    // is enough to fail.
    expect(isSequenceMatch(typed, 'calm focus net')).toBe(expected);
  });
});

describe('progress through the sequence', () => {
  const target = 'calm focus net growth';
  it.each([
    ['nothing yet', '', 0, null],
    ['a word under way', 'ca', 0, null],
    ['one word, no space yet', 'calm', 1, null],
    ['two words and a space', '  calm focus ', 2, null],
    ['a word that cannot become the next one', 'calm fox', 1, 1],
    ['a finished word that is wrong', 'calm foc net', 1, 1],
    ['two spaces inside', 'calm  focus', 1, 1],
    ['a capital letter', 'Calm', 0, 0],
    ['a word past the end', 'calm focus net growth more', 4, 4],
    ['everything, outer spaces forgiven', ' calm focus net growth \t', 4, null],
  ])('%s', (_name, typed, correct, wrongIndex) => {
    // In "calm foc net", "foc" could still grow into "focus", but a word follows it, so it is
    // wrong at index 1. In "calm  focus" the double space yields an empty word at index 1, which
    // is wrong as well.
    expect(challengeProgress(typed, target)).toEqual({ correct, total: 4, wrongIndex });
  });

  it('counts every word as right exactly when the final check passes', () => {
    // "Net" differs only in case, "ne" is an unfinished "net", and the empty word puts two gaps
    // side by side.
    const word = fc.constantFrom('calm', 'focus', 'net', 'Net', 'ne', '', 'growth');
    // An empty gap fuses neighbours ("ne" and "net" become "nenet"), and an inner tab does not
    // separate words.
    const spacing = fc.constantFrom(' ', '  ', '\t', '');
    fc.assert(
      fc.property(fc.array(fc.tuple(word, spacing), { maxLength: 6 }), spacing, (parts, lead) => {
        const typed = lead + parts.map(([w, gap]) => w + gap).join('');
        const p = challengeProgress(typed, target);
        // The count alone is not enough: "calm focus net growth net" has 4 of 4 correct but a
        // wrong index of 4, and the final check rejects it.
        const complete = p.correct === p.total && p.wrongIndex === null;
        expect(complete).toBe(isSequenceMatch(typed, target));
      }),
    );
  });
});

describe('WordChallenge.show', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Clearing drops the recorded calls but keeps the async implementation, so each test sees only
    // its own flag changes.
    (setSecureWindow as jest.Mock).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  const outcomes: boolean[] = [];
  function mountHost() {
    // Emptied in place, because the host's callback and the assertions share this one array.
    outcomes.length = 0;
    return render(
      <View>
        <TransientMessageHost />
        <WordChallengeHost onOutcome={(passed) => outcomes.push(passed)} />
      </View>,
    );
  }

  /** Opens a challenge and waits until its dialog is up; the result is wrapped so it is not awaited. */
  async function open(count?: number, unlocks?: string): Promise<{ result: Promise<boolean> }> {
    let result: Promise<boolean> | undefined;
    // The callback stores the promise without awaiting it; awaiting it here would hang, since the
    // answer comes only after the dialog has been drawn and used.
    await act(async () => {
      result = WordChallenge.show(shown, count, unlocks);
    });
    return { result: result! };
  }

  // Read from the label, which carries the whole target, because the visible text is split into
  // one nested element per word.
  const sequence = (): string =>
    screen.getByTestId('word-challenge-sequence').props.accessibilityLabel;
  const input = () => screen.getByTestId('word-challenge-input');

  it('passes when the shown sequence is typed, and clears the secure flag', async () => {
    mountHost();
    const { result } = await open(15);
    expect(sequence().split(' ')).toHaveLength(15);
    expect(secureCalls()).toEqual([true]);
    expect(input().props.autoFocus).toBe(true);
    expect(input().props.contextMenuHidden).toBe(true);
    expect(screen.getByTestId('word-challenge-sequence').props.selectable).toBe(false);
    fireEvent.changeText(input(), `  ${sequence()} `);
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    await expect(result).resolves.toBe(true);
    expect(screen.queryByTestId('word-challenge')).toBeNull();
    // The result settles only after the `finally` block of `show` has cleared the flag, so both
    // calls are recorded by now.
    expect(secureCalls()).toEqual([true, false]);
    expect(outcomes).toEqual([true]);
  });

  it('says what a pass unlocks, in a multi-line field with live progress', async () => {
    mountHost();
    const { result } = await open(35, 'Raise the daily limit to 55 min');
    expect(screen.getByText('Raise the daily limit to 55 min')).toBeTruthy();
    expect(screen.queryByText(/currently blocked/)).toBeNull();
    expect(input().props.multiline).toBe(true);
    const words = sequence().split(' ');
    expect(screen.getByTestId('word-challenge-progress')).toHaveTextContent('0 / 35 words');
    fireEvent.changeText(input(), `${words.slice(0, 12).join(' ')} `);
    expect(screen.getByTestId('word-challenge-progress')).toHaveTextContent('12 / 35 words');
    expect(screen.queryByTestId('word-challenge-wrong-word')).toBeNull();

    // "zzz" is the word still being typed, so it counts as wrong at once only because the expected
    // word does not begin with it. Index 12 is shown to the user as word 13.
    fireEvent.changeText(input(), `${words.slice(0, 12).join(' ')} zzz`);
    expect(screen.getByTestId('word-challenge-wrong-word')).toHaveTextContent(words[12]);
    expect(screen.getByText(`Word 13 should be “${words[12]}”.`)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    await expect(result).resolves.toBe(false);
  });

  it('shows a wrong try inside the dialog, keeps the text and leaves nothing after a pass', async () => {
    mountHost();
    const { result } = await open();
    const target = sequence();
    // Confirming an empty field is an ordinary wrong try: the dialog stays open and the promise
    // stays pending.
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    expect(screen.getByTestId('word-challenge-error')).toHaveTextContent(
      INCORRECT_SEQUENCE_MESSAGE,
    );
    // Inside the dialog only: no message at the foot of the calling screen.
    expect(screen.getAllByText(INCORRECT_SEQUENCE_MESSAGE)).toHaveLength(1);

    fireEvent.changeText(input(), target.toUpperCase());
    // Any edit without a line break removes the error, before the new text is judged.
    expect(screen.queryByTestId('word-challenge-error')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    expect(input().props.value).toBe(target.toUpperCase());
    expect(screen.getByTestId('word-challenge-error')).toBeTruthy();
    // Typing touches nothing but the field: the target is unchanged.
    expect(sequence()).toBe(target);

    fireEvent.changeText(input(), target);
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    await expect(result).resolves.toBe(true);
    expect(screen.queryByText(INCORRECT_SEQUENCE_MESSAGE)).toBeNull();
    // Runs the timers already queued, so a message that appeared late would be caught by the next
    // check.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText(INCORRECT_SEQUENCE_MESSAGE)).toBeNull();
  });

  it.each([
    ['right', (t: string) => `${t}\n`, true],
    ['wrong', (t: string) => `${t} extra\n`, false],
  ])(
    'Return confirms a %s answer without leaving a line break in the field',
    async (_n, typedOf, passes) => {
      mountHost();
      const { result } = await open();
      const target = sequence();
      // No button is pressed: the line break itself triggers the check, on the text with the break
      // removed.
      await act(async () => fireEvent.changeText(input(), typedOf(target)));
      // A pass closes the dialog, so there is no field left to inspect; only the wrong answer goes
      // on to the checks below.
      if (passes) {
        await expect(result).resolves.toBe(true);
        return;
      }
      expect(input().props.value).toBe(`${target} extra`);
      expect(screen.getByTestId('word-challenge-error')).toBeTruthy();
      expect(screen.getByTestId('word-challenge')).toBeTruthy();
    },
  );

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['the system back action', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
    [
      'Escape in the field',
      () =>
        fireEvent(screen.getByTestId('word-challenge-input'), 'keyPress', {
          nativeEvent: { key: 'Escape' },
        }),
    ],
  ])('yields false on %s and clears the flag', async (_name, close) => {
    mountHost();
    const { result } = await open();
    // The table holds functions because the dialog they query does not exist until this test has
    // opened it.
    await act(async () => close());
    await expect(result).resolves.toBe(false);
    expect(screen.queryByTestId('word-challenge')).toBeNull();
    expect(secureCalls()).toEqual([true, false]);
    // Giving up is an answer by the user, so it is reported as false, unlike a host that goes
    // away.
    expect(outcomes).toEqual([false]);
  });

  it('yields false without a dialog when the calling screen is gone', async () => {
    mountHost();
    let result: Promise<boolean> | undefined;
    await act(async () => {
      result = WordChallenge.show({ isMounted: () => false });
    });
    await expect(result).resolves.toBe(false);
    expect(screen.queryByTestId('word-challenge')).toBeNull();
    // The flag is raised before the caller's screen is checked, so even a request that never draws
    // a dialog must clear it again.
    expect(secureCalls()).toEqual([true, false]);
  });

  it('refuses a second challenge while one is open', async () => {
    mountHost();
    const { result: first } = await open();
    let second: Promise<boolean> | undefined;
    await act(async () => {
      second = WordChallenge.show(shown);
    });
    // The refusal returns before the `try` block. If it went through `finally`, it would clear the
    // secure flag and the one-at-a-time flag under the first challenge, which is still open.
    await expect(second).resolves.toBe(false);
    fireEvent.changeText(screen.getByTestId('word-challenge-input'), sequence());
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    await expect(first).resolves.toBe(true);
    expect(secureCalls()).toEqual([true, false]);
    // The refused request was no challenge: only the answered one has an outcome.
    expect(outcomes).toEqual([true]);
  });

  it('fails an open challenge when its host goes away', async () => {
    const { unmount } = mountHost();
    const { result } = await open();
    // Unmounting runs the host's cleanup, which abandons the open challenge; without that, the
    // caller would wait forever and later requests would be refused.
    await act(async () => unmount());
    await expect(result).resolves.toBe(false);
    expect(secureCalls()).toEqual([true, false]);
    // Nobody answered it, so it is neither passed nor failed.
    expect(outcomes).toEqual([]);
  });
});
