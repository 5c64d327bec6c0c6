/*
 * Renders the dialog, the bottom sheet and the message host and drives them with fired events. The
 * message tests run on a fake clock: they step to one millisecond before the expected end, then
 * over it, which pins the moment a message disappears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { BottomSheet } from './bottom_sheet';
import { AppDialog } from './dialog';
import { showTransientMessage, TransientMessageHost } from './transient_message';

describe('AppDialog', () => {
  it('shows its title, body and actions, and runs an action on press', () => {
    const onOk = jest.fn();
    render(
      <AppDialog visible title="Title" actions={[{ label: 'OK', onPress: onOk, tone: 'primary' }]}>
        Body text
      </AppDialog>,
    );
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByText('Body text')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while hidden and ignores a disabled action', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <AppDialog visible={false} title="Hidden" actions={[{ label: 'Go', onPress }]} />,
    );
    expect(screen.queryByText('Hidden')).toBeNull();
    rerender(
      <AppDialog visible title="Shown" actions={[{ label: 'Go', onPress, disabled: true }]} />,
    );
    // `fireEvent.press` climbs from the label to the button around it, and a disabled button does
    // not run its handler.
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('BottomSheet', () => {
  it('closes from the dimmed area and shows its content', () => {
    const onClose = jest.fn();
    render(
      <BottomSheet visible onClose={onClose} label="Sheet" title="Sheet">
        <Text>Inside</Text>
      </BottomSheet>,
    );
    expect(screen.getByText('Inside')).toBeTruthy();
    // The backdrop is hidden from assistive technology, so the query has to ask for hidden
    // elements. It listens for the raw responder release and not for a press, so that event is
    // fired by name.
    fireEvent(
      screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }),
      'responderRelease',
    );
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('transient messages', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers return after each test, so the fake clock does not carry over into another one.
  afterEach(() => jest.useRealTimers());

  it('shows a message for its duration on the topmost host only', () => {
    // A stable root keeps the test renderer's root element across re-renders.
    const { rerender } = render(
      <View>
        <TransientMessageHost />
      </View>,
    );
    act(() => showTransientMessage('Saved', { durationMs: 4000 }));
    expect(screen.getAllByText('Saved')).toHaveLength(1);

    // A dialog's own host takes over while the dialog is up, then hands the message back.
    rerender(
      <View>
        <TransientMessageHost />
        <AppDialog visible title="D" actions={[]} />
      </View>,
    );
    // Two hosts are mounted at this point, so a count of 1 proves that they do not both draw the
    // message.
    expect(screen.getAllByText('Saved')).toHaveLength(1);
    rerender(
      <View>
        <TransientMessageHost />
      </View>,
    );
    expect(screen.getAllByText('Saved')).toHaveLength(1);

    // The re-renders used up no fake time, so the 4000 ms still run from the first showing:
    // passing the message between hosts must not restart its clock.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.queryByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  // Each row gives the text, the duration asked for and the expected stay: a request for 1000 ms
  // is raised to 4000, while 150 characters with no duration stay for 10,000.
  it.each([
    ['a short one asked for 1 s', 'Saved', 1000, 4000],
    ['a long one, by its length', 'x'.repeat(150), undefined, 10_000],
  ])('stays at least 4 s: %s', (_case, text, durationMs, stays) => {
    render(<TransientMessageHost />);
    act(() => showTransientMessage(text, { durationMs }));
    act(() => jest.advanceTimersByTime(stays - 1));
    expect(screen.queryByText(text)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('stays while the pointer or the focus is on it, and 4 s after it leaves', () => {
    render(<TransientMessageHost />);
    act(() => showTransientMessage('Visit skipped'));
    const bubble = screen.getByRole('alert', { includeHiddenElements: true });
    fireEvent(bubble, 'focus');
    // A minute is far beyond the normal stay of so short a text, so only the focus can be holding
    // it. After the blur a full 4 s is counted afresh.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Visit skipped')).toBeTruthy();
    fireEvent(bubble, 'blur');
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Visit skipped')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Visit skipped')).toBeNull();
  });
});
