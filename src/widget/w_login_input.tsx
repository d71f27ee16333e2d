import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ReturnKeyTypeOptions } from 'react-native';

import { AppTextInput } from '@/base/utils/app_text';
import type { FocusNode } from '@/base/utils/focus_controller';
import { w } from '@/base/utils/screen_util';
import { ColorsTable } from '@/constant/colors_table';
import { argb } from '@/base/utils/argb';
import {
  applyFormatters,
  PLATFORM_KEYBOARD,
  type InputFormatter,
  type KeyboardType,
} from './input_formatters';
import type { TextEditingController } from './text_editing_controller';

export interface WLoginInputProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  hint: string;
  formatters?: readonly InputFormatter[];
  /** The ordinary text keyboard when none is given. */
  keyboardType?: KeyboardType;
  textInputAction?: ReturnKeyTypeOptions;
  /** The keyboard's action key, e.g. moving on to the next field. */
  onSubmitEditing?: () => void;
  /** Logical pixels; none: 50 design units. */
  height?: number;
  /** Shows the text as "•" characters. */
  obscureText?: boolean;
  /** A view at the end of the field. */
  suffixIcon?: ReactNode;
  testID?: string;
}

/**
 * The platform keyboard of a field. Android shows the text of a visible-password field even under
 * secure entry, so a hidden password gets the ordinary keyboard, which masks it.
 */
function platformKeyboard(keyboardType: KeyboardType, obscureText: boolean) {
  if (obscureText && keyboardType === 'visiblePassword') return PLATFORM_KEYBOARD.text;
  return PLATFORM_KEYBOARD[keyboardType];
}

/** The underlined single-line input (`wLoginInput`); focus does not change the underline. */
export const WLoginInput = observer(function WLoginInput({
  controller,
  focusNode,
  hint,
  formatters = [],
  keyboardType = 'text',
  textInputAction,
  onSubmitEditing,
  height,
  obscureText = false,
  suffixIcon,
  testID,
}: WLoginInputProps) {
  return (
    <View style={[styles.field, { height: height ?? w(50) }]}>
      <AppTextInput
        ref={focusNode.ref}
        value={controller.text}
        onChangeText={(next) =>
          controller.setText(applyFormatters(formatters, next, controller.text))
        }
        onFocus={() => focusNode.onFocus()}
        onBlur={() => focusNode.onBlur()}
        placeholder={hint}
        placeholderTextColor={argb(ColorsTable.cA4B2C5)}
        keyboardType={platformKeyboard(keyboardType, obscureText)}
        returnKeyType={textInputAction}
        onSubmitEditing={onSubmitEditing}
        secureTextEntry={obscureText}
        // Account names, codes and passwords are typed exactly: no corrections, no suggestions
        // (on Android, autocorrect off also turns the keyboard's suggestion strip off).
        autoCorrect={false}
        spellCheck={false}
        autoCapitalize="none"
        autoComplete={obscureText ? 'current-password' : 'off'}
        multiline={false}
        underlineColorAndroid="transparent"
        style={[styles.input, { fontSize: w(16), color: argb(ColorsTable.c161515) }]}
        testID={testID}
      />
      {suffixIcon !== undefined && <View style={styles.suffix}>{suffixIcon}</View>}
    </View>
  );
});

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: argb(ColorsTable.cEFF1F5),
  },
  input: { flex: 1, padding: 0, alignSelf: 'stretch' },
  suffix: { flexDirection: 'row', alignItems: 'center' },
});
