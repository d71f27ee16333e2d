import type { ReactNode } from 'react';
import { View } from 'react-native';

import { ScreenUtil, w } from '@/base/utils/screen_util';
import { Tap } from '@/base/utils/widget_ext';
import { ColorsTable } from '@/constant/colors_table';
import { WeightType } from '@/style/weight_type';
import { wText } from '@/widget/w_text';

/** The bold label above a field of the account forms. */
export function FieldLabel({ text }: { text: string }) {
  return (
    <View style={{ marginTop: w(24), marginBottom: w(4) }}>
      {wText(text, { fontSize: w(14), weightType: WeightType.bold, color: ColorsTable.c161515 })}
    </View>
  );
}

/** A blue tappable text through the app's tap handler. */
export function TextLink({
  text,
  onPress,
  testID,
  color = ColorsTable.c205AF4,
}: {
  text: string;
  onPress: () => void;
  testID: string;
  color?: number;
}) {
  return (
    <Tap onPress={onPress} testID={testID} style={{ paddingVertical: 4 }}>
      {wText(text, { color, fontSize: w(13) })}
    </Tap>
  );
}

/** Names a field for tests and page tools. */
export const Field = ({ id, children }: { id: string; children: ReactNode }) => (
  <View testID={id}>{children}</View>
);

/** A page body of the screen's height below `top`: it does not shrink when the keyboard opens. */
export function FixedHeight({ top, children }: { top: number; children: ReactNode }) {
  return <View style={{ height: ScreenUtil.instance.screen.height - top }}>{children}</View>;
}
