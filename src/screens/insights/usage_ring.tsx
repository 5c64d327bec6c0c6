/*
 * Draws a usage ring from two stacked circles: a full track, and over it a dashed circle whose
 * offset decides how much of the outline shows. The value and caption are laid over the drawing as
 * ordinary text. The component keeps no state and works everything out from its props on each
 * render.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Circle, Svg } from '../../ui/svg';

interface RingColors {
  track: string;
  fill: string;
  text: string;
  secondaryText: string;
}

/**
 * How much of something is used, as a ring filled clockwise from the top, with the figure in its
 * middle. The drawing is hidden from screen readers; `accessibilityLabel` says it in words.
 */
export function UsageRing(props: {
  used: number;
  total: number;
  value: string;
  caption: string;
  accessibilityLabel: string;
  colors: RingColors;
  size?: number;
}) {
  const size = props.size ?? 132;
  const stroke = 12;
  // A stroke straddles its path, so half of it lies outside the radius. At size 132 the radius is
  // 60, and the outer edge lands at 66, exactly on the box.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // Clamped to 0..1, so use beyond the total still draws one full turn. A total of zero or less
  // counts as fully used, which also avoids dividing by zero. For 15 of 60 the fraction is 0.25,
  // and the dash is shifted back by three quarters of the circumference.
  const fraction = props.total > 0 ? Math.min(1, Math.max(0, props.used / props.total)) : 1;
  const centre = size / 2;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={props.accessibilityLabel}
      style={{ width: size, height: size }}
      testID="usage-ring"
    >
      <Svg width={size} height={size} aria-hidden>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={props.colors.track}
          strokeWidth={stroke}
          fill="none"
        />
        {fraction > 0 ? (
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={props.colors.fill}
            strokeWidth={stroke}
            strokeLinecap={fraction < 1 ? 'round' : 'butt'}
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - fraction)}
            fill="none"
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        ) : null}
      </Svg>
      <View style={styles.middle} pointerEvents="none">
        <Text style={[styles.value, { color: props.colors.text }]}>{props.value}</Text>
        <Text style={[styles.caption, { color: props.colors.secondaryText }]}>{props.caption}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  middle: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { fontSize: 28, fontWeight: '800', fontVariant: ['tabular-nums'] },
  caption: { fontSize: 12, marginTop: 2 },
});
