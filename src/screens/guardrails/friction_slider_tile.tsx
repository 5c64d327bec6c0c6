import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../../platform/log';
import { useTheme } from '../../ui/use_theme';
import { useChallengeContext } from '../word_challenge/word_challenge';
import type { LooseningOutcome } from '../word_challenge/loosening_gate';
import { Icon } from '../../ui/icon';
import { Slider } from '../../ui/slider';
import { errorText } from '../../shared/error_text';

interface FrictionSliderTileProps {
  title: string;
  /** The value now stored, in minutes. */
  currentValue: number;
  minValue?: number;
  maxValue: number;
  step?: number;
  /** True when `value` would make the guardrail laxer than `currentValue`. */
  isLoosening: (value: number) => boolean;
  /** The question shown while a loosening value waits. */
  warningText: string;
  /** Stores a value; completes once stored. */
  onApply: (value: number) => Promise<void>;
  /** Asks for the laxer `value` through the app's one door for loosenings. */
  loosen: (value: number) => Promise<LooseningOutcome>;
  /** What "Apply" starts, when it is not at once ("Takes effect 15 min after you apply."). */
  applyNote?: string | null;
  /** "Locked until Tue 9:00 PM" while the limits are locked: no laxer value can be applied. */
  lockedText?: string | null;
}

function logApplyError(error: unknown): void {
  debugLog(`Saving a guardrail failed: ${errorText(error)}`);
}

/**
 * A slider over a guardrail with asymmetric friction: a stricter value is stored when the drag
 * ends; a laxer one waits under a warning for "Apply", which asks for the word challenge,
 * or "Cancel", which puts the stored value back.
 */
