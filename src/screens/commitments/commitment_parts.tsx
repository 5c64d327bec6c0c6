/*
 * The building blocks that the commitment cards are put together from: a framed card, its lines of
 * text, its buttons and the row that holds them. Layout lives in the static styles at the bottom,
 * while colours come from the current theme and are added inline at render. None of the parts
 * keeps state; what they show and what a press does come from the caller's props.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../ui/icon';
import { useTheme } from '../../ui/use_theme';

/** A commitment's card: an icon, a heading, a line that says where the user stands, actions. */
export function CommitmentCard(props: {
  icon: IconName;
  title: string;
  children?: ReactNode;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <View
      testID={props.testID}
      style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}
    >
      <View style={styles.heading}>
        <Icon name={props.icon} size={22} color={theme.accent} />
        <Text
          accessibilityRole="header"
          // A section of its page, under the page's own title.
          aria-level={2}
          style={[styles.title, { color: theme.text }]}
        >
          {props.title}
        </Text>
      </View>
      {props.children}
    </View>
  );
}

/** A line of the card; `spoken` replaces it for a screen reader ("14 minutes" for "14:00"). */
export function CommitmentText(props: { children: ReactNode; muted?: boolean; spoken?: string }) {
  const theme = useTheme();
  // Built once and used by both returns below, so the visible line is the same with or without a
  // spoken version.
  const text = (
    <Text style={[styles.text, { color: props.muted ? theme.textMuted : theme.textSecondary }]}>
      {props.children}
    </Text>
  );
  // Only undefined means "read the text as it stands". Otherwise the wrapping View becomes one
  // accessible element, whose label is announced in place of the text inside it.
  if (props.spoken === undefined) return text;
  return (
    <View accessible accessibilityLabel={props.spoken}>
      {text}
    </View>
  );
}

/** A pill button at least 44 points high; `filled` for the action the card leads to. */
export function CommitmentButton(props: {
  label: string;
  onPress: () => void;
  filled?: boolean;
  accessibilityLabel?: string;
  /**
   * May be left out: the accessibility state then reports false rather than undefined, and the
   * button can be pressed.
   */
  disabled?: boolean;
  /** Shares a row evenly with its siblings. */
  even?: boolean;
}) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={{ disabled: props.disabled === true }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.button,
        props.even && styles.evenButton,
        props.filled
          ? { backgroundColor: theme.accentFill, borderColor: theme.accentFill }
          : { borderColor: theme.borderStrong },
        pressed && { opacity: 0.8 },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.buttonText,
          props.even && styles.evenText,
          { color: props.filled ? theme.onAccentFill : theme.text },
        ]}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * For an even row both this and its buttons need `even`: here it stops wrapping, and on each
 * button it sets flex 1 with no minimum width, so four buttons each get a quarter of the width
 * left after the gaps.
 */
export function CommitmentActions(props: { children: ReactNode; even?: boolean }) {
  return <View style={[styles.actions, props.even && styles.evenActions]}>{props.children}</View>;
}

/**
 * Order matters where styles are combined: the even variants come after the base ones in the
 * arrays and so override their padding, minimum width and font size.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    marginBottom: 16,
    gap: 8,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontSize: 16, fontWeight: '700' },
  text: { fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  evenActions: { flexWrap: 'nowrap' },
  evenButton: { flex: 1, minWidth: 0, paddingHorizontal: 2 },
  evenText: { fontSize: 13 },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, fontWeight: '600' },
});
