import { useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';

interface SliderProps extends Omit<ViewProps, 'children'> {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  /** Each new value while the thumb is dragged (only when the stepped value changes). */
  onValueChange: (value: number) => void;
  /** The value where a drag or a tap ended. */
  onSlidingComplete: (value: number) => void;
  minimumTrackTintColor: string;
  maximumTrackTintColor: string;
  thumbTintColor: string;
}

const THUMB = 22;
const TRACK = 4;

/**
 * A horizontal slider drawn with plain views: a tap puts the thumb where it lands, a drag moves
 * it in whole steps. It stays a drag once begun, so a list scrolling under it does not take the
 * gesture over. Accessibility props (role, label, value, actions, keys on the web) are the
 * caller's, passed to the one view that holds the gesture.
 */
export function Slider({
  value,
  minimumValue,
  maximumValue,
  step,
  onValueChange,
  onSlidingComplete,
  minimumTrackTintColor,
  maximumTrackTintColor,
  thumbTintColor,
  style,
  ...rest
}: SliderProps) {
  const [width, setWidth] = useState(0);
  // Where the slider's left edge is on the page, and the last value sent, for one gesture.
  const gesture = useRef({ left: 0, last: value });
  const span = maximumValue - minimumValue;
  const clamped = Math.min(maximumValue, Math.max(minimumValue, value));
  const fraction = span > 0 ? (clamped - minimumValue) / span : 0;
  // The thumb's centre travels between half a thumb from each end.
  const travel = Math.max(0, width - THUMB);

  const valueAt = (x: number): number => {
    const at = travel > 0 ? Math.min(1, Math.max(0, (x - THUMB / 2) / travel)) : 0;
    const raw = minimumValue + at * span;
    const stepped = step > 0 ? minimumValue + Math.round((raw - minimumValue) / step) * step : raw;
    return Math.min(maximumValue, Math.max(minimumValue, stepped));
  };

  const moveTo = (x: number) => {
    const next = valueAt(x);
    if (next === gesture.current.last) return;
    gesture.current.last = next;
    onValueChange(next);
  };

  const onGrant = (event: GestureResponderEvent) => {
    const { locationX, pageX } = event.nativeEvent;
    gesture.current = { left: pageX - locationX, last: clamped };
    moveTo(locationX);
  };
  const onMove = (event: GestureResponderEvent) =>
    moveTo(event.nativeEvent.pageX - gesture.current.left);
  const onEnd = () => onSlidingComplete(gesture.current.last);

  return (
    <View
      accessibilityRole="adjustable"
      {...rest}
      style={[styles.slider, style]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: maximumTrackTintColor }]}>
        <View
          style={[
            styles.fill,
            { width: TRACK / 2 + fraction * travel, backgroundColor: minimumTrackTintColor },
          ]}
        />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: fraction * travel, backgroundColor: thumbTintColor }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { height: 44, justifyContent: 'center' },
  track: {
    height: TRACK,
    borderRadius: TRACK / 2,
    marginHorizontal: THUMB / 2 - TRACK / 2,
    overflow: 'hidden',
  },
  fill: { height: TRACK },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    top: '50%',
    marginTop: -THUMB / 2,
  },
});
