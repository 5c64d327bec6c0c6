/*
 * Shows reel use, app opens and visits as cards and charts, drawn from two observed sources: the
 * session manager for today's used seconds and the limits, and the usage history for the recorded
 * days. Today's card is always present; below it comes either a first-day notice or the full
 * history, depending on whether an earlier day is recorded. The history section holds the chosen
 * range and derives its bars, totals and purposes from it, while the streak and the weekly
 * comparison ignore it. Seconds are kept until display and turned into whole minutes late, so sums
 * do not lose part minutes.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  compareWeeks,
  hasEarlierDays,
  lastDays,
  limitStreak,
  visitsByPurpose,
} from '../../services/usage_summary';
import { VISIT_PURPOSES, type VisitPurpose } from '../../services/visit_purpose';
import { useObservable } from '../../shared/use_observable';
import { useSessionManager, useUsageHistory } from '../app_services';
import { Icon } from '../../ui/icon';
import { BarChart, ChartSwatch, type ChartBar, type ChartColors } from './bar_chart';
import {
  dayMonthShort,
  longDay,
  opensBarLabel,
  reelBarLabel,
  streakText,
  visitsText,
  weekActivityLine,
  weekdayShort,
  weekLines,
} from './insights_texts';
import { UsageRing } from './usage_ring';
import type { Theme } from '../../ui/theme';
import { useTheme } from '../../ui/use_theme';
import { SegmentedChoice } from '../../ui/segmented_choice';
import { SettingsFrame } from '../settings/settings_frame';
import { VISIT_PURPOSE_LABELS } from '../visit_purpose_labels';
import { wholeMinutes } from '../whole_minutes';
import { heading } from '../../ui/heading';

/**
 * The range is a literal type because the axis and value labels branch on it: 7 gets a label on
 * each bar, and anything else is treated as the crowded view.
 */
type Range = 7 | 30;
const RANGES: Range[] = [7, 30];
/** The page's content stops growing here, so a wide window does not stretch the charts. */
const MAX_CONTENT_WIDTH = 560;
const CHART_HEIGHT = 140;

/**
 * The legends take their swatch colors from this same object, so a change here moves the bars and
 * their explanation together.
 */
function chartColors(theme: Theme): ChartColors {
  return {
    bar: theme.accent,
    warn: theme.warning,
    part: theme.success,
    partStripe: theme.surface,
    line: theme.danger,
    axis: theme.border,
    text: theme.text,
    secondaryText: theme.textSecondary,
  };
}

function Card(props: { children: React.ReactNode; testID?: string }) {
  const theme = useTheme();
  return (
    <View
      testID={props.testID}
      style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}
    >
      {props.children}
    </View>
  );
}

/**
 * The detail is left out when it is undefined or empty. The row wraps, so a long detail drops
 * below the title instead of squeezing it.
 */
function CardTitle(props: { title: string; detail?: string }) {
  const theme = useTheme();
  return (
    <View style={styles.cardTitleRow}>
      <Text {...heading(2)} style={[styles.cardTitle, { color: theme.text }]}>
        {props.title}
      </Text>
      {props.detail ? (
        <Text style={[styles.cardDetail, { color: theme.textSecondary }]}>{props.detail}</Text>
      ) : null}
    </View>
  );
}

