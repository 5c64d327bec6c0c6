import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DialogActions, DialogFrame } from './dialog';
import { useAsked } from './use_asked';
import { useTheme } from './use_theme';
import { Icon } from './icon';
import { heading } from './heading';

/**
 * A 24-hour time with no date or zone; the dialog converts to 12-hour form only for display.
 */
export interface TimeOfDay {
  /** 0–23 */
  hour: number;
  /** 0–59 */
  minute: number;
}

const REPEAT_DELAY_MS = 400;
const REPEAT_EVERY_MS = 90;
/** The minute arrows move between multiples of this; any other minute is typed in. */
const MINUTE_STEP = 5;

/**
 * Brings whole numbers into 0 to `size` - 1. The remainder in JavaScript keeps the sign of its
 * left side, so `size` is added and the remainder taken again: wrap(-5, 60) goes -5, 55, 55.
 */
function wrap(value: number, size: number): number {
  return ((value % size) + size) % size;
}

/** The next multiple of the step above (`direction` 1) or below (-1) `minute`, round the hour. */
export function stepMinuteBy5(minute: number, direction: 1 | -1): number {
  // Going down from a multiple has to subtract a whole step, because rounding down would return
  // the same minute: 10 gives 5, while 7 rounds down to 5. Going up needs no such case: 7 gives (1
  // + 1) * 5 = 10 and 10 gives 15.
  const onStep = minute % MINUTE_STEP === 0;
  const next =
    direction === 1
      ? (Math.floor(minute / MINUTE_STEP) + 1) * MINUTE_STEP
      : onStep
        ? minute - MINUTE_STEP
        : Math.floor(minute / MINUTE_STEP) * MINUTE_STEP;
  // 55 stepped up is 60 and becomes 0; 0 stepped down is -5 and becomes 55. The hour is not
  // carried.
  return wrap(next, 60);
}

/** A typed minute, or null when the text is not one (0–59, one or two digits). */
export function parseMinute(text: string): number | null {
  // Signs, decimals and empty text stop here, so the number below is 0 to 99 and only the upper
  // bound is left to check.
  if (!/^\d{1,2}$/.test(text.trim())) return null;
  const minute = Number(text.trim());
  return minute < 60 ? minute : null;
}

/** Press to step once; hold to keep stepping. */
function StepButton(props: {
  icon: 'keyboard-arrow-up' | 'keyboard-arrow-down';
  label: string;
  color: string;
  pressedColor: string;
  onStep: () => void;
}) {
  // Kept in a ref so the running timer survives the re-render that each step causes.
  const timers = useRef<{
    delay?: ReturnType<typeof setTimeout>;
    repeat?: ReturnType<typeof setInterval>;
  }>({});
  // Does nothing when no timer is running, so it can be called at any point. Its identity is
  // stable, which keeps the effect below from cleaning up on every render.
  const stop = useCallback(() => {
    clearTimeout(timers.current.delay);
    clearInterval(timers.current.repeat);
    timers.current = {};
  }, []);
  // Returns `stop` as the unmount cleanup; without it, a button removed while held would go on
  // stepping.
  useEffect(() => stop, [stop]);
  const { onStep } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      hitSlop={4}
      onPress={onStep}
      onLongPress={() => {
        // Clears any earlier interval first, since the ref can hold only one and an overwritten
        // one could no longer be stopped. The step that follows is needed because Pressable does
        // not call `onPress` after a long press.
        stop();
        onStep();
        // The interval keeps calling the `onStep` of the render in which the hold began. That
        // callback must therefore not rely on rendered values; the dialog's steppers compute from
        // the previous state instead.
        timers.current.repeat = setInterval(onStep, REPEAT_EVERY_MS);
      }}
      delayLongPress={REPEAT_DELAY_MS}
      onPressOut={stop}
      style={({ pressed }) => [styles.step, pressed && { backgroundColor: props.pressedColor }]}
    >
      <Icon name={props.icon} size={32} color={props.color} />
    </Pressable>
  );
}

/**
 * A time-of-day dialog drawn by the app itself, so it is the same on phones and in a browser:
 * hour and minute steppers (hold to run; minutes move in fives) and an AM/PM choice. The minute
 * can also be typed, for any minute in between. `note` is a line under the help text (the end
 * step shows the chosen start there). "Cancel" and the system back action answer nothing; "OK"
 * answers the time shown.
 */
