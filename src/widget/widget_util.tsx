import type { ReactElement, ReactNode } from 'react';
import { View, type BoxShadowValue, type ReturnKeyTypeOptions, type TextStyle } from 'react-native';

import type { FocusNode } from '@/base/utils/focus_controller';
import { ImageType, type ImageUtils } from '@/base/utils/image_utils';
import { w } from '@/base/utils/screen_util';
import { ColorsTable } from '@/constant/colors_table';
import { wTextStyle, type TextStyleOptions } from '@/style/text_style';
import { WeightType } from '@/style/weight_type';
import { AppAsset } from './app_assets';
import type { InputFormatter, KeyboardType } from './input_formatters';
import type { TextEditingController } from './text_editing_controller';
import { WAppBar } from './w_app_bar';
import { wLine, type WLineOptions } from './w_line';
import { WLoginInput } from './w_login_input';
import { wText, type WTextOptions } from './w_text';
import {
  wButtonStyle,
  WTextButton,
  type ButtonStyleOptions,
  type WTextButtonProps,
} from './w_text_button';

/** What the view builders need of the rest of the app. */
export interface WidgetUtilDeps {
  images: ImageUtils;
  isEnglish: () => boolean;
  /** The signed-in account is an individual one. */
  isPerson: () => boolean;
  /** The address of a stored file path on the API base ("" when it gives none). */
  fileFromUrl: (path: string) => string;
}

export interface AppBarOptions {
  rightClick?: () => void;
  /** An SVG asset shown at the end of the bar. */
  rightImgUrl?: string;
}

export interface LoginInputOptions {
  height?: number;
  obscureText?: boolean;
  suffixIcon?: ReactNode;
}

export type TextButtonOptions = Omit<WTextButtonProps, 'onTap' | 'children'>;

const APP_LOGO = AppAsset.loginLogo;

/** The shared view builders of the service object: texts, buttons, lines, bars and inputs. */
export class WidgetUtil {
  constructor(private readonly deps: WidgetUtilDeps) {}

  // Texts, buttons and lines

  wText(text: string, options?: WTextOptions): ReactElement {
    return wText(text, options);
  }

  wTextStyle(options?: TextStyleOptions): TextStyle {
    return wTextStyle(options);
  }

  wTextButton(child: ReactNode, onTap: () => void, options: TextButtonOptions = {}): ReactElement {
    return (
      <WTextButton {...options} onTap={onTap}>
        {child}
      </WTextButton>
    );
  }

  wButtonStyle(options: ButtonStyleOptions) {
    return wButtonStyle(options);
  }

  /** The wide button of the account forms; the flag only sets its colour. */
  wLoginButton(enabled: boolean, onTap: () => void, label: string): ReactElement {
    return (
      <WTextButton
        onTap={onTap}
        width="100%"
        height={w(45)}
        radius={40}
        backgroundColor={enabled ? ColorsTable.c205AF4 : ColorsTable.cD2DEFD}
        testID="login-button"
      >
        {wText(label, {
          color: ColorsTable.white,
          weightType: WeightType.bold,
          fontSize: w(16),
          letterSpacing: this.deps.isEnglish() ? 0 : 2,
        })}
      </WTextButton>
    );
  }

  wAppBar(title: string, { rightClick, rightImgUrl }: AppBarOptions = {}): ReactElement {
    const rightIcon =
      rightImgUrl === undefined
        ? undefined
        : this.deps.images.generalImage(rightImgUrl, { imageType: ImageType.SVG, width: w(24) });
    return <WAppBar title={title} rightIcon={rightIcon} rightClick={rightClick} />;
  }

  wLine(options?: WLineOptions): ReactElement {
    return wLine(options);
  }

  /** One shadow: black at 10 %, blur 10, no offset. */
  wBoxShadow(): BoxShadowValue[] {
    return [{ offsetX: 0, offsetY: 0, blurRadius: 10, color: 'rgba(0, 0, 0, 0.1)' }];
  }

  /** The institution logo: the app logo for a person's account or when the path gives no address. */
  wGroupImage(path: string, height: number): ReactElement {
    if (this.deps.isPerson()) return this.deps.images.generalImage(APP_LOGO, { height });
    if (path === 'init') return <View />;
    const url = this.deps.fileFromUrl(path);
    return url === ''
      ? this.deps.images.generalImage(APP_LOGO, { height })
      : this.deps.images.generalImage(url, { imageType: ImageType.NETWORK, height });
  }

  wLoginInput(
    controller: TextEditingController,
    focusNode: FocusNode,
    hint: string,
    formatters: readonly InputFormatter[],
    keyboardType: KeyboardType | undefined,
    textInputAction: ReturnKeyTypeOptions | undefined,
    options: LoginInputOptions = {},
  ): ReactElement {
    return (
      <WLoginInput
        controller={controller}
        focusNode={focusNode}
        hint={hint}
        formatters={formatters}
        keyboardType={keyboardType}
        textInputAction={textInputAction}
        {...options}
      />
    );
  }
}
