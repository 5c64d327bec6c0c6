import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { Animated } from '../platform/animation_driver';

interface WheelPickerProps<T> {
  items: readonly T[];
  selectedIndex: number;
  /** Called each time the entry in the centre changes, while the wheel moves too. */
  onChange: (index: number) => void;
  renderItem: (item: T, selected: boolean) => ReactNode;
  /** Spoken text of one entry ("15 min"). */
  itemLabel: (item: T) => string;
  accessibilityLabel: string;
  itemHeight?: number;
  height?: number;
  /** The band behind the centre line that marks the selection. */
  bandStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** How long the wheel must be still before it settles on the nearest entry. */
const SETTLE_MS = 120;
/** Entries on either side over which the wheel turns away from the viewer. */
const CURVE_SPAN = 3;

/**
 * A vertical wheel over a scroll view: it snaps to whole entries (natively through
 * `snapToInterval`, elsewhere by settling once the scrolling stops), tilts entries away from the
 * centre like a drum, and can be driven by taps, the arrow keys and screen readers.
 */
export function WheelPicker<T>({
  items,
  selectedIndex,
  onChange,
  renderItem,
  itemLabel,
  accessibilityLabel,
  itemHeight = 50,
  height = 220,
  bandStyle,
  testID,
}: WheelPickerProps<T>) {
  const scrollRef = useRef<ScrollView>(null);
  const [scrollY] = useState(() => new Animated.Value(selectedIndex * itemHeight));
  const reported = useRef(selectedIndex);
  const placed = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The entry a tap, a key or a screen reader sent the wheel to, until it arrives or is dragged. */
  const heading = useRef<number | null>(null);
  const lastIndex = items.length - 1;
  const padding = (height - itemHeight) / 2;

  const clampIndex = useCallback(
    (index: number) => Math.min(lastIndex, Math.max(0, index)),
    [lastIndex],
  );

  const report = useCallback(
    (index: number) => {
      if (index === reported.current) return;
      reported.current = index;
      onChange(index);
    },
    [onChange],
  );

  const scrollToIndex = useCallback(
    (index: number, animated: boolean) => {
      scrollRef.current?.scrollTo({ x: 0, y: index * itemHeight, animated });
    },
    [itemHeight],
  );

  const select = useCallback(
    (index: number) => {
      const target = clampIndex(index);
      heading.current = target;
      report(target);
      scrollToIndex(target, true);
    },
    [clampIndex, report, scrollToIndex],
  );

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      scrollY.setValue(y);
      const index = clampIndex(Math.round(y / itemHeight));
      // The entries a chosen one's animation passes on its way are not choices: a confirm pressed
      // before the wheel arrives must get the entry chosen, not one it was passing.
      if (heading.current === null || heading.current === index) {
        heading.current = null;
        report(index);
      }
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        // A pause on the way (a busy phone drops frames) resumes the trip; it chooses nothing.
        if (heading.current !== null) scrollToIndex(heading.current, true);
        else if (Math.abs(y - index * itemHeight) > 0.5) scrollToIndex(index, true);
      }, SETTLE_MS);
    },
    [clampIndex, itemHeight, report, scrollToIndex, scrollY],
  );

  const onLayout = useCallback(
    (_event: LayoutChangeEvent) => {
      if (placed.current) return;
      placed.current = true;
      scrollToIndex(reported.current, false);
    },
    [scrollToIndex],
  );

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') select(selectedIndex + 1);
    if (event.nativeEvent.actionName === 'decrement') select(selectedIndex - 1);
  };

  const onKeyDown = (event: { key: string; preventDefault?: () => void }) => {
    const moves: Record<string, number> = {
      ArrowDown: selectedIndex + 1,
      ArrowUp: selectedIndex - 1,
      PageDown: selectedIndex + CURVE_SPAN,
      PageUp: selectedIndex - CURVE_SPAN,
      Home: 0,
      End: lastIndex,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault?.();
    select(target);
  };
  // Key events exist on the web and desktop platforms; the typings leave them out of ViewProps.
  const keyProps = { onKeyDown } as Partial<ViewProps>;

  const current = items[selectedIndex];
  return (
    <View style={[styles.wheel, { height }]} testID={testID}>
      <View
        pointerEvents="none"
        style={[styles.band, { top: padding, height: itemHeight }, bandStyle]}
      />
      {/* The scrolling part is the control itself, so the region that scrolls is the one that
          takes the focus and the keys. */}
      <ScrollView
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        aria-valuemin={0}
        aria-valuemax={lastIndex}
        aria-valuenow={selectedIndex}
        aria-valuetext={current === undefined ? undefined : itemLabel(current)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        {...keyProps}
        ref={scrollRef}
        testID={testID ? `${testID}-scroll` : undefined}
        style={StyleSheet.absoluteFill}
        contentContainerStyle={{ paddingVertical: padding }}
        contentOffset={{ x: 0, y: selectedIndex * itemHeight }}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        // A finger on the wheel takes over from wherever a tap sent it.
        onScrollBeginDrag={() => (heading.current = null)}
        onLayout={onLayout}
      >
        {items.map((item, index) => {
          const centre = index * itemHeight;
          const span = CURVE_SPAN * itemHeight;
          const rotateX = scrollY.interpolate({
            inputRange: [centre - span, centre, centre + span],
            outputRange: ['-55deg', '0deg', '55deg'],
            extrapolate: 'clamp',
          });
          const scale = scrollY.interpolate({
            inputRange: [centre - span, centre, centre + span],
            outputRange: [0.86, 1, 0.86],
            extrapolate: 'clamp',
          });
          return (
            // The entry keeps its full height to touch; only what it shows turns on the wheel.
            // Entries answer taps only: the wheel is one stop for the keyboard and one control
            // for a screen reader, so tabbing past it never lands on (and scrolls to) an entry.
            <View key={index} style={{ height: itemHeight }}>
              <Pressable
                style={styles.item}
                onPress={() => select(index)}
                accessible={false}
                tabIndex={-1}
                testID={testID ? `${testID}-item-${index}` : undefined}
              >
                <Animated.View
                  style={[
                    styles.face,
                    { transform: [{ perspective: 600 }, { rotateX }, { scale }] },
                  ]}
                >
                  {renderItem(item, index === selectedIndex)}
                </Animated.View>
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: {
    alignSelf: 'stretch',
    overflow: 'hidden',
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
  },
  face: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