export function FrictionSliderTile({
  title,
  currentValue,
  minValue = 5,
  maxValue,
  step = 5,
  isLoosening,
  warningText,
  onApply,
  loosen,
  applyNote = null,
  lockedText = null,
}: FrictionSliderTileProps) {
  const context = useChallengeContext();
  const theme = useTheme();
  const [draftValue, setDraftValue] = useState(currentValue);
  const [needsConfirmation, setNeedsConfirmation] = useState(false);
  const [isApplying, setIsApplying] = useState(false);
  // Guards against a second tap arriving before the disabled buttons are drawn.
  const applying = useRef(false);
  // A newly stored value replaces the draft, unless a loosening value is waiting.
  const [seenValue, setSeenValue] = useState(currentValue);
  if (seenValue !== currentValue) {
    setSeenValue(currentValue);
    if (!needsConfirmation) setDraftValue(currentValue);
  }

  const snap = (value: number) =>
    Math.min(maxValue, Math.max(minValue, minValue + Math.round((value - minValue) / step) * step));

  const onDrag = (raw: number) => {
    const value = snap(raw);
    setDraftValue(value);
    setNeedsConfirmation(isLoosening(value));
  };

  const onDragEnd = (raw: number) => {
    const value = snap(raw);
    setDraftValue(value);
    if (isLoosening(value)) {
      setNeedsConfirmation(true);
      return;
    }
    setNeedsConfirmation(false);
    onApply(value).catch(logApplyError);
  };

  // Arrow keys (and an assistive technology's increment and decrement) move the slider one step,
  // Page keys four, Home and End to the ends; each move counts as a finished drag.
  const moveBy = (key: string): boolean => {
    const moves: Record<string, number> = {
      ArrowRight: draftValue + step,
      ArrowUp: draftValue + step,
      ArrowLeft: draftValue - step,
      ArrowDown: draftValue - step,
      PageUp: draftValue + 4 * step,
      PageDown: draftValue - 4 * step,
      Home: minValue,
      End: maxValue,
      increment: draftValue + step,
      decrement: draftValue - step,
    };
    if (!(key in moves)) return false;
    const value = snap(moves[key]);
    onDrag(value);
    onDragEnd(value);
    return true;
  };
  const keyboard = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (moveBy(event.key)) event.preventDefault();
    },
  };

  const cancel = () => {
    setDraftValue(currentValue);
    setNeedsConfirmation(false);
  };

  const apply = async () => {
    if (applying.current) return;
    applying.current = true;
    setIsApplying(true);
    let outcome: LooseningOutcome = 'refused';
    try {
      outcome = await loosen(draftValue);
    } catch (error) {
      logApplyError(error);
    }
    if (!context.isMounted()) return;
    if (outcome !== 'refused') {
      setNeedsConfirmation(false);
      // A waiting value is not stored yet: the slider shows what holds until it takes effect.
      if (outcome === 'waiting') setDraftValue(currentValue);
    }
    applying.current = false;
    setIsApplying(false);
  };

  return (
    <View style={styles.tile} testID={`${title} tile`}>
      <View style={styles.heading}>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
          <Text style={[styles.value, { color: theme.accent }]}>
            {`${Math.trunc(draftValue)} min`}
          </Text>
        </View>
        {needsConfirmation ? (
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={cancel}
              disabled={isApplying}
              style={({ pressed }) => [
                styles.button,
                { borderColor: theme.border },
                pressed && { backgroundColor: theme.surfacePressed },
              ]}
            >
              <Text style={[styles.buttonText, { color: theme.textSecondary }]}>Cancel</Text>
            </Pressable>
            {lockedText === null ? (
              <Pressable
                accessibilityRole="button"
                onPress={apply}
                disabled={isApplying}
                style={({ pressed }) => [
                  styles.button,
                  styles.applyButton,
                  { backgroundColor: theme.warningFill },
                  (pressed || isApplying) && { opacity: 0.8 },
                ]}
              >
                <Text style={[styles.buttonText, { color: theme.onWarningFill }]}>Apply</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
      <Slider
        // The web build's keyboard; the phone's screen reader uses the actions below.
        {...(keyboard as object)}
        testID={`${title} slider`}
        accessibilityLabel={title}
        focusable
        aria-valuemin={minValue}
        aria-valuemax={maxValue}
        aria-valuenow={Math.trunc(draftValue)}
        aria-valuetext={`${Math.trunc(draftValue)} min`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) => moveBy(event.nativeEvent.actionName)}
        style={styles.slider}
        minimumValue={minValue}
        maximumValue={maxValue}
        step={step}
        value={Math.min(maxValue, Math.max(minValue, draftValue))}
        onValueChange={onDrag}
        onSlidingComplete={onDragEnd}
        minimumTrackTintColor={needsConfirmation ? theme.warning : theme.accent}
        maximumTrackTintColor={theme.track}
        thumbTintColor={needsConfirmation ? theme.warning : theme.accent}
      />
      <View style={styles.range}>
        <Text style={[styles.rangeText, { color: theme.textMuted }]}>{`${minValue} min`}</Text>
        <Text style={[styles.rangeText, { color: theme.textMuted }]}>{`${maxValue} min`}</Text>
      </View>
      {/* Below the slider, so nothing above it grows while a finger is on it. */}
      {needsConfirmation ? (
        <View style={styles.warning}>
          <Icon
            name={lockedText === null ? 'warning-amber' : 'lock'}
            size={16}
            color={theme.warning}
          />
          <Text style={[styles.warningText, { color: theme.warning }]}>
            {lockedText ?? warningText}
          </Text>
        </View>
      ) : null}
      {needsConfirmation && lockedText === null && applyNote !== null ? (
        <Text style={[styles.note, { color: theme.textSecondary }]}>{applyNote}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  value: { fontSize: 22, fontWeight: '700', marginTop: 2 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyButton: { borderWidth: 0 },
  buttonText: { fontSize: 14, fontWeight: '600' },
  warning: { flexDirection: 'row', gap: 6, marginTop: 8, alignItems: 'flex-start' },
  warningText: { flex: 1, fontSize: 13, lineHeight: 18 },
  note: { fontSize: 13, lineHeight: 18, marginTop: 4, marginLeft: 22 },
  slider: { width: '100%', height: 44, marginTop: 4 },
  range: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4 },
  rangeText: { fontSize: 12 },
});
