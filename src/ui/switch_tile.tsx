import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Animated, USE_NATIVE_DRIVER } from '../platform/animation_driver';
import { spaceToggles } from './space_toggles';
import { useTheme } from './use_theme';

/**
 * A settings entry with a title, a smaller subtitle and a switch at its right. The whole row
 * toggles, so the target is large. A disabled tile ignores touches; its icon and switch are drawn
 * at half opacity and its texts muted (still readable), its accessory as it is.
 * `accessory` (e.g. a badge) is drawn above the switch, leaving the texts their width.
 */
export function SwitchTile(props: {
  title: string;
  subtitle?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  icon?: ReactNode;
  accessory?: ReactNode;
}) {
  const theme = useTheme();
  const disabled = !!props.disabled;
  return (
    <Pressable
      // Named by its texts, title then subtitle, so what a screen reader says is what is shown.
      accessibilityRole="switch"
      accessibilityState={{ checked: props.value, disabled }}
      // The web build reads the state from here only.
      aria-checked={props.value}
      disabled={disabled}
      onPress={() => props.onValueChange(!props.value)}
      {...spaceToggles(disabled, () => props.onValueChange(!props.value))}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.surfacePressed }]}
    >
      {props.icon ? (
        <View style={[styles.icon, disabled && styles.disabled]}>{props.icon}</View>
      ) : null}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: disabled ? theme.textMuted : theme.text }]}>
          {props.title}
        </Text>
        {props.subtitle ? (
          <Text
            style={[styles.subtitle, { color: disabled ? theme.textMuted : theme.textSecondary }]}
          >
            {props.subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.end}>
        {props.accessory}
        <SwitchKnob
          dimmed={disabled}
          on={props.value}
          offColor={theme.track}
          onColor={theme.accentFill}
          thumbColor={theme.thumb}
          shadowColor={theme.shadow}
        />
      </View>
    </Pressable>
  );
}

/**
 * The switch itself, drawn here so it looks the same on every platform; the row around it
 * takes the touches and carries the accessibility role.
 */
function SwitchKnob(props: {
  dimmed: boolean;
  on: boolean;
  offColor: string;
  onColor: string;
  thumbColor: string;
  shadowColor: string;
}) {
  const [position] = useState(() => new Animated.Value(props.on ? 1 : 0));
  useEffect(() => {
    Animated.timing(position, {
      toValue: props.on ? 1 : 0,
      duration: 160,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [props.on, position]);
  return (
    <View
      pointerEvents="none"
      style={[
        styles.track,
        { backgroundColor: props.on ? props.onColor : props.offColor },
        props.dimmed && styles.disabled,
      ]}
    >
      <Animated.View
        style={[
          styles.thumb,
          {
            backgroundColor: props.thumbColor,
            shadowColor: props.shadowColor,
            transform: [
              {
                translateX: position.interpolate({
                  inputRange: [0, 1],
                  outputRange: [0, TRACK_WIDTH - THUMB_SIZE - 2 * THUMB_GAP],
                }),
              },
            ],
          },
        ]}
      />
    </View>
  );
}

const TRACK_WIDTH = 48;
const THUMB_SIZE = 24;
const THUMB_GAP = 3;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 64,
    gap: 12,
  },
  disabled: { opacity: 0.5 },
  icon: { width: 28, alignItems: 'center' },
  texts: { flex: 1 },
  end: { alignItems: 'center', gap: 6 },
  title: { fontSize: 16, fontWeight: '500' },
  subtitle: { fontSize: 13, lineHeight: 18, marginTop: 2 },
  track: {
    width: TRACK_WIDTH,
    height: THUMB_SIZE + 2 * THUMB_GAP,
    borderRadius: (THUMB_SIZE + 2 * THUMB_GAP) / 2,
    padding: THUMB_GAP,
  },
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
