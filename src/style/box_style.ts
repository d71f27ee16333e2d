import type { ViewStyle } from 'react-native';

/** Inner spacing of a box. */
export type BoxSpacing = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
  | 'paddingHorizontal'
  | 'paddingVertical'
>;

/** Outer spacing of a box. */
export type BoxMargin = Pick<
  ViewStyle,
  | 'margin'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
  | 'marginHorizontal'
  | 'marginVertical'
>;
