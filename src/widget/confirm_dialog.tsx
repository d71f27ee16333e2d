/*
 * Lays out the inside of a confirmation dialog from its props and holds no state of its own.
 * Button taps go straight to the two callbacks, and closing the dialog is left to them.
 * `DialogUtil` builds this view inside a `DialogFrame`, which supplies the box, its padding and
 * the handling of taps outside.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, View, type TextStyle } from 'react-native';

import { sw, w } from '@/base/utils/screen_util';
import { isNotEmpty } from '@/base/utils/string_null_ext';
import { ColorsTable } from '@/constant/colors_table';
import { t } from '@/i18n/translator';
import { WeightType } from '@/style/weight_type';
import { wText } from './w_text';
import { WTextButton } from './w_text_button';

export interface ConfirmDialogContentProps {
  /**
   * Missing or empty: the title block is left out and the content turns bold in its place.
   */
  title?: string;
  /**
   * Empty: the scroll area is left out. Text taller than `sw(0.5)` scrolls, so the buttons stay in
   * view.
   */
  content: string;
  /** Empty: the translated "confirm". */
  confirmStr: string;
  /** Empty: the translated "cancel". */
  cancelStr: string;
  /**
   * False: the confirm button fills the whole row, since it is then the only `flex: 1` child.
   */
  isShowCancel: boolean;
  /**
   * Reaches both buttons as it is, unlike their height, which goes through `w()`.
   */
  buttonRadius: number;
  /** Logical pixels between the two buttons. */
  gap: number;
  /**
   * Applies to the content only; the title stays centred.
   */
  textAlign: TextStyle['textAlign'];
  onCancel: () => void;
  /**
   * Must also close the dialog if it is meant to close; nothing here does so after a tap.
   */
  onConfirm: () => void;
}

/** The title, the scrolling content and the button row of a confirmation dialog. */
export const ConfirmDialogContent = observer(function ConfirmDialogContent({
  title,
  content,
  confirmStr,
  cancelStr,
  isShowCancel,
  buttonRadius,
  gap,
  textAlign,
  onCancel,
  onConfirm,
}: ConfirmDialogContentProps) {
  // Decides two things at once: whether the title block is drawn and how heavy the content is.
  // With the title '' the content is the heading and gets the bold weight; with 'Notice' above it,
  // it gets the thin one.
  const hasTitle = isNotEmpty(title);
  return (
    <View>
      {hasTitle && (
        <View style={{ marginBottom: w(10) }}>
          {wText(title, { fontSize: w(16), weightType: WeightType.bold, textAlign: 'center' })}
        </View>
      )}
      {content !== '' && (
        <ScrollView style={{ maxHeight: sw(0.5), marginBottom: w(20) }} testID="dialog-content">
          {wText(content, {
            fontSize: w(14),
            height: 1.5,
            weightType: hasTitle ? WeightType.thin : WeightType.bold,
            textAlign,
          })}
        </ScrollView>
      )}
      <View style={{ flexDirection: 'row' }}>
        {isShowCancel && (
          <WTextButton
            onTap={onCancel}
            height={w(40)}
            radius={buttonRadius}
            sideColor={ColorsTable.cA3A3A3}
            sideWidth={1}
            decoration={{ flex: 1 }}
            margin={{ marginRight: gap }}
            testID="dialog-cancel"
          >
            {wText(cancelStr === '' ? t('cancel') : cancelStr, {
              fontSize: w(14),
              color: ColorsTable.cA3A3A3,
            })}
          </WTextButton>
        )}
        <WTextButton
          onTap={onConfirm}
          height={w(40)}
          radius={buttonRadius}
          backgroundColor={ColorsTable.c205AF4}
          decoration={{ flex: 1 }}
          testID="dialog-confirm"
        >
          {wText(confirmStr === '' ? t('confirm') : confirmStr, {
            fontSize: w(14),
            color: ColorsTable.white,
          })}
        </WTextButton>
      </View>
    </View>
  );
});
