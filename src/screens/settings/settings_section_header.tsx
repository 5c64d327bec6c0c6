import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../../ui/use_theme';
import { heading } from '../../ui/heading';

/** A caption grouping entries: small, bold, widely spaced letters in the accent colour. */
export function SettingsSectionHeader({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <Text {...heading(2)} style={[styles.caption, { color: theme.accent }]}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  caption: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1.6,
    marginTop: 20,
    marginBottom: 8,
    marginHorizontal: 4,
  },
});
