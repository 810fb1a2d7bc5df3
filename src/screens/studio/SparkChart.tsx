/*
 * The chart measures its own strip, then lays two layers over it from the same bars: the drawn
 * rectangles, and a row of clear press targets that carry the tooltips and the spoken list. Until
 * layout reports a width there are no bars, so the first render is an empty strip.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { SPARK_HEIGHT, sparkBars, type SparkDay } from '@/screens/studio/sparkBars';
import { useT } from '@/i18n/useT';
import { ACCENT } from '@/theme/colors';
import { HudTooltip } from '@/widgets/HudTooltip';

/**
 * Views per day as red bars on a 70-point strip; each bar tells its day and count. A screen
 * reader reads the strip as a list, one item a day.
 */
export function SparkChart({ days }: { days: readonly SparkDay[] }) {
  const t = useT();
  const [width, setWidth] = useState(0);
  // Recomputed on each render, so a resize or new days move both layers together.
  const bars = width > 0 ? sparkBars(days, width) : [];
  return (
    <View style={styles.strip} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="spark-chart">
      <Svg width={width} height={SPARK_HEIGHT}>
        {bars.map((b, i) => (
          <Rect key={i} x={b.x} y={b.y} width={b.width} height={b.height} rx={1.5} fill={ACCENT} testID="spark-bar" />
        ))}
      </Svg>
      <View style={styles.hits} role="list" accessibilityLabel={t('Views per day')} testID="spark-days">
        {bars.map((b, i) => (
          <View key={i} style={styles.hit} role="listitem" accessibilityLabel={b.tip} testID="spark-day">
            <HudTooltip title={b.tip} enterTouchDelay={0}>
              <Pressable style={styles.fill} focusable={false} />
            </HudTooltip>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Each hit takes an equal share of the row, matching the slots of sparkBars: 300 points for three
 * days give 100 each, the 98-point bar and its gaps.
 */
const styles = StyleSheet.create({
  strip: { height: SPARK_HEIGHT, width: '100%' },
  hits: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  hit: { flex: 1, height: '100%' },
  fill: { flex: 1 },
});
