import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

/** One pass of the moving segment across the track. */
const PASS_MS = 1400;
/** The moving segment's share of the track. */
const SEGMENT = 0.4;

/**
 * An indeterminate linear progress bar: a segment sweeping across a pale track, over and over,
 * for as long as the bar is shown. The sweep starts once the track's width is known and runs on
 * the native animation driver where there is one, so a busy script thread does not stall it.
 */
export function LoadingBar({
  height,
  color,
  trackColor,
  testID,
}: {
  height: number;
  color: string;
  trackColor: string;
  testID?: string;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (width <= 0) return;
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: PASS_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress, width]);
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-SEGMENT * width, width],
  });
  return (
    <View
      style={[styles.track, { height, backgroundColor: trackColor }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      testID={testID}
    >
      <Animated.View
        style={[
          styles.segment,
          { width: SEGMENT * width, backgroundColor: color, transform: [{ translateX }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
  segment: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
