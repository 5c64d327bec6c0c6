/*
 * Checks the word pool, the building and matching of sequences, and the life of a challenge from
 * request to answer. The second group renders the real host, starts challenges through show, and
 * drives the dialog with typed text and presses. The secure window call is mocked, and its
 * recorded arguments show that the flag goes on before the dialog appears and off once the
 * challenge ends. Whether a challenge is running is module state shared by these tests, so each
 * one must bring its challenge to an answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, View } from 'react-native';

import { setSecureWindow } from '../platform/secure_window';
import { TransientMessageHost } from '../ui/transient_message';
import {
  buildSequence,
  DisciplineChallenge,
  DisciplineChallengeHost,
  INCORRECT_SEQUENCE_MESSAGE,
  isSequenceMatch,
} from './discipline_challenge';
import { DISCIPLINE_WORDS } from './discipline_words';

jest.mock('../platform/secure_window', () => ({ setSecureWindow: jest.fn(async () => {}) }));
/**
 * Lists the first argument of every call since the last mockClear, in order: [true] while a
 * challenge is open, [true, false] after it.
 */
const secureCalls = () => (setSecureWindow as jest.Mock).mock.calls.map((c) => c[0]);

const shown = { isMounted: () => true };

describe('the word pool and the sequence', () => {
  it('holds 511 entries with 478 distinct words, "net" three times', () => {
    // The list is longer than its set of words: 511 - 478 = 33 entries repeat an earlier one, two
    // of them being the extra "net"s.
    expect(DISCIPLINE_WORDS).toHaveLength(511);
    expect(new Set(DISCIPLINE_WORDS).size).toBe(478);
    expect(DISCIPLINE_WORDS.filter((w) => w === 'net')).toHaveLength(3);
  });

  it.each([15, 35])('draws %i words joined by single spaces', (count) => {
    const sequence = buildSequence(count);
    expect(sequence.split(' ')).toHaveLength(count);
    expect(sequence).toMatch(/^[a-z]+( [a-z]+)*$/);
  });

  it('keeps the repeats, so a sequence can hold the same word twice', () => {
    // With no shuffling at all (random always at the top), the whole list comes out in order.
    const all = buildSequence(600, () => 0.999999).split(' ');
    // Each step computes j = floor(0.999999 * (i + 1)), which equals i for a list this short (i =
    // 510 gives floor(510.999489) = 510), so entries swap with themselves. Asking for 600 gives
    // 511 because slice stops at the end of the list.
    expect(all).toHaveLength(511);
    expect(all.filter((w) => w === 'net')).toHaveLength(3);
    // A shuffle moves words around; sampled many times, some draw of 35 repeats a word.
    const repeats = Array.from({ length: 400 }, () => buildSequence(35).split(' ')).some(
      (words) => new Set(words).size < words.length,
    );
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
    expect(isSequenceMatch(typed, 'calm focus net')).toBe(expected);
  });
});

describe('DisciplineChallenge.show', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The mock lives as long as the module, so without this the exact call lists below would
    // include calls from earlier tests.
    (setSecureWindow as jest.Mock).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  function mountHost() {
    // The challenge host registers itself in a mount effect, so this has to run before a challenge
    // is opened; with no host, show answers false.
    return render(
      <View>
        <TransientMessageHost />
        <DisciplineChallengeHost />
      </View>,
    );
  }

  /** Opens a challenge and waits until its dialog is up; the result is wrapped so it is not awaited. */
  async function open(count?: number): Promise<{ result: Promise<boolean> }> {
    let result: Promise<boolean> | undefined;
    // The async act lets the awaited flag call settle and the host's state update commit, so
    // queries right after open already find the dialog.
    await act(async () => {
      result = DisciplineChallenge.show(shown, count);
    });
    return { result: result! };
  }

  const sequence = () => screen.getByTestId('discipline-challenge-sequence').props.children;

  it('passes when the shown sequence is typed, and clears the secure flag', async () => {
    mountHost();
    const { result } = await open(15);
    expect(sequence().split(' ')).toHaveLength(15);
    expect(secureCalls()).toEqual([true]);
    const input = screen.getByTestId('discipline-challenge-input');
    expect(input.props.autoFocus).toBe(true);
    expect(input.props.contextMenuHidden).toBe(true);
    expect(screen.getByTestId('discipline-challenge-sequence').props.selectable).toBe(false);
    fireEvent.changeText(input, `  ${sequence()} `);
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    // Awaiting the result also waits for the finally block in show, which is why the closing false
    // is already recorded below.
    await expect(result).resolves.toBe(true);
    expect(screen.queryByTestId('discipline-challenge')).toBeNull();
    expect(secureCalls()).toEqual([true, false]);
  });

  it('keeps the dialog and the typed text after a wrong entry, with a 4-second red message', async () => {
    mountHost();
    const { result } = await open();
    const target = sequence();
    // The field is still empty here, so this press is itself a wrong entry.
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    expect(screen.getByText(INCORRECT_SEQUENCE_MESSAGE)).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('discipline-challenge-input'), target.toUpperCase());
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    expect(screen.getByTestId('discipline-challenge-input').props.value).toBe(target.toUpperCase());
    // Typing touches nothing but the field: the target is unchanged.
    expect(sequence()).toBe(target);
    // The second wrong press replaced the message and restarted its time. The 37 characters ask
    // for 1000 + 37 * 60 = 3220 ms, below the 4000 ms minimum, so 4000 ms removes it.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText(INCORRECT_SEQUENCE_MESSAGE)).toBeNull();

    fireEvent.changeText(screen.getByTestId('discipline-challenge-input'), target);
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    await expect(result).resolves.toBe(true);
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['the system back action', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('yields false on %s and clears the flag', async (_name, close) => {
    mountHost();
    const { result } = await open();
    await act(async () => close());
    await expect(result).resolves.toBe(false);
    expect(screen.queryByTestId('discipline-challenge')).toBeNull();
    expect(secureCalls()).toEqual([true, false]);
  });

  it('yields false without a dialog when the calling screen is gone', async () => {
    mountHost();
    let result: Promise<boolean> | undefined;
    await act(async () => {
      result = DisciplineChallenge.show({ isMounted: () => false });
    });
    await expect(result).resolves.toBe(false);
    expect(screen.queryByTestId('discipline-challenge')).toBeNull();
    // The flag is raised before isMounted is asked, so the pair appears although no dialog was
    // drawn.
    expect(secureCalls()).toEqual([true, false]);
  });

  it('refuses a second challenge while one is open', async () => {
    mountHost();
    const { result: first } = await open();
    let second: Promise<boolean> | undefined;
    await act(async () => {
      second = DisciplineChallenge.show(shown);
    });
    // The refused call returns before it touches the flag, so the first challenge keeps its
    // protection and only one pair is recorded at the end.
    await expect(second).resolves.toBe(false);
    fireEvent.changeText(screen.getByTestId('discipline-challenge-input'), sequence());
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    await expect(first).resolves.toBe(true);
    expect(secureCalls()).toEqual([true, false]);
  });

  it('fails an open challenge when its host goes away', async () => {
    const { unmount } = mountHost();
    const { result } = await open();
    // No button is pressed: the host's own cleanup answers the challenge.
    await act(async () => unmount());
    await expect(result).resolves.toBe(false);
    expect(secureCalls()).toEqual([true, false]);
  });
});
