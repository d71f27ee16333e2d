/*
 * Renders a single-line input with a clear button and a show/hide toggle on top of WLoginInput.
 * The text belongs to the caller's TextEditingController, while a VisibilityInputC made for each
 * mounted field holds the shown and empty flags. Typing passes through WLoginInput's formatters
 * into the controller, a MobX reaction hands the changed text to the flags, and the observer then
 * redraws the buttons.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { View, type ReturnKeyTypeOptions } from 'react-native';

import type { FocusNode } from '@/base/utils/focus_controller';
import { SvgImage } from '@/base/utils/picture_views';
import { w } from '@/base/utils/screen_util';
import { Tap } from '@/base/utils/widget_ext';
import { ColorsTable } from '@/constant/colors_table';
import { APP_ASSETS, AppAsset } from './app_assets';
import { getInputFormatters, type KeyboardType } from './input_formatters';
import type { TextEditingController } from './text_editing_controller';
import { VisibilityInputC } from './visibility_input_c';
import { WLoginInput } from './w_login_input';

/**
 * A name that is absent from APP_ASSETS, or registered as another kind, gives undefined instead of
 * throwing.
 */
const svg = (name: string): string | undefined => {
  const asset = APP_ASSETS[name];
  return asset?.kind === 'svg' ? asset.xml : undefined;
};

const ICON_SPACING = { paddingLeft: 5, paddingTop: 5, paddingBottom: 5 } as const;

export interface PsdInputProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  hint: string;
  /** Names the field, e.g. in tests. */
  id: string;
  inputType?: KeyboardType;
  /** The text starts hidden and can be shown; false: always shown, no toggle. */
  isVisibility?: boolean;
  /**
   * The length limit handed to getInputFormatters; with the default of 15, a 16th character is
   * refused.
   */
  length?: number;
  suffixIcon?: ReactNode;
  textInputAction?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
}

/**
 * The single-line input of the account forms: a clear button once the text has changed to
 * something non-empty, and a show/hide toggle. The shown and empty states live as long as the
 * field is on screen.
 */
export const PsdInput = observer(function PsdInput({
  controller,
  focusNode,
  hint,
  id,
  inputType = 'visiblePassword',
  isVisibility = true,
  length = 15,
  suffixIcon,
  textInputAction,
  onSubmitEditing,
}: PsdInputProps) {
  // The lazy initialiser runs once per mounted field, so a re-render keeps the current flags.
  const [visibility] = useState(() => new VisibilityInputC());
  // A reaction skips the initial value, so a prefilled text leaves isTextEmpty true until the
  // first edit. The returned disposer serves as the effect's cleanup and stops the old reaction
  // when the controller changes or the field unmounts.
  useEffect(
    () =>
      reaction(
        () => controller.text,
        (text) => visibility.listener(text),
      ),
    [controller, visibility],
  );
  const shown = isVisibility ? visibility.isShowPsd : true;
  const suffix = (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Tap
        onPress={() => {
          // The button stays mounted at opacity 0 to hold its place in the row, so the handler
          // checks the flag itself.
          if (!visibility.isTextEmpty) controller.clear();
        }}
        style={[ICON_SPACING, { opacity: visibility.isTextEmpty ? 0 : 1 }]}
        testID={`PsdInput-${id}-clear`}
        accessibilityLabel="clear"
      >
        <SvgImage
          xml={svg(AppAsset.clearInput)}
          box={{ height: w(18), fit: 'contain' }}
          color={ColorsTable.cC5C7CF}
        />
      </Tap>
      {isVisibility && (
        <Tap
          onPress={() => visibility.changePsdShow(!shown)}
          style={ICON_SPACING}
          testID={`PsdInput-${id}-eye`}
          accessibilityLabel={shown ? 'hide' : 'show'}
        >
          <SvgImage
            xml={svg(shown ? AppAsset.eyeOpen : AppAsset.eyeClosed)}
            box={{ width: w(20), height: w(20), fit: 'contain' }}
            color={ColorsTable.c97A3B2}
          />
        </Tap>
      )}
      {suffixIcon}
    </View>
  );
  return (
    <WLoginInput
      controller={controller}
      focusNode={focusNode}
      hint={hint}
      formatters={getInputFormatters(inputType, length)}
      keyboardType={inputType}
      textInputAction={textInputAction}
      onSubmitEditing={onSubmitEditing}
      height={w(40)}
      obscureText={!shown}
      suffixIcon={suffix}
      testID={`PsdInput-${id}`}
    />
  );
});
