import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { w } from '@/base/utils/screen_util';

const DOT_COLOUR = '#C5C7CF';
const STEP_MS = 300;
const GROW_MS = 200;
const DOTS = [0, 1, 2] as const;

/** Draws a picture fitted to the given width. */
export type PictureBuilder = (width: number) => ReactNode;

export interface LoadingWidgetProps {
  /** The width of the whole view in logical pixels. */
  width: number;
  /** The logo above the dots; none when absent. */
  logo?: PictureBuilder;
}

/** The diameter of dot `index` at `step`, as a share of its box: 1 for the current dot. */
function dotScale(step: number, index: number): number {
  return 1 / (Math.abs(step - index) + 1);
}

/** The app's loading view: the logo over three dots that swell in turn every 300 ms. */
export const LoadingWidget = observer(function LoadingWidget({ width, logo }: LoadingWidgetProps) {
  const [step, setStep] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setStep((current) => (current + 1) % DOTS.length), STEP_MS);
    return () => clearInterval(timer);
  }, []);
  const box = width / 14;
  return (
    <View style={{ width }} testID="loading-widget">
      {logo?.(width)}
      <View style={{ height: w(10) }} />
      <View style={styles.row}>
        <View style={{ width: width / 4 }} />
        {DOTS.map((index) => (
          <Dot key={index} box={box} scale={dotScale(step, index)} />
        ))}
        <View style={{ width: width / 4 }} />
      </View>
    </View>
  );
});

function Dot({ box, scale }: { box: number; scale: number }) {
  const [size] = useState(() => new Animated.Value(scale));
  useEffect(() => {
    const grow = Animated.timing(size, {
      toValue: scale,
      duration: GROW_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    grow.start();
    return () => grow.stop();
  }, [scale, size]);
  return (
    <View style={[styles.dotBox, { width: box, height: box }]}>
      <Animated.View
        style={{
          width: box,
          height: box,
          borderRadius: box / 2,
          backgroundColor: DOT_COLOUR,
          transform: [{ scale: size }],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  dotBox: { alignItems: 'center', justifyContent: 'center' },
});
