import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../ui/use_theme';
import { Icon, type IconName } from '../../ui/icon';

export type { IconName };

/** One navigation entry: the leading icon, the title, the smaller subtitle and a forward chevron. */
export function SettingsTile(props: {
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
  subtitleColor?: string;
  iconColor?: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      // Named by its texts, title then subtitle, so what a screen reader says is what is shown.
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.surfacePressed }]}
    >
      <View style={styles.icon}>
        <Icon name={props.icon} size={24} color={props.iconColor ?? theme.icon} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.text }]}>{props.title}</Text>
        <Text style={[styles.subtitle, { color: props.subtitleColor ?? theme.textSecondary }]}>
          {props.subtitle}
        </Text>
      </View>
      <Icon name="chevron-right" size={24} color={theme.textMuted} />
    </Pressable>
  );
}

/** A thin rule between two entries of a card, starting `inset` from the left (past the icon). */
export function TileDivider({ inset = 58 }: { inset?: number }) {
  const theme = useTheme();
  return <View style={[styles.divider, { marginLeft: inset, backgroundColor: theme.border }]} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 64,
    gap: 14,
  },
  icon: { width: 28, alignItems: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  subtitle: { fontSize: 13, lineHeight: 18, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth },
});
