import type { ReactElement } from 'react';
import type { TextStyle } from 'react-native';

import { AppText } from '@/base/utils/app_text';
import { wTextStyle, type TextStyleOptions } from '@/style/text_style';

export interface WTextOptions extends TextStyleOptions {
  maxLines?: number;
  /** How a text cut at `maxLines` ends. */
  overflow?: 'ellipsis' | 'clip';
  textAlign?: TextStyle['textAlign'];
  testID?: string;
}

/** A text in the app's text style (`wText`); the text scale stays at 1.0. */
export function wText(text: string, options: WTextOptions = {}): ReactElement {
  const { maxLines, overflow, textAlign, testID, ...style } = options;
  return (
    <AppText
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'clip' ? 'clip' : 'tail'}
      style={[wTextStyle(style), { textAlign }]}
      testID={testID}
    >
      {text}
    </AppText>
  );
}
