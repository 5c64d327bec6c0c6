/*
 * Draws a bar chart as SVG with React Native text and accessibility columns laid over it, and
 * small samples for its legend. One scale function and one position function place the bars,
 * shaded parts, dashed line, labels and columns, so these stay aligned when the size or the data
 * changes. Nothing is kept between renders: all geometry is worked out again from the props. The
 * chart and its legend take the same colour set, so their shaded samples match.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Defs, Line, Path, Pattern, Rect, Svg } from '../../ui/svg';

/**
 * The key ends up in React keys, SVG ids and test ids, so a duplicate within one chart would
 * collide in all three.
 */
export interface ChartBar {
  /** Unique within the chart (the day). */
  key: string;
  /**
   * In the same unit as the chart's `line`. Zero or a negative value draws no bar, but the column
   * with its spoken label remains.
   */
  value: number;
  /** A lower part of the bar drawn shaded (it is included in `value`). */
  part?: number;
  /** Drawn in the warning colour (a day over the limit). */
  warn?: boolean;
  /**
   * The only text a screen reader gets for this bar, since the drawing and the visible labels are
   * hidden from it.
   */
  accessibilityLabel: string;
  /** Shown above the bar (the week chart has room for it). */
  valueLabel?: string;
  /** Shown under the bar. */
  axisLabel?: string;
}

/**
 * `warn` replaces `bar` for a whole bar, while `part` and `partStripe` are the ground and stripes
 * of the shaded pattern.
 */
export interface ChartColors {
  bar: string;
  warn: string;
  part: string;
  partStripe: string;
  line: string;
  axis: string;
  text: string;
  secondaryText: string;
}

/**
 * Kept free above the tallest bar for its value label, and therefore taken off the plot height.
 */
const TOP_ROOM = 18;
/**
 * Added below `height`, so the component as a whole is 20 taller than the `height` it is given.
 */
const AXIS_ROOM = 20;
/**
 * Fixed, and often wider than a bar, which is why the label's position has to be clamped to the
 * chart's ends.
 */
const AXIS_LABEL_WIDTH = 48;

/**
 * Bars over a base line, an optional dashed line at the value `line`, and labels. The drawing is
 * hidden from screen readers; each bar has a column over it that says its value in words.
 */
