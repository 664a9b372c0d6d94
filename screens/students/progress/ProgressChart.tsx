/*
 * Draws exam averages as an SVG line chart with a legend under it. The measured width and the exam
 * labels go into `planChart`, whose answer decides the plot box, the slant and thinning of the
 * labels and whether figures stand over the dots. `xsOf` and `yOf` then turn exam positions and
 * averages into coordinates inside that box. `labels` and `xs` are read by the same index as
 * `columns`, so the three must keep one order. SVG paints in source order: grid first, then the
 * line, the dots over it and the texts.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';

import { FontSizes, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { useLanguage } from '@/stores/LanguageProvider';

import { getAbsentColor } from '../shared/attendanceRules';
import { getScoreColor, getSequenceLabel, PASS_COLOR, PASS_MARK, SCALE, twoDecimals } from '../shared/marks';
import {
  AXIS_ROOM,
  labelLines,
  LEANING_LABEL_CHARS,
  planChart,
  shortened,
  xsOf,
  yOf,
  type ExamColumn,
} from './progress';

/** The widest the progress screen's column grows, so that a year's table fits a desktop window. */
export const PROGRESS_MAX_WIDTH = 960;
const HEIGHT = 250;
/**
 * These values get a grid line and a figure on the axis. The dashed pass line is the grid line
 * whose value equals `PASS_MARK`, so it is drawn only while that mark is in this list.
 */
const GRID = [0, 5, 10, 15, 20];
const LABEL_FONT = 11;
const LINE_HEIGHT = 13;

interface Props {
  /**
   * Joined in the order given, without sorting here. Each `exam.id` must be unique, since the keys
   * of dots, figures and labels are built from it.
   */
  columns: readonly ExamColumn[];
}

/**
 * Each exam's average out of 20 as a line over the exams, with the pass mark as a dashed line.
 * One image to a screen reader, named "Averages by exam"; the table under it holds the figures.
 */
