/*
 * Draws the rows of a focus window list: one row for each window, and one that starts adding
 * another. Both components keep no state of their own; they draw what the props say and pass
 * presses on through callbacks, so any challenge or confirmation belongs to the caller. The times
 * line comes from a separate function, and one style sheet at the end keeps the icon and text
 * columns of both rows in line.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FocusSchedule } from '../../services/session_manager';
import { EVERY_DAY } from '../../services/focus_schedule';
import { formatTime12h } from '../../ui/clock_text';
import { daysText } from './days_text';
import { useTheme } from '../../ui/use_theme';
import { Icon } from '../../ui/icon';

/**
 * A window's times as its tile shows them: "10:00 PM - 7:00 AM" for every day, else with its
 * days first, "Mon–Fri, 10:00 PM – 7:00 AM".
 */
export function scheduleTimesText(schedule: FocusSchedule): string {
  // An end earlier than the start is printed as it is: 22:00 to 7:00 reads "10:00 PM - 7:00 AM",
  // with no word that it ends the next day.
  const start = formatTime12h(schedule.startH, schedule.startM);
  const end = formatTime12h(schedule.endH, schedule.endM);
  // The two forms differ in punctuation too: a plain hyphen here, an en dash between the times
  // below. Code or tests that match this text must keep them apart.
  if (schedule.days === EVERY_DAY) return `${start} - ${end}`;
  return `${daysText(schedule.days)}, ${start} – ${end}`;
}

/** One focus window: "Focus Hours n", its days and times, and edit and delete buttons. */
export function ScheduleTile(props: {
  /**
   * Counted from 1 by the page, which passes the list index plus one. It is a place in the list,
   * not an identity, so deleting window 1 turns window 2 into "Focus Hours 1".
   */
  position: number;
  schedule: FocusSchedule;
  /** The window is in force now. */
  active?: boolean;
  /** What edits may do while the limits are locked; null when they are not. */
  limitNote?: string | null;
  onEdit: () => void;
  /**
   * Called straight from the press; the tile itself asks nothing first.
   */
  onDelete: () => void;
}) {
  const theme = useTheme();
  const { schedule } = props;
  const times = scheduleTimesText(schedule);
  return (
    <View style={styles.row}>
      <View style={styles.icon}>
        <Icon name="schedule" size={24} color={theme.icon} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.text }]}>{`Focus Hours ${props.position}`}</Text>
        <Text style={[styles.times, { color: theme.textSecondary }]}>{times}</Text>
        {props.active ? (
          <View style={styles.activeRow}>
            <View style={[styles.activeDot, { backgroundColor: theme.success }]} />
            <Text style={[styles.active, { color: theme.success }]}>Active now</Text>
          </View>
        ) : null}
        {props.limitNote ? (
          <Text style={[styles.limit, { color: theme.textSecondary }]}>{props.limitNote}</Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Edit focus hours"
        accessibilityHint={props.limitNote ?? undefined}
        hitSlop={4}
        onPress={props.onEdit}
        style={({ pressed }) => [
          styles.action,
          pressed && { backgroundColor: theme.surfacePressed },
        ]}
      >
        <Icon name="edit" size={22} color={theme.accent} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete focus hours"
        hitSlop={4}
        onPress={props.onDelete}
        style={({ pressed }) => [
          styles.action,
          pressed && { backgroundColor: theme.surfacePressed },
        ]}
      >
        <Icon name="delete-outline" size={22} color={theme.danger} />
      </Pressable>
    </View>
  );
}

/** The entry that starts adding a focus window. */
export function AddScheduleTile(props: { onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.surfacePressed }]}
    >
      <View style={styles.icon}>
        <Icon name="add-circle-outline" size={24} color={theme.accent} />
      </View>
      <Text style={[styles.title, styles.texts, { color: theme.accent }]}>Add Focus Hours</Text>
    </Pressable>
  );
}

/**
 * An action button is 44 wide and its hitSlop of 4 makes the touch area 52. The row's gap of 12
 * leaves 4 free between the areas of edit and delete, so they do not overlap.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 60,
    gap: 12,
  },
  icon: { width: 28, alignItems: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  times: { fontSize: 14, marginTop: 2 },
  activeRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 3 },
  activeDot: { width: 8, height: 8, borderRadius: 4 },
  active: { fontSize: 13, fontWeight: '700' },
  limit: { fontSize: 13, marginTop: 3 },
  action: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