function TimePickerDialog(props: {
  helpText: string;
  note?: string;
  initial: TimeOfDay;
  onConfirm: (time: TimeOfDay) => void;
  onCancel: () => void;
}) {
  const theme = useTheme();
  const dark = theme.dark;
  const [time, setTime] = useState<TimeOfDay>(() => ({
    hour: wrap(Math.trunc(props.initial.hour) || 0, 24),
    minute: wrap(Math.trunc(props.initial.minute) || 0, 60),
  }));
  const pm = time.hour >= 12;
  const hour12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  const stepHour = (delta: number) =>
    setTime((t) => ({ ...t, hour: (t.hour >= 12 ? 12 : 0) + wrap((t.hour % 12) + delta, 12) }));
  // The minute as typed, while the field is being edited; it counts once it reads as a minute.
  const [minuteDraft, setMinuteDraft] = useState<string | null>(null);
  const stepMinute = (direction: 1 | -1) => {
    setMinuteDraft(null);
    setTime((t) => ({ ...t, minute: stepMinuteBy5(t.minute, direction) }));
  };
  const typeMinute = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, 2);
    setMinuteDraft(digits);
    const minute = parseMinute(digits);
    if (minute !== null) setTime((t) => ({ ...t, minute }));
  };
  const shownMinute = String(time.minute).padStart(2, '0');
  const setHalf = (toPm: boolean) =>
    setTime((t) => ({ ...t, hour: (t.hour % 12) + (toPm ? 12 : 0) }));
  const stepColors = {
    color: theme.text,
    pressedColor: theme.surfacePressed,
  };
  const field = theme.fill;
  return (
    <DialogFrame
      visible
      label={props.helpText}
      dark={dark}
      onRequestClose={props.onCancel}
      testID="time-picker"
    >
      <Text {...heading(2)} style={[styles.help, { color: theme.textSecondary }]}>
        {props.helpText}
      </Text>
      {props.note ? (
        <Text testID="time-picker-note" style={[styles.note, { color: theme.text }]}>
          {props.note}
        </Text>
      ) : null}
      <Text
        accessibilityLiveRegion="polite"
        style={[styles.chosen, { color: theme.textMuted }]}
      >{`Chosen time ${hour12}:${shownMinute} ${pm ? 'PM' : 'AM'}`}</Text>
      <View style={styles.clock}>
        <View style={styles.column}>
          <StepButton
            icon="keyboard-arrow-up"
            label="Increase hour"
            onStep={() => stepHour(1)}
            {...stepColors}
          />
          <View style={[styles.field, { backgroundColor: field }]}>
            <Text style={[styles.digits, { color: theme.text }]}>{hour12}</Text>
          </View>
          <StepButton
            icon="keyboard-arrow-down"
            label="Decrease hour"
            onStep={() => stepHour(-1)}
            {...stepColors}
          />
        </View>
        <Text style={[styles.colon, { color: theme.text }]}>:</Text>
        <View style={styles.column}>
          <StepButton
            icon="keyboard-arrow-up"
            label="Increase minute by 5"
            onStep={() => stepMinute(1)}
            {...stepColors}
          />
          <TextInput
            testID="time-picker-minute"
            accessibilityLabel="Minute"
            accessibilityHint="Type any minute from 00 to 59"
            value={minuteDraft ?? shownMinute}
            onChangeText={typeMinute}
            onBlur={() => setMinuteDraft(null)}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={2}
            selectTextOnFocus
            style={[styles.field, styles.digits, { backgroundColor: field, color: theme.text }]}
          />
          <StepButton
            icon="keyboard-arrow-down"
            label="Decrease minute by 5"
            onStep={() => stepMinute(-1)}
            {...stepColors}
          />
        </View>
        <View style={styles.halves}>
          {(['AM', 'PM'] as const).map((half) => {
            const selected = (half === 'PM') === pm;
            return (
              <Pressable
                key={half}
                accessibilityRole="radio"
                accessibilityLabel={half}
                accessibilityState={{ selected, checked: selected }}
                // The web build reads a radio's state from here only.
                aria-checked={selected}
                onPress={() => setHalf(half === 'PM')}
                style={[
                  styles.half,
                  { borderColor: selected ? theme.accentFill : theme.borderStrong },
                  selected && { backgroundColor: theme.accentFill },
                ]}
              >
                <Text
                  style={[
                    styles.halfText,
                    { color: selected ? theme.onAccentFill : theme.textSecondary },
                  ]}
                >
                  {half}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <DialogActions
        dark={dark}
        actions={[
          { label: 'Cancel', onPress: props.onCancel },
          { label: 'OK', onPress: () => props.onConfirm(time), tone: 'primary' },
        ]}
      />
    </DialogFrame>
  );
}

interface Question {
  helpText: string;
  note?: string;
  initial: TimeOfDay;
}

/**
 * Time picking as a promise: render `picker` somewhere in the screen and await `pickTime`, which
 * answers the chosen time, or null when the user cancelled or the screen went away.
 */
export function useTimePicker(): {
  picker: ReactElement | null;
  pickTime: (helpText: string, initial: TimeOfDay, note?: string) => Promise<TimeOfDay | null>;
} {
  const { open, ask, answer } = useAsked<Question, TimeOfDay>();
  const pickTime = useCallback(
    (helpText: string, initial: TimeOfDay, note?: string) => ask({ helpText, note, initial }),
    [ask],
  );
  const picker = open ? (
    <TimePickerDialog
      key={open.id}
      helpText={open.helpText}
      note={open.note}
      initial={open.initial}
      onConfirm={(time) => answer(time)}
      onCancel={() => answer(null)}
    />
  ) : null;
  return { picker, pickTime };
}

/**
 * `field` and `digits` are shared by the hour display and the minute input, so a change to either
 * affects both columns. The tabular digits have equal widths, which keeps the numbers from
 * shifting while they step.
 */
const styles = StyleSheet.create({
  help: { fontSize: 13, fontWeight: '600', letterSpacing: 0.8 },
  note: { fontSize: 15, fontWeight: '600', marginTop: 6 },
  chosen: { fontSize: 13, marginTop: 4 },
  clock: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
    gap: 6,
  },
  column: { alignItems: 'center' },
  step: { width: 56, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  field: {
    width: 72,
    height: 64,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 4,
  },
  digits: {
    fontSize: 36,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
    padding: 0,
  },
  colon: { fontSize: 36, fontWeight: '600', marginHorizontal: 2 },
  halves: { marginLeft: 12, gap: 8 },
  half: {
    minWidth: 52,
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
  },
  halfText: { fontSize: 15, fontWeight: '700' },
});
