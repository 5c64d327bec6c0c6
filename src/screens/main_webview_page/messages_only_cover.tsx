import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_FONT } from '../../ui/fonts';
import { Icon } from '../../ui/icon';
import { themedStyles, useTheme } from '../../ui/use_theme';
import { useCoverStyles } from './focus_hours_screen';
import { heading } from '../../ui/heading';

/**
 * Stands in for any page Messages Only keeps away (feeds, Explore, search, profiles, stories),
 * calmly, with the way back to the inbox. The app's tab bar stays usable under it.
 */
export function MessagesOnlyCover(props: { onOpenInbox: () => void; duringFocusHours: boolean }) {
  const theme = useTheme();
  const styles = useCoverStyles();
  const own = useStyles();
  return (
    <View testID="messages-only-cover" style={[StyleSheet.absoluteFill, styles.root]}>
      <Icon name="mail-outline" size={72} color={theme.accent} style={styles.icon} />
      <Text {...heading(2)} style={[styles.title, { fontFamily: BRAND_FONT }]}>
        Messages Only is on
      </Text>
      <Text style={styles.text}>
        {props.duringFocusHours
          ? 'During focus hours only your messages and what friends send you are open.'
          : 'Only your messages and what friends send you are open. Feeds, Explore, profiles and stories wait for another time.'}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={props.onOpenInbox}
        style={({ pressed }) => [own.button, pressed && { opacity: 0.8 }]}
      >
        <Icon name="send" size={20} color={theme.onAccentFill} />
        <Text style={own.buttonLabel}>Open Messages</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    marginTop: 10,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: theme.accentFill,
  },
  buttonLabel: { color: theme.onAccentFill, fontSize: 16, fontWeight: '700' },
}));
