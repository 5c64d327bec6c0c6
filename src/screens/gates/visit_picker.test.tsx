/*
 * Drives the visit picker through its wheel, its purpose choice and its start button, with
 * services loaded afresh for each test and a fake clock. The start button's text serves as the
 * readout of the selected length. Starting is checked through a spy on the session manager, which
 * also proves that the visit starts before the screen hands over. The purpose tests swap in
 * services with stored settings and then look at the setting, the store and the day's counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VisitPickerScreen, minuteOptions } from './visit_picker';
import {
  loadedServices,
  tearDownScreens,
  withServices,
  type TestServices,
} from '../../test_support/screen_services';
import { MAY_12_MORNING } from '../../test_support/fixed_dates';

const START = MAY_12_MORNING.getTime();

/**
 * One entry is 50 high. Content of 50 * 12 + 170 = 770 in a window of 220 can scroll by 550, which
 * is 11 * 50, so the last entry just reaches the centre. These numbers have to agree with the
 * itemHeight and height the screen gives its wheel.
 */
function scrollWheelTo(y: number) {
  fireEvent.scroll(screen.getByTestId('minute-wheel-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 360, height: 50 * minuteOptions.length + 170 },
      layoutMeasurement: { width: 360, height: 220 },
    },
  });
}

describe('VisitPickerScreen', () => {
  let services: TestServices;

  beforeEach(async () => {
    jest.useFakeTimers();
    jest.setSystemTime(START);
    services = await loadedServices();
  });

  afterEach(() => tearDownScreens(services));

  function renderPicker() {
    // spyOn still calls the real startVisit, so the tests can read the remaining seconds as well
    // as the recorded calls.
    const start = jest.spyOn(services.sessionManager, 'startVisit');
    const onVisitStarted = jest.fn();
    render(withServices(services, <VisitPickerScreen onVisitStarted={onVisitStarted} />));
    /** The lengths started, each checked to come before its hand-over. */
    const started = () => {
      // Equal counts mean one hand-over for each start, and they give each index below a partner
      // to compare with.
      expect(onVisitStarted).toHaveBeenCalledTimes(start.mock.calls.length);
      // Jest numbers the calls of all mocks in one sequence, so the smaller number is the earlier
      // call.
      start.mock.invocationCallOrder.forEach((order, i) =>
        expect(order).toBeLessThan(onVisitStarted.mock.invocationCallOrder[i]),
      );
      return start.mock.calls.map(([minutes]) => minutes);
    };
    return { started };
  }

  it('starts a 15-minute visit at once, then hands over', () => {
    const { started } = renderPicker();
    fireEvent.press(screen.getByText('Start 15-Minute Visit'));
    expect(started()).toEqual([15]);
    expect(services.sessionManager.visitRemainingSeconds).toBe(900);
  });

  it('follows the wheel while it moves and starts the length in the centre', () => {
    const { started } = renderPicker();
    scrollWheelTo(130); // 2.6 entries down: 20 min is the nearest
    expect(screen.getByText('Start 20-Minute Visit')).toBeTruthy();
    // 550 / 50 = 11, the last index, which holds 60 minutes.
    scrollWheelTo(550);
    fireEvent.press(screen.getByText('Start 60-Minute Visit'));
    expect(started()).toEqual([60]);
    expect(services.sessionManager.visitRemainingSeconds).toBe(3600);
  });

  it('keeps the selection on the wheel when it is flung past either end', () => {
    renderPicker();
    // Offsets beyond the list are held to its ends: -80 / 50 would be about entry -2 and becomes
    // 0, while 5000 / 50 = 100 becomes 11.
    scrollWheelTo(-80);
    expect(screen.getByText('Start 5-Minute Visit')).toBeTruthy();
    scrollWheelTo(5000);
    expect(screen.getByText('Start 60-Minute Visit')).toBeTruthy();
  });

  it('starts the tapped length, not one the wheel passes on its way there', () => {
    const { started } = renderPicker();
    fireEvent.press(screen.getByTestId('minute-wheel-item-0'));
    // The wheel's animation starts from 15 min and passes 10 min; a pause on the way settles
    // nothing.
    scrollWheelTo(100);
    scrollWheelTo(50);
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByText('Start 5-Minute Visit'));
    expect(started()).toEqual([5]);
    // Once there, the wheel follows a drag again.
    scrollWheelTo(0);
    // The drag puts the user's hand back on the wheel, so the scroll that follows counts: 150 / 50
    // = 3, the 20-minute entry.
    fireEvent(screen.getByTestId('minute-wheel-scroll'), 'scrollBeginDrag');
    scrollWheelTo(150);
    expect(screen.getByText('Start 20-Minute Visit')).toBeTruthy();
  });

  it('selects by tapping an entry and by the screen reader adjust actions', () => {
    renderPicker();
    // Entry i stands for 5 * (i + 1) minutes, so entry 8 is 45.
    fireEvent.press(screen.getByTestId('minute-wheel-item-8'));
    expect(screen.getByText('Start 45-Minute Visit')).toBeTruthy();
    const wheel = screen.getByRole('adjustable', { name: 'Visit length' });
    // The range and the current value are indexes from 0 to 11; only the text gives minutes.
    expect(wheel).toHaveAccessibilityValue({ min: 0, max: 11, now: 8, text: '45 min' });
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(screen.getByText('Start 50-Minute Visit')).toBeTruthy();
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(screen.getByText('Start 40-Minute Visit')).toBeTruthy();
  });

  it('moves with the arrow, Home and End keys', () => {
    renderPicker();
    const wheel = screen.getByRole('adjustable', { name: 'Visit length' });
    fireEvent(wheel, 'keyDown', { key: 'ArrowDown' });
    expect(screen.getByText('Start 20-Minute Visit')).toBeTruthy();
    fireEvent(wheel, 'keyDown', { key: 'End' });
    expect(screen.getByText('Start 60-Minute Visit')).toBeTruthy();
    // The list does not wrap round: past the last entry the key leaves 60 selected.
    fireEvent(wheel, 'keyDown', { key: 'ArrowDown' });
    expect(screen.getByText('Start 60-Minute Visit')).toBeTruthy();
    fireEvent(wheel, 'keyDown', { key: 'Home' });
    expect(screen.getByText('Start 5-Minute Visit')).toBeTruthy();
  });

  describe('the purpose', () => {
    const purposeOf = (label: string) => screen.getByRole('radio', { name: label });
    // A function, so the counts are read when the assertion runs and not before the visit starts.
    const today = () => services.usageHistory.todayUsage;

    it('offers the last one first, and keeps and counts the one the visit starts with', async () => {
      // The set made by beforeEach is torn down before it is replaced. The shared variable then
      // holds the new set, which afterEach tears down in its turn.
      tearDownScreens(services);
      // Stored values are JSON text, hence the second pair of quotes around the word.
      services = await loadedServices({ set_visit_purpose: '"post"' });
      const { started } = renderPicker();
      expect(purposeOf('Post something').props.accessibilityState.checked).toBe(true);
      fireEvent.press(purposeOf('Messages'));
      expect(purposeOf('Messages').props.accessibilityState.checked).toBe(true);
      fireEvent.press(screen.getByText('Start 15-Minute Visit'));
      expect(started()).toEqual([15]);
      expect(services.settings.visitPurpose).toBe('messages');
      // Lets the pending save finish. The setting has already changed at the press, but the store
      // is looked at only after this.
      await act(async () => undefined);
      expect(services.store.raw.data.get('set_visit_purpose')).toBe('"messages"');
      expect([today().visitsMessages, today().visitsPost, today().visitsCatchUp]).toEqual([
        1, 0, 0,
      ]);
    });

    it('under Messages Only offers Messages alone', async () => {
      tearDownScreens(services);
      // The stored purpose is one that Messages Only closes, so the picker has to show Messages in
      // its place.
      services = await loadedServices({ set_messages_only: 'true', set_visit_purpose: '"post"' });
      renderPicker();
      expect(purposeOf('Messages').props.accessibilityState).toEqual({
        checked: true,
        disabled: false,
      });
      for (const closed of ['Post something', 'Catch up']) {
        expect(purposeOf(closed).props.accessibilityState).toEqual({
          checked: false,
          disabled: true,
        });
      }
      expect(screen.getByText('Messages Only is on')).toBeTruthy();
      fireEvent.press(screen.getByText('Start 15-Minute Visit'));
      // The forced choice is what gets saved, not the "post" the screen began with.
      expect(services.settings.visitPurpose).toBe('messages');
    });
  });
});