/** Today: reel minutes against the limit as a ring, and the opens with those given up. */
function TodayCard() {
  const manager = useSessionManager();
  const history = useUsageHistory();
  const theme = useTheme();
  // Selecting whole minutes rather than seconds means the selected value changes once a minute
  // during a running session, not with each second.
  const used = useObservable(manager, (m) => wholeMinutes(m.dailyUsedSeconds));
  const limit = useObservable(manager, (m) => wholeMinutes(m.todayLimitSeconds));
  // Used and left add up to the limit: the minute under way counts as used.
  const left = Math.max(0, limit - used);
  // Windows narrower than 360 get the smaller ring, which leaves room for the figures beside it.
  const { width } = useWindowDimensions();
  // There may be no record for today, and then find gives undefined and both counts below fall
  // back to 0.
  const today = useObservable(history, (h) => h.days.find((day) => day.date === h.today));
  const opens = today?.opens ?? 0;
  const givenUp = today?.givenUp ?? 0;
  // The limit is tested first, since reaching it also satisfies the 80 percent test. With a limit
  // of 30, the accent color holds up to 23 minutes, the warning color covers 24 to 29, and danger
  // starts at 30. A limit of 0 shows danger at once. The same color is used for the minutes left,
  // so ring and figure agree.
  const fill = used >= limit ? theme.danger : used >= limit * 0.8 ? theme.warning : theme.accent;
  return (
    <Card testID="insights-today">
      <CardTitle title="Today" />
      <View style={styles.todayRow}>
        <UsageRing
          size={width < 360 ? 108 : 132}
          used={used}
          total={limit}
          value={`${used}`}
          caption={`of ${limit} min`}
          accessibilityLabel={`Reels today: ${used} of ${limit} minutes`}
          colors={{
            track: theme.track,
            fill,
            text: theme.text,
            secondaryText: theme.textSecondary,
          }}
        />
        <View style={styles.todayFigures}>
          <Figure label="reel minutes left" value={`${left}`} color={fill} />
          <Figure label={opens === 1 ? 'open' : 'opens'} value={`${opens}`} color={theme.accent} />
          <Figure label="given up at the gate" value={`${givenUp}`} color={theme.success} />
        </View>
      </View>
    </Card>
  );
}

/**
 * The value and its label are grouped into one accessible element, so a screen reader says "1
 * open" as one phrase instead of two separate texts. The caller picks singular or plural.
 */
function Figure(props: { label: string; value: string; color: string }) {
  const theme = useTheme();
  return (
    <View accessible accessibilityLabel={`${props.value} ${props.label}`} style={styles.figure}>
      <Text style={[styles.figureValue, { color: props.color }]}>{props.value}</Text>
      <Text style={[styles.figureLabel, { color: theme.textSecondary }]}>{props.label}</Text>
    </View>
  );
}

/**
 * Holds no state of its own: the choice lives in History, which passes it down and gets changes
 * back. The option text is also what the tests find the radio buttons by.
 */
function RangeSwitch(props: { range: Range; onChange: (range: Range) => void }) {
  const theme = useTheme();
  return (
    <SegmentedChoice
      options={RANGES}
      selected={props.range}
      onChange={props.onChange}
      label="Days shown"
      text={(range) => `${range} days`}
      theme={theme}
      testID={(range) => `insights-range-${range}`}
      style={styles.rangeSwitch}
    />
  );
}

/**
 * Hidden from screen readers because the bars already speak their values and whether they are over
 * the limit. Items are keyed by label, so two items in one legend must not share the same text.
 */
function Legend(props: {
  items: { label: string; kind: 'bar' | 'part' | 'line'; color: string }[];
  colors: ChartColors;
}) {
  const theme = useTheme();
  return (
    <View style={styles.legend} aria-hidden>
      {props.items.map((item) => (
        <View key={item.label} style={styles.legendItem}>
          <ChartSwatch kind={item.kind} color={item.color} colors={props.colors} />
          <Text style={[styles.legendText, { color: theme.textSecondary }]}>{item.label}</Text>
        </View>
      ))}
    </View>
  );
}

