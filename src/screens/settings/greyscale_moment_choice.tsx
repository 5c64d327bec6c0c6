/*
 * Offers the moments at which greyscale applies as a radio group and sends each choice down one of
 * two paths. Choosing "always" is stored directly, while either other moment goes through the
 * loosening gate. The checked row follows the stored setting, so it moves only once a change has
 * been stored.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GREYSCALE_MOMENTS, type GreyscaleMoment } from '../../services/settings_service';
import { useObservable } from '../../shared/use_observable';
import { Icon } from '../../ui/icon';
import { useTheme } from '../../ui/use_theme';
import { DEFAULT_CHALLENGE_WORDS } from '../word_challenge/word_challenge';
import { useLoosen } from '../word_challenge/loosening_gate';
import { useSettings } from '../app_services';
import { storeChange } from './store_change';

/**
 * The `Record` type requires a label for every moment. Labels are also lower-cased into the gate's
 * text, so they must read well in mid-sentence.
 */
export const GREYSCALE_MOMENT_LABELS: Record<GreyscaleMoment, string> = {
  always: 'Always',
  after20: 'After 20 minutes of use today',
  lastMinutes: 'In the last 5 minutes of a visit',
};

/**
 * When greyscale applies. "Always" is the strictest; moving to either of the others leaves the
 * colour on for a while, so in strict mode it waits for a passed challenge.
 */
export function GreyscaleMomentChoice() {
  const settings = useSettings();
  const loosen = useLoosen();
  const theme = useTheme();
  const current = useObservable(settings, (s) => s.greyscaleWhen);
  // With the word challenge required, going from "always" to `after20` asks for the default words
  // to unlock "Greyscale after 20 minutes of use today"; otherwise `words` is null. Switching
  // between the two looser moments takes the same path.
  const choose = async (next: GreyscaleMoment) => {
    // Without this, tapping the moment already chosen could start a loosening that changes
    // nothing.
    if (next === current) return;
    // The strictest choice can only tighten, so it skips the gate.
    if (next === 'always') {
      storeChange(settings.setGreyscaleWhen(next));
      return;
    }
    // Leaving the colour on for a while is a loosening: through the one door.
    await loosen({
      unlocks: `Greyscale ${GREYSCALE_MOMENT_LABELS[next].toLowerCase()}`,
      words: settings.get('requireWordChallenge') ? DEFAULT_CHALLENGE_WORDS : null,
      change: { kind: 'greyscaleWhen', moment: next },
    });
  };
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="When greyscale applies">
      {GREYSCALE_MOMENTS.map((moment) => {
        // Compared with the stored value and not the last tap, so a choice still at the gate is
        // not shown as made.
        const selected = moment === current;
        return (
          <Pressable
            key={moment}
            accessibilityRole="radio"
            accessibilityLabel={GREYSCALE_MOMENT_LABELS[moment]}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => void choose(moment)}
            style={({ pressed }) => [
              styles.row,
              pressed && { backgroundColor: theme.surfacePressed },
            ]}
          >
            <Icon
              name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={selected ? theme.accent : theme.textMuted}
            />
            <Text style={[styles.label, { color: theme.text }]}>
              {GREYSCALE_MOMENT_LABELS[moment]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingLeft: 28,
    paddingRight: 16,
  },
  label: { flex: 1, fontSize: 15 },
});
