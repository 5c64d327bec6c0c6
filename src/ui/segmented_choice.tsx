/*
 * Draws equal-width segments in a row and keeps no selection of its own. A press only reports the
 * option through `onChange`; the fill moves once the caller renders again with a new `selected`.
 * Two flags worked out per option drive its colours, accessibility state and whether it can be
 * pressed.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Theme } from './theme';

/**
 * One choice of a few, side by side: a radio group whose selected segment is filled with the
 * accent. A segment can be shown closed (`isClosed`), readable but not chosen.
 */
export function SegmentedChoice<T extends string | number>(props: {
  /**
   * Each option is also its segment's React key, so the values must be distinct.
   */
  options: readonly T[];
  selected: T;
  /**
   * Also called when the segment already selected is pressed.
   */
  onChange: (option: T) => void;
  /** The group's name for a screen reader. */
  label: string;
  text: (option: T) => string;
  theme: Theme;
  isClosed?: (option: T) => boolean;
  testID?: (option: T) => string;
  style?: StyleProp<ViewStyle>;
}) {
  const { theme } = props;
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={props.label}
      style={[styles.segments, { backgroundColor: theme.fill }, props.style]}
    >
      {props.options.map((option) => {
        const selected = option === props.selected;
        const closed = props.isClosed?.(option) ?? false;
        // Selected wins over closed: an option that is both keeps the accent look but ignores
        // presses.
        const color = selected
          ? theme.onAccentFill
          : closed
            ? theme.textMuted
            : theme.textSecondary;
        return (
          <Pressable
            key={option}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected, disabled: closed }}
            aria-checked={selected}
            disabled={closed}
            onPress={() => props.onChange(option)}
            testID={props.testID?.(option)}
            style={[styles.segment, selected && { backgroundColor: theme.accentFill }]}
          >
            <Text style={[styles.text, { color }]}>{props.text(option)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The radii are concentric: 14 outside less 3 of padding gives the segment's 11.
 */
const styles = StyleSheet.create({
  segments: { flexDirection: 'row', borderRadius: 14, padding: 3 },
  segment: {
    flex: 1,
    minHeight: 44,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  text: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
