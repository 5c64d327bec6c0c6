/*
 * Asks for a set of weekdays in a dialog and gives the answer as a promise. The set is one number
 * with a bit for each day, which the presets replace whole and the day chips flip one bit at a
 * time. The hook opens the dialog when `pickDays` is called, and the dialog edits its own copy of
 * the number until OK or Cancel settles the promise. The screen has to render `picker`, or there
 * is nothing for the user to answer.
 */
import { useCallback, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EVERY_DAY, hasDay, WEEKDAYS, WEEKENDS } from '../../services/focus_schedule';
import { DialogActions, DialogFrame } from '../../ui/dialog';
import { spaceToggles } from '../../ui/space_toggles';
import { useAsked } from '../../ui/use_asked';
import { useTheme } from '../../ui/use_theme';
import { DAY_NAMES, DAY_SHORT, WEEK_ORDER } from './days_text';
import { heading } from '../../ui/heading';

/**
 * The `days` values are bit masks like the dialog's state, so a preset can be compared with it and
 * assigned to it directly.
 */
const PRESETS = [
  { label: 'Every day', days: EVERY_DAY },
  { label: 'Weekdays', days: WEEKDAYS },
  { label: 'Weekends', days: WEEKENDS },
] as const;

function DaysPickerDialog(props: {
  note: string;
  initial: number;
  onConfirm: (days: number) => void;
  onCancel: () => void;
}) {
  const theme = useTheme();
  // Only the first `initial` counts, since later changes of the prop do not reach this state. That
  // is why the hook gives the dialog a key for each question.
  const [days, setDays] = useState(props.initial);
  // XOR flips one bit and leaves the others: 5 (bits 0 and 2) with day 2 gives 5 ^ 4 = 1, and a
  // second tap gives 5 again. The updater form works on the newest mask, so quick taps are not
  // lost.
  const toggle = (day: number) => setDays((d) => d ^ (1 << day));
  // Returns a list so that callers can spread it and put their own style last, where it wins.
  // React Native skips the `false` left by an unselected chip.
  const chip = (selected: boolean) => [
    styles.chip,
    { borderColor: selected ? theme.accentFill : theme.borderStrong },
    selected && { backgroundColor: theme.accentFill },
  ];
  const chipText = (selected: boolean) => [
    styles.chipText,
    { color: selected ? theme.onAccentFill : theme.textSecondary },
  ];
  return (
    <DialogFrame
      visible
      label="Select Days"
      dark={theme.dark}
      onRequestClose={props.onCancel}
      testID="days-picker"
    >
      <Text {...heading(2)} style={[styles.help, { color: theme.textSecondary }]}>
        SELECT DAYS
      </Text>
      <Text style={[styles.note, { color: theme.text }]}>{props.note}</Text>
      <View style={styles.row} accessibilityRole="radiogroup">
        {PRESETS.map((preset) => {
          // The match is exact: one day more or less and the preset is no longer selected, while
          // ticking the same days by hand selects it.
          const selected = days === preset.days;
          return (
            <Pressable
              key={preset.label}
              accessibilityRole="radio"
              accessibilityState={{ selected, checked: selected }}
              // The web build reads a radio's state from here only.
              aria-checked={selected}
              onPress={() => setDays(preset.days)}
              {...spaceToggles(false, () => setDays(preset.days))}
              style={[...chip(selected), styles.preset]}
            >
              <Text style={[chipText(selected), styles.presetText]}>{preset.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.row, styles.days]}>
        {WEEK_ORDER.map((day) => {
          const checked = hasDay(days, day);
          return (
            <Pressable
              key={day}
              accessibilityRole="checkbox"
              accessibilityLabel={DAY_NAMES[day]}
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => toggle(day)}
              {...spaceToggles(false, () => toggle(day))}
              style={[...chip(checked), styles.day]}
            >
              <Text style={chipText(checked)}>{DAY_SHORT[day]}</Text>
            </Pressable>
          );
        })}
      </View>
      {days === 0 ? (
        <Text style={[styles.hint, { color: theme.textSecondary }]}>Choose at least one day.</Text>
      ) : null}
      <DialogActions
        dark={theme.dark}
        actions={[
          { label: 'Cancel', onPress: props.onCancel },
          {
            label: 'OK',
            // The mask may drop to 0 while the user clears days one by one, but OK is disabled
            // then and the hint appears, so an empty set is not confirmed.
            onPress: () => props.onConfirm(days),
            tone: 'primary',
            disabled: days === 0,
          },
        ]}
      />
    </DialogFrame>
  );
}

/**
 * Choosing a window's days as a promise: render `picker` in the screen and await `pickDays`,
 * which answers the chosen days as bits, or null when cancelled or the screen went away.
 */
export function useDaysPicker(): {
  picker: ReactElement | null;
  pickDays: (note: string, initial: number) => Promise<number | null>;
} {
  const { open, ask, answer } = useAsked<{ note: string; initial: number }, number>();
  // Keeps its identity for as long as `ask` does, so callers can list it as a dependency.
  const pickDays = useCallback((note: string, initial: number) => ask({ note, initial }), [ask]);
  // The key makes React mount a fresh dialog for a question with a new id. Without it, the days
  // ticked for an earlier question could carry over in place of the new `initial`.
  const picker = open ? (
    <DaysPickerDialog
      key={open.id}
      note={open.note}
      initial={open.initial}
      onConfirm={(days) => answer(days)}
      onCancel={() => answer(null)}
    />
  ) : null;
  return { picker, pickDays };
}

/**
 * Five chips at 22% would need 110% of the width, so the days wrap after four at most. flexGrow
 * shares out what is left, which makes the chips of a shorter row wider.
 */
const styles = StyleSheet.create({
  help: { fontSize: 13, fontWeight: '600', letterSpacing: 0.8 },
  note: { fontSize: 15, fontWeight: '600', marginTop: 6 },
  row: { flexDirection: 'row', gap: 6, marginTop: 14 },
  chip: {
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  preset: { flex: 1, paddingHorizontal: 2 },
  presetText: { fontSize: 12, textAlign: 'center' },
  // Four to a row, each at least 44 wide on the narrowest phone.
  days: { flexWrap: 'wrap' },
  day: { flexGrow: 1, flexBasis: '22%', minWidth: 44 },
  chipText: { fontSize: 13, fontWeight: '600' },
  hint: { fontSize: 13, marginTop: 10 },
});