/** Each purpose's visits, with a bar against the most-chosen one. */
function PurposeRows({ totals }: { totals: Record<VisitPurpose, number> }) {
  const theme = useTheme();
  // The floor of 1 keeps the division below valid when there are no visits at all: the bars get 0%
  // instead of NaN%. With totals of 4, 1 and 1, the widths are 100%, 25% and 25%.
  const most = Math.max(1, ...VISIT_PURPOSES.map((p) => totals[p]));
  return (
    <View style={styles.purposeRows}>
      {VISIT_PURPOSES.map((purpose) => (
        <View
          key={purpose}
          accessible
          accessibilityLabel={`${VISIT_PURPOSE_LABELS[purpose]}: ${visitsText(totals[purpose])}`}
          style={styles.purposeRow}
        >
          <Text style={[styles.purposeLabel, { color: theme.text }]}>
            {VISIT_PURPOSE_LABELS[purpose]}
          </Text>
          <View style={[styles.purposeTrack, { backgroundColor: theme.fill }]}>
            <View
              style={[
                styles.purposeBar,
                { width: `${(totals[purpose] / most) * 100}%`, backgroundColor: theme.accentFill },
              ]}
            />
          </View>
          <Text style={[styles.purposeCount, { color: theme.textSecondary }]}>
            {totals[purpose]}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The charts, the streak and the week against the week before. */
function History(props: { chartWidth: number }) {
  // Rendered once an earlier day is recorded. What it derives from the day list is recomputed from
  // the observed list and today's date, so a change of day moves the window, the streak and the
  // weeks together.
  const history = useUsageHistory();
  const manager = useSessionManager();
  const theme = useTheme();
  const days = useObservable(history, (h) => h.days);
  const today = useObservable(history, (h) => h.today);
  // The reel chart's limit line uses dailyLimitSeconds, while the ring in TodayCard measures
  // against todayLimitSeconds. These are two separate values of the manager, so keep them apart
  // when changing either.
  const limitSeconds = useObservable(manager, (m) => m.dailyLimitSeconds);
  // Today's bar shows the same minutes as the ring: the governor's own count.
  const usedToday = useObservable(manager, (m) => wholeMinutes(m.dailyUsedSeconds));
  // Drives the two charts, their totals and the purpose counts. Leaving this section unmounts the
  // state, so the page opens on 7 days again.
  const [range, setRange] = useState<Range>(7);
  const colors = chartColors(theme);

  // The record of today can lag behind the manager's count, so the larger of the two wins: 30 s
  // recorded against 1 minute used gives 60 s. Taking the maximum also keeps the finer record, as
  // 90 s recorded against 1 minute stays 90 s. Today's entry is copied rather than changed,
  // because the observed list belongs to the history.
  const shown = useMemo(
    () =>
      lastDays(days, today, range).map((day) =>
        day.date === today
          ? { ...day, reelSeconds: Math.max(day.reelSeconds, usedToday * 60) }
          : day,
      ),
    [days, today, range, usedToday],
  );
  // Days before the first one recorded were not lived with Calmora: no bar, no zero.
  const firstDay = days.reduce<string | null>(
    (first, day) => (first === null || day.date < first ? day.date : first),
    null,
  );
  // Dates are year-month-day strings with leading zeros, so comparing them as text gives calendar
  // order. With no recorded day, all dates count as before. The first day is searched for in the
  // full list, not in the visible window, so an old record turns unrecorded days in the window
  // into zeros.
  const before = (date: string) => firstDay === null || date < firstDay;
  // Counts back from today, the last entry. In the 30-day view a label falls on each seventh day
  // back: 7, 14, 21 and 28 days ago, which are indexes 22, 15, 8 and 1. The bars between get
  // undefined, as 30 labels would not fit.
  const axisLabel = (index: number, date: string) => {
    const back = shown.length - 1 - index;
    if (back === 0) return 'Today';
    if (range === 7) return weekdayShort(date);
    return back % 7 === 0 ? dayMonthShort(date) : undefined;
  };
  // The bar height keeps the fraction while the texts round down: 750 s is drawn as 12.5 but read
  // as 12 min. Value labels are left out in the 30-day view and for days before the first record,
  // which still get a spoken label.
  const reelBars: ChartBar[] = shown.map((day, index) => ({
    key: day.date,
    value: day.reelSeconds / 60,
    warn: !day.limitKept,
    accessibilityLabel: before(day.date)
      ? `${longDay(day.date)}: before your first day with Calmora`
      : reelBarLabel(day.date, day.reelSeconds, !day.limitKept),
    valueLabel: range === 7 && !before(day.date) ? `${wholeMinutes(day.reelSeconds)}` : undefined,
    axisLabel: axisLabel(index, day.date),
  }));
  // Given-up opens are passed as a part of the opens, not on top of them: 5 opens with 2 given up
  // is a bar of 5 with 2 of it marked.
  const openBars: ChartBar[] = shown.map((day, index) => ({
    key: day.date,
    value: day.opens,
    part: day.givenUp,
    accessibilityLabel: before(day.date)
      ? `${longDay(day.date)}: before your first day with Calmora`
      : opensBarLabel(day.date, day.opens, day.givenUp),
    valueLabel: range === 7 && !before(day.date) ? `${day.opens}` : undefined,
    axisLabel: axisLabel(index, day.date),
  }));
  // Added up in seconds and rounded once. Two days of 90 s give 3 min, where rounding each day
  // first would give 2. Because it sums the adjusted days, today's live minutes are included.
  const reelTotal = wholeMinutes(shown.reduce((sum, day) => sum + day.reelSeconds, 0));
  const opensTotal = shown.reduce((sum, day) => sum + day.opens, 0);
  const givenUpTotal = shown.reduce((sum, day) => sum + day.givenUp, 0);
  // Depends on the recorded days and today alone, so switching the range never changes the streak.
  // A result of 0 selects the text below saying that today went past the limit.
  const streak = useMemo(() => limitStreak(days, today), [days, today]);
  const week = useMemo(() => compareWeeks(days, today), [days, today]);
  // Each line's text is also its React key further down, so the lines have to differ from one
  // another.
  const lines = weekLines(week);
  // Whole minutes for the legend text; the line in the chart is placed at the unrounded limit.
  const limitMinutes = wholeMinutes(limitSeconds);
  // Counts from the recorded days directly, since the adjustment above touches reel seconds and
  // not visits.
  const purposes = useMemo(() => visitsByPurpose(days, today, range), [days, today, range]);

  // The switch sits above the three cards that follow it. The streak above and the week below keep
  // their own spans whatever is chosen.
  return (
    <>
      <Card testID="insights-streak">
        <View style={styles.streakRow} accessible>
          <Icon name="local-fire-department" size={34} color={theme.warning} />
          <View style={styles.streakTexts}>
            <Text style={[styles.streakValue, { color: theme.text }]}>{streakText(streak)}</Text>
            <Text style={[styles.streakLabel, { color: theme.textSecondary }]}>
              {streak > 0
                ? 'in a row within your reel limit'
                : 'Today went past your reel limit. A new streak starts tomorrow.'}
            </Text>
          </View>
        </View>
      </Card>

      <RangeSwitch range={range} onChange={setRange} />

      <Card testID="insights-reels">
        <CardTitle title="Reel minutes" detail={`${reelTotal} min in ${range} days`} />
        <BarChart
          testID="reels-chart"
          bars={reelBars}
          width={props.chartWidth}
          height={CHART_HEIGHT}
          line={limitSeconds / 60}
          colors={colors}
        />
        <Legend
          colors={colors}
          items={[
            { label: `Daily limit, ${limitMinutes} min`, kind: 'line', color: colors.line },
            { label: 'Over the limit', kind: 'bar', color: colors.warn },
          ]}
        />
      </Card>

      <Card testID="insights-opens">
        <CardTitle
          title="Opens"
          detail={`${opensTotal} in ${range} days, ${givenUpTotal} given up`}
        />
        <BarChart
          testID="opens-chart"
          bars={openBars}
          width={props.chartWidth}
          height={CHART_HEIGHT}
          colors={colors}
        />
        <Legend
          colors={colors}
          items={[
            { label: 'Opened', kind: 'bar', color: colors.bar },
            { label: 'Given up at the gate', kind: 'part', color: colors.part },
          ]}
        />
      </Card>

      <Card testID="insights-purposes">
        <CardTitle title="Visits by purpose" detail={`in ${range} days`} />
        <PurposeRows totals={purposes} />
      </Card>

      <Card testID="insights-week">
        <CardTitle title="This week" />
        {lines.map((line) => (
          <Text key={line} style={[styles.weekLine, { color: theme.text }]}>
            {line}
          </Text>
        ))}
        <Text style={[styles.weekLine, { color: theme.textSecondary }]}>
          {weekActivityLine(week.thisWeek)}
        </Text>
        {week.hasLastWeek ? null : (
          <Text style={[styles.note, { color: theme.textSecondary }]}>
            From next week, each total is compared with the week before.
          </Text>
        )}
      </Card>
    </>
  );
}

/** What appears here from the second day on, said on the first. */
function FirstDay() {
  // The promised charts, streak and weekly comparison are the cards of History, so this text has
  // to change along with them.
  const theme = useTheme();
  return (
    <Card testID="insights-first-day">
      <View style={styles.emptyRow}>
        <Icon name="insights" size={30} color={theme.accent} />
        <View style={styles.emptyTexts}>
          <Text {...heading(2)} style={[styles.cardTitle, { color: theme.text }]}>
            Your first day with Calmora
          </Text>
          <Text style={[styles.emptyText, { color: theme.textSecondary }]}>
            From tomorrow, this page charts your reel minutes and your opens day by day, over 7 or
            30 days, counts the days in a row you kept your reel limit, and compares each week with
            the one before.
          </Text>
        </View>
      </View>
    </Card>
  );
}

/** What the limits did for the user: today, the days before, the streak and the week. */
export function InsightsPage() {
  const history = useUsageHistory();
  // An empty history counts as the first day too. The test is whether a day before today exists,
  // so a record for today alone still shows the notice.
  const firstDay = useObservable(history, (h) => !hasEarlierDays(h.days, h.today));
  // The chart needs its width as a number, so it is worked out from the window. A window of 400
  // gives 400 - 64 = 336, one of 1000 is capped at 560 and gives 496, and a very narrow one stops
  // at 120.
  const { width } = useWindowDimensions();
  // The frame's side padding (16) and the card's (16), on both sides.
  const chartWidth = Math.max(120, Math.min(width, MAX_CONTENT_WIDTH) - 64);
  return (
    <SettingsFrame title="Insights" testID="insights-page">
      <View style={styles.column}>
        <TodayCard />
        {firstDay ? <FirstDay /> : <History chartWidth={chartWidth} />}
      </View>
    </SettingsFrame>
  );
}

/**
 * The column's maximum is the content width less the frame's padding, 560 - 32 = 528; the card's
 * own padding of 16 a side then leaves the 496 computed for the charts. Changing the card padding
 * therefore means changing the 64 in the page too. The fixed label width in the purpose rows makes
 * their bars start at the same place, which keeps them comparable.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: MAX_CONTENT_WIDTH - 32, alignSelf: 'center' },
  card: {
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    marginBottom: 16,
  },
  cardTitleRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
    marginBottom: 12,
  },
  cardTitle: { fontSize: 17, fontWeight: '700' },
  cardDetail: { fontSize: 13 },
  todayRow: { flexDirection: 'row', alignItems: 'center', gap: 16, flexWrap: 'wrap' },
  todayFigures: { flex: 1, minWidth: 110, gap: 8 },
  figure: {},
  figureValue: { fontSize: 20, fontWeight: '800', fontVariant: ['tabular-nums'] },
  figureLabel: { fontSize: 13 },
  streakRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  streakTexts: { flex: 1 },
  streakValue: { fontSize: 24, fontWeight: '800' },
  streakLabel: { fontSize: 14, marginTop: 2 },
  rangeSwitch: { marginBottom: 16 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendText: { fontSize: 12 },
  weekLine: { fontSize: 15, lineHeight: 22, marginBottom: 4 },
  note: { fontSize: 13, marginTop: 6 },
  emptyRow: { flexDirection: 'row', gap: 14 },
  emptyTexts: { flex: 1, gap: 6 },
  emptyText: { fontSize: 14, lineHeight: 20 },
  purposeRows: { gap: 10 },
  purposeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  purposeLabel: { width: 112, fontSize: 14 },
  purposeTrack: { flex: 1, height: 10, borderRadius: 5, overflow: 'hidden' },
  purposeBar: { height: 10, borderRadius: 5 },
  purposeCount: { minWidth: 28, textAlign: 'right', fontSize: 14, fontVariant: ['tabular-nums'] },
});
