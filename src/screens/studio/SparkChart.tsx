import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import Svg, { Rect } from 'react-native-svg';
import { SPARK_HEIGHT, sparkBars, type SparkDay } from '@/screens/studio/sparkBars';
import { ACCENT } from '@/theme/colors';

/** Views per day as red bars on a 70-point strip; each bar tells its day and count. */
export function SparkChart({ days }: { days: readonly SparkDay[] }) {
  const [width, setWidth] = useState(0);
  const bars = width > 0 ? sparkBars(days, width) : [];
  return (
    <View style={styles.strip} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="spark-chart">
      <Svg width={width} height={SPARK_HEIGHT}>
        {bars.map((b, i) => (
          <Rect key={i} x={b.x} y={b.y} width={b.width} height={b.height} rx={1.5} fill={ACCENT} testID="spark-bar" />
        ))}
      </Svg>
      <View style={styles.hits}>
        {bars.map((b, i) => (
          <Tooltip key={i} title={b.tip} enterTouchDelay={0}>
            <Pressable style={styles.hit} accessibilityRole="text" accessibilityLabel={b.tip} />
          </Tooltip>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: SPARK_HEIGHT, width: '100%' },
  hits: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  hit: { flex: 1, height: '100%' },
});