export function ProgressChart({ columns }: Props) {
  const { palette, status, textOnTint: onTint } = useTheme();
  const { t } = useLanguage();
  // Used only for the first guess at the width; a later change of the window reaches the chart
  // through `onLayout`.
  const window = useWindowDimensions();
  // until the chart is laid out, the width it will most likely get: the column less its padding
  const [width, setWidth] = useState(() => Math.max(0, Math.min(window.width, PROGRESS_MAX_WIDTH) - 2 * Spacing.xl));

  // Rounding and comparing stop needless redraws: with 360 stored, a layout of 360.2 rounds to 360
  // and changes nothing. A width of 0 is ignored, so the last usable one stays.
  const handleLayout = (event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    if (next > 0 && next !== width) setWidth(next);
  };

  // Made for every column, even those whose label is skipped later, because the plan takes them
  // all and the index must match.
  const labels = columns.map((column) => getSequenceLabel(column.exam, t));
  const { box, leaning, step, showValues } = planChart(width, HEIGHT, labels, LABEL_FONT);
  const xs = xsOf(columns.length, box);
  // SVG's y grows downwards, so this is the lower edge of the plot, with the exam labels below it.
  // With a bottom margin of 40 it would be 250 - 40 = 210.
  const baseY = HEIGHT - box.bottom;
  // the pass and fail colours as this palette draws them (more contrast: darker or lighter)
  const drawn = (value: number) =>
    getScoreColor(value) === PASS_COLOR ? status.present : getAbsentColor('score', status);

  // The frame is measured, not the `Svg`, because the `Svg` takes its width from the state this
  // measurement sets. The legend stays outside the element with the image role, so its texts are
  // not swallowed by the image's one name.
  return (
    <View onLayout={handleLayout} style={styles.frame}>
      <View accessible role="img" aria-label={t('averages_by_exam')} testID="progress-chart">
        {width > 0 ? (
          <Svg width={width} height={HEIGHT}>
            {GRID.map((value) => {
              // Lines start at `AXIS_ROOM`, which leaves the space to their left for the figures;
              // those end 6 units before it.
              const y = yOf(value, box);
              const pass = value === PASS_MARK;
              return (
                <Line
                  key={value}
                  x1={AXIS_ROOM}
                  x2={width - 4}
                  y1={y}
                  y2={y}
                  stroke={pass ? palette.textSecondary : palette.border}
                  strokeWidth={pass ? 1.5 : 1}
                  strokeDasharray={pass ? '6 4' : undefined}
                />
              );
            })}
            {GRID.map((value) => (
              <SvgText
                key={`y${value}`}
                x={AXIS_ROOM - 6}
                y={yOf(value, box) + 4}
                fontSize={LABEL_FONT}
                fill={palette.textSecondary}
                textAnchor="end"
              >
                {String(value)}
              </SvgText>
            ))}
            {columns.length > 1 ? (
              <Polyline
                points={columns.map((column, i) => `${xs[i]},${yOf(column.average, box)}`).join(' ')}
                fill="none"
                stroke={palette.primary}
                strokeWidth={2.5}
                strokeLinejoin="round"
              />
            ) : null}
            {columns.map((column, i) => {
              const y = yOf(column.average, box);
              // The dot takes this colour as it is, while the figure above it passes the same
              // colour through `onTint`. The outline in the card's colour sets the dot apart from
              // the line beneath it.
              const colour = drawn(column.average);
              return (
                <Circle
                  key={`p${String(column.exam.id)}`}
                  cx={xs[i]}
                  cy={y}
                  r={5.5}
                  fill={colour}
                  stroke={palette.card}
                  strokeWidth={2}
                />
              );
            })}
            {showValues
              ? columns.map((column, i) => (
                  <SvgText
                    key={`v${String(column.exam.id)}`}
                    x={xs[i]}
                    y={yOf(column.average, box) - 10}
                    fontSize={LABEL_FONT}
                    fontWeight="700"
                    fill={onTint(drawn(column.average))}
                    textAnchor="middle"
                  >
                    {twoDecimals(column.average)}
                  </SvgText>
                ))
              : null}
            {columns.map((column, i) => {
              const x = xs[i] ?? 0;
              const label = labels[i] ?? '';
              // Thins the labels only; every exam keeps its dot. With a step of 3 and eight exams,
              // the labels at 0, 3 and 6 are drawn.
              if (i % step !== 0) return null;
              const key = `x${String(column.exam.id)}`;
              if (leaning) {
                // The text ends at this point and is turned about the same point, so it runs down
                // to the left from under its dot. The centre in `transform` must equal the text's
                // own x and y, or the label swings away from its exam.
                const y = baseY + LINE_HEIGHT;
                return (
                  <SvgText
                    key={key}
                    x={x + 4}
                    y={y}
                    fontSize={LABEL_FONT}
                    fill={palette.textSecondary}
                    textAnchor="end"
                    transform={`rotate(-55 ${x + 4} ${y})`}
                  >
                    {shortened(label, LEANING_LABEL_CHARS)}
                  </SvgText>
                );
              }
              // One label can give several lines, hence `n` in the key. The first sits 18 below
              // the plot and the second at 18 + 13 = 31, each centred under the dot.
              return labelLines(label).map((line, n) => (
                <SvgText
                  key={`${key}-${n}`}
                  x={x}
                  y={baseY + 18 + n * LINE_HEIGHT}
                  fontSize={LABEL_FONT}
                  fill={palette.textSecondary}
                  textAnchor="middle"
                >
                  {line}
                </SvgText>
              ));
            })}
          </Svg>
        ) : null}
      </View>
      <View style={styles.legend}>
        <View style={styles.legendItem}>
          <View style={[styles.dash, { borderColor: palette.textSecondary }]} />
          <Text style={[styles.legendText, { color: palette.textSecondary }]}>
            {`${t('pass_line')} (${PASS_MARK}/${SCALE})`}
          </Text>
        </View>
        <View style={styles.legendItem}>
          <View style={[styles.dot, { backgroundColor: status.present }]} />
          <Text style={[styles.legendText, { color: palette.textSecondary }]}>{t('pass')}</Text>
        </View>
        <View style={styles.legendItem}>
          <View style={[styles.dot, { backgroundColor: getAbsentColor('score', status) }]} />
          <Text style={[styles.legendText, { color: palette.textSecondary }]}>{t('fail')}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `dash` has no height: its dashed top border is the whole mark, like the pass line it explains.
 * `dot` is round because its radius is half its side.
 */
const styles = StyleSheet.create({
  frame: { width: '100%' },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: Spacing.lg,
    paddingTop: Spacing.sm,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dash: { width: 18, height: 0, borderTopWidth: 2, borderStyle: 'dashed' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { fontSize: FontSizes.caption, fontWeight: '600' },
});