export function BarChart(props: {
  bars: readonly ChartBar[];
  width: number;
  height: number;
  line?: number;
  colors: ChartColors;
  /**
   * Also prefixes the stripe pattern's id, so charts shown together need different values.
   */
  testID: string;
}) {
  const { bars, width, height, colors, line, testID } = props;
  // Counts an empty chart as one bar, so the width below is never divided by zero.
  const count = Math.max(bars.length, 1);
  const gap = count <= 7 ? 10 : 3;
  // With width 300, 7 bars get (300 - 60) / 7, about 34 each, and 30 bars get (300 - 87) / 30,
  // about 7. The floor of 2 keeps very thin bars visible.
  const barWidth = Math.max(2, (width - gap * (count - 1)) / count);
  const plotHeight = height - TOP_ROOM;
  // The value at the full plot height. Including `line` keeps the dashed line inside the chart
  // even when every bar is lower, the 1 avoids dividing by zero when all values are 0, and 1.08
  // leaves some air on top. With a highest bar of 30 and a line at 45, this is 48.6.
  const top = Math.max(1, line ?? 0, ...bars.map((bar) => bar.value)) * 1.08;
  const heightOf = (value: number) => (Math.max(0, value) / top) * plotHeight;
  const xOf = (index: number) => index * (barWidth + gap);
  // SVG's y grows downwards, so heights are subtracted from the bottom edge. The 0 is never drawn,
  // because the line is left out when undefined.
  const lineY = line !== undefined ? height - heightOf(line) : 0;
  const patternId = `${testID}-stripes`;

  return (
    <View testID={testID}>
      <View style={{ width, height }}>
        <Svg width={width} height={height} aria-hidden>
          <Defs>
            <Pattern
              id={patternId}
              patternUnits="userSpaceOnUse"
              width={6}
              height={6}
              patternTransform="rotate(45)"
            >
              <Rect x={0} y={0} width={6} height={6} fill={colors.part} />
              <Path d="M0 0 V6" stroke={colors.partStripe} strokeWidth={2.5} />
            </Pattern>
          </Defs>
          {bars
            .map((bar, index) => {
              // Bars of no height give null instead of an empty rectangle.
              const h = heightOf(bar.value);
              return h > 0 ? (
                <Rect
                  key={`${bar.key}-bar`}
                  id={`${testID}-rect-${bar.key}`}
                  x={xOf(index)}
                  y={height - h}
                  width={barWidth}
                  height={h}
                  rx={Math.min(3, barWidth / 2)}
                  fill={bar.warn ? colors.warn : colors.bar}
                />
              ) : null;
            })
            .concat(
              bars.map((bar, index) => {
                // Capped at the bar's own height, so a part of 30 in a bar of 20 is drawn as 20.
                // These rectangles come after all the bars, because later SVG elements paint over
                // earlier ones.
                const partHeight = Math.min(heightOf(bar.value), heightOf(bar.part ?? 0));
                return partHeight > 0 ? (
                  <Rect
                    key={`${bar.key}-part`}
                    id={`${testID}-part-${bar.key}`}
                    x={xOf(index)}
                    y={height - partHeight}
                    width={barWidth}
                    height={partHeight}
                    fill={`url(#${patternId})`}
                  />
                ) : null;
              }),
            )}
          <Line x1={0} x2={width} y1={height - 0.5} y2={height - 0.5} stroke={colors.axis} />
          {line !== undefined ? (
            <Line
              x1={0}
              x2={width}
              y1={lineY}
              y2={lineY}
              stroke={colors.line}
              strokeWidth={1.5}
              strokeDasharray="5 4"
            />
          ) : null}
        </Svg>
        {bars.map((bar, index) =>
          bar.valueLabel !== undefined ? (
            <Text
              key={`${bar.key}-value`}
              aria-hidden
              numberOfLines={1}
              style={[
                styles.valueLabel,
                {
                  left: xOf(index) - gap / 2,
                  width: barWidth + gap,
                  top: Math.max(0, height - heightOf(bar.value) - 16),
                  color: colors.secondaryText,
                },
              ]}
            >
              {bar.valueLabel}
            </Text>
          ) : null,
        )}
        {bars.map((bar, index) => (
          <View
            key={`${bar.key}-a11y`}
            accessible
            accessibilityRole="image"
            accessibilityLabel={bar.accessibilityLabel}
            testID={`${testID}-bar-${bar.key}`}
            style={[styles.column, { left: xOf(index), width: barWidth }]}
          />
        ))}
      </View>
      <View style={{ width, height: AXIS_ROOM }} aria-hidden>
        {bars.map((bar, index) =>
          bar.axisLabel ? (
            <Text
              key={`${bar.key}-axis`}
              numberOfLines={1}
              style={[
                styles.axisLabel,
                {
                  // Centred under its bar, but never past either end of the chart.
                  left: Math.min(
                    width - AXIS_LABEL_WIDTH,
                    Math.max(0, xOf(index) + barWidth / 2 - AXIS_LABEL_WIDTH / 2),
                  ),
                  color: colors.secondaryText,
                },
              ]}
            >
              {bar.axisLabel}
            </Text>
          ) : null,
        )}
      </View>
    </View>
  );
}

/** A legend's sample of a bar, of its shaded part, or of the dashed line. */
export function ChartSwatch(props: {
  kind: 'bar' | 'part' | 'line';
  /**
   * Used by the 'bar' and 'line' kinds; the 'part' kind takes its pattern from `colors` instead.
   */
  color: string;
  colors: ChartColors;
}) {
  const { kind, color, colors } = props;
  return (
    <Svg width={14} height={12} aria-hidden>
      {kind === 'part' ? (
        <Defs>
          <Pattern
            id="swatch-stripes"
            patternUnits="userSpaceOnUse"
            width={4}
            height={4}
            patternTransform="rotate(45)"
          >
            <Rect x={0} y={0} width={4} height={4} fill={colors.part} />
            <Path d="M0 0 V4" stroke={colors.partStripe} strokeWidth={1.6} />
          </Pattern>
        </Defs>
      ) : null}
      {kind === 'line' ? (
        <Line x1={0} x2={14} y1={6} y2={6} stroke={color} strokeWidth={2} strokeDasharray="4 2" />
      ) : (
        <Rect
          x={1}
          y={0}
          width={12}
          height={12}
          rx={3}
          fill={kind === 'part' ? 'url(#swatch-stripes)' : color}
        />
      )}
    </Svg>
  );
}

/**
 * A column spans the full height of the plot, so a day with a tiny bar or none can still be
 * reached by a screen reader. Its left edge and width are added for each bar.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', top: 0, bottom: 0 },
  valueLabel: { position: 'absolute', fontSize: 11, textAlign: 'center' },
  axisLabel: {
    position: 'absolute',
    top: 4,
    width: AXIS_LABEL_WIDTH,
    fontSize: 11,
    textAlign: 'center',
  },
});
