import type { ComponentPropsWithRef, ReactElement } from 'react';
// The one place that uses the platform's text views (the lint step refuses them elsewhere).
import { Text, TextInput } from 'react-native';

export type AppTextProps = ComponentPropsWithRef<typeof Text>;
export type AppTextInputProps = ComponentPropsWithRef<typeof TextInput>;

/**
 * The app's text view. The text scale factor is fixed at 1.0: the system font size never
 * changes the app's layout, whatever a caller asks.
 */
export function AppText(props: AppTextProps): ReactElement {
  return <Text {...props} allowFontScaling={false} />;
}

/** The app's text field, with the same fixed text scale as `AppText`. */
export function AppTextInput(props: AppTextInputProps): ReactElement {
  return <TextInput {...props} allowFontScaling={false} />;
}
