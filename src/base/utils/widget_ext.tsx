import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  BackHandler,
  Pressable,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ClickThrottle, type Clock, type ClickOptions } from './click_throttle';
import type { FocusNode } from './focus_controller';
import { RouteUtil } from './route_util';

/**
 * The one tap handler of the app's own controls: a press callback that runs `action` through a
 * throttle (or a repeated-tap count) whose state lives as long as the component.
 */
export function useClickListener(
  action: () => void,
  options: ClickOptions = {},
  now?: Clock,
): () => void {
  const [throttle] = useState(() => new ClickThrottle(now));
  return () => {
    if (throttle.tap(options)) action();
  };
}

export interface TapProps extends ClickOptions {
  onPress: () => void;
  /** A ripple with tap feedback; otherwise a plain tap area without visual feedback. */
  isInkWell?: boolean;
  /** Long press, not throttled. */
  onLong?: (event: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** Announced as a button unless the area only closes the keyboard. */
  accessible?: boolean;
  /** Injected clock, for tests. */
  now?: Clock;
  children?: ReactNode;
}

const RIPPLE = { color: 'rgba(0, 0, 0, 0.12)' } as const;

/** A view made into a tap area through the app's tap handler (`setOnClickListener`). */
export function Tap({
  onPress,
  clickCount,
  interval,
  isInkWell = false,
  onLong,
  style,
  testID,
  accessibilityLabel,
  accessible = true,
  now,
  children,
}: TapProps) {
  const press = useClickListener(onPress, { clickCount, interval }, now);
  return (
    <Pressable
      onPress={press}
      onLongPress={onLong}
      android_ripple={isInkWell ? RIPPLE : undefined}
      style={style}
      testID={testID}
      accessible={accessible}
      accessibilityRole={accessible ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Pressable>
  );
}

/**
 * A back-button guard for the focused page (`setWillPopScope`): the system back asks
 * `onWillPop` first and leaves the page only when it answers true (the root page leaves the
 * app). A dialog shown above the page takes the back press before the page does.
 */
export function useWillPopScope(onWillPop: () => boolean | Promise<boolean>): void {
  const latest = useRef(onWillPop);
  useEffect(() => {
    latest.current = onWillPop;
  });
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        void Promise.resolve(latest.current()).then((mayLeave) => {
          if (!mayLeave) return;
          const routes = RouteUtil.instance;
          if (routes.navigationRef.isReady() && routes.navigationRef.canGoBack()) routes.back();
          else BackHandler.exitApp();
        });
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}

/** Scroll props that draw no overscroll glow (`removeScrollInkwell`). */
export const WYRNoScrollBehavior = { overScrollMode: 'never' } as const;

/** Unfocuses every listed node that holds focus (`FocusListExt.unFocus`). */
export function unFocusAll(nodes: readonly FocusNode[]): void {
  for (const node of nodes) if (node.hasFocus) node.unfocus();
}

export interface AutoFocusProps {
  focusNodes: readonly FocusNode[];
  /** The child already fills its area; otherwise it is put in a full transparent box first. */
  isContainer?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A page body whose taps beside the fields close the keyboard (`setAutoFocus`). */
export function AutoFocus({ focusNodes, isContainer = false, style, children }: AutoFocusProps) {
  const body = isContainer ? children : <View style={{ flex: 1 }}>{children}</View>;
  return (
    <Tap onPress={() => unFocusAll(focusNodes)} accessible={false} style={style ?? { flex: 1 }}>
      {body}
    </Tap>
  );
}
