import type { ReactNode } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { clampOffset, clampZoom } from './zoom_bounds';

/** How long a press lasts before it counts as a long press, in ms. */
const LONG_PRESS_MS = 500;

/**
 * A view the user zooms with two fingers and moves with one, its content centred; the zoom
 * stays between the fitted size and four times it, and the picture always covers the view. A
 * tap does nothing; a long press runs `onLongPress`.
 */
export function ZoomablePicture({
  children,
  onLongPress,
  testID,
}: {
  children: ReactNode;
  onLongPress: () => void;
  testID?: string;
}) {
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((event) => {
      scale.value = clampZoom(startScale.value * event.scale);
      x.value = clampOffset(x.value, scale.value, width.value);
      y.value = clampOffset(y.value, scale.value, height.value);
    });
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((event) => {
      x.value = clampOffset(startX.value + event.translationX, scale.value, width.value);
      y.value = clampOffset(startY.value + event.translationY, scale.value, height.value);
    })
    .onEnd(() => {
      if (scale.value > 1) return;
      x.value = withTiming(0);
      y.value = withTiming(0);
    });
  const longPress = Gesture.LongPress()
    .minDuration(LONG_PRESS_MS)
    .runOnJS(true)
    .onStart(() => onLongPress())
    .withTestId(`${testID ?? 'ZoomablePicture'}-longPress`);

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));
  const measure = (event: LayoutChangeEvent) => {
    width.value = event.nativeEvent.layout.width;
    height.value = event.nativeEvent.layout.height;
  };

  // The gestures' root is this view: the only one that takes gestures, so the library comes
  // with it and not with the app's first bundle.
  return (
    <GestureHandlerRootView style={styles.frame}>
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, longPress)}>
        <Animated.View style={styles.frame} onLayout={measure} testID={testID}>
          <Animated.View style={[styles.content, moved]}>{children}</Animated.View>
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
