import type { ReactNode } from 'react';
import { Pressable, View, type DimensionValue, type ViewStyle } from 'react-native';

import { useClickListener } from '@/base/utils/widget_ext';
import { argb, type Argb } from '@/base/utils/argb';
import type { BoxMargin, BoxSpacing } from '@/style/box_style';

/** The button's shape when no radius is given. */
const DEFAULT_RADIUS = 4;

export interface ButtonStyleOptions {
  backgroundColor?: Argb;
  padding?: BoxSpacing['padding'];
  radius?: number;
  sideColor?: Argb;
  sideWidth?: number;
}

/**
 * The style of the throttled text button (`wButtonStyle`): the given fill, the given inner
 * spacing (none by default) and, with a radius, a rounded rectangle outlined when a side width
 * is given. The child keeps its own colours.
 */
export function wButtonStyle({
  backgroundColor,
  padding,
  radius,
  sideColor,
  sideWidth,
}: ButtonStyleOptions): ViewStyle {
  const outlined = radius !== undefined && sideWidth !== undefined;
  return {
    backgroundColor: backgroundColor === undefined ? undefined : argb(backgroundColor),
    padding: padding ?? 0,
    borderRadius: radius ?? DEFAULT_RADIUS,
    borderWidth: outlined ? sideWidth : undefined,
    borderColor: outlined && sideColor !== undefined ? argb(sideColor) : undefined,
    overflow: 'hidden',
  };
}

export interface WTextButtonProps extends ButtonStyleOptions {
  onTap: () => void;
  /** Where the button sits in its box; without it the button fills the box. */
  alignment?: Pick<ViewStyle, 'alignItems' | 'justifyContent'>;
  /** Further box styling (a fill, a border, a shadow). */
  decoration?: ViewStyle;
  width?: DimensionValue;
  height?: DimensionValue;
  margin?: BoxMargin;
  /** The least time between two accepted taps, in milliseconds. */
  interval?: number;
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
}

/**
 * The throttled text button (`wTextButton`): a tap within `interval` ms of the last accepted
 * one does nothing; a long press does nothing.
 */
export function WTextButton({
  onTap,
  alignment,
  decoration,
  width,
  height,
  margin,
  interval,
  testID,
  accessibilityLabel,
  children,
  ...style
}: WTextButtonProps) {
  const press = useClickListener(onTap, { interval });
  const fills = alignment === undefined;
  return (
    <View style={[{ width, height }, margin, decoration, fills ? undefined : alignment]}>
      <Pressable
        onPress={press}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={[
          wButtonStyle(style),
          { alignItems: 'center', justifyContent: 'center' },
          fills ? { flexGrow: 1 } : undefined,
        ]}
      >
        {children}
      </Pressable>
    </View>
  );
}
