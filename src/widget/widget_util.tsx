import type { ReactElement, ReactNode } from 'react';
import {
  View,
  type BoxShadowValue,
  type DimensionValue,
  type ReturnKeyTypeOptions,
  type TextStyle,
} from 'react-native';

import type { FocusNode } from '@/base/utils/focus_controller';
import { ImageType, type ImageUtils } from '@/base/utils/image_utils';
import { debugLog } from '@/base/utils/log_util';
import { sw, w } from '@/base/utils/screen_util';
import { ColorsTable } from '@/constant/colors_table';
import { t } from '@/i18n/translator';
import type { BoxMargin, BoxSpacing } from '@/style/box_style';
import { wTextStyle, type TextStyleOptions } from '@/style/text_style';
import { WeightType } from '@/style/weight_type';
import { AppAsset } from './app_assets';
import { ConfirmDialogContent } from './confirm_dialog';
import { DialogFrame } from './dialog_frame';
import type { ImagePicker } from '@/platform/pickers/image_picker';
import type { InputFormatter, KeyboardType } from './input_formatters';
import { ListSheetContent } from './list_bottom_sheet';
import { OverlayStore, type OverlayEntry } from './overlay_store';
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

/** How long the sign-in-again dialog stays single after it has closed. */
export const TOKEN_DIALOG_REARM_MS = 1000;

/** What the view builders and dialogs need of the rest of the app. */
export interface WidgetUtilDeps {
  overlay: OverlayStore;
  images: ImageUtils;
  imagePicker: ImagePicker;
  /** Opens an address in the system browser. */
  openUrl: (url: string) => Promise<unknown>;
  /** Where users download a newer app. */
  downloadPageUrl: string;
  isEnglish: () => boolean;
  /** The signed-in account is an individual one. */
  isPerson: () => boolean;
  /** The address of a stored file path on the API base ("" when it gives none). */
  fileFromUrl: (path: string) => string;
  formatTimeStamp: (ms: bigint, options?: { type?: number }) => string;
  logout: () => Promise<void>;
  /** The file preview; in album mode it resolves true when the user confirmed the picture. */
  openFilePreview: (
    path: string,
    name: string,
    isImage: boolean,
    options?: { isAlbum?: boolean },
  ) => Promise<boolean | undefined>;
}

/** Content of a dialog: a view, or a builder that gets the dialog's entry (to close it). */
export type DialogContent = ReactNode | ((entry: OverlayEntry) => ReactNode);

export interface ShowDialogOptions {
  /** A tap beside the box closes the dialog. */
  autoDismiss?: boolean;
  /** The back key closes the dialog; otherwise it is refused while the dialog is up. */
  backIsClose?: boolean;
  width?: DimensionValue;
  margin?: BoxMargin;
  /** Runs after the dialog has closed, however it closed. */
  onDismiss?: () => void;
}

export interface ConfirmDialogOptions {
  title?: string;
  /** Empty: the translated "confirm". */
  confirmStr?: string;
  /** Empty: the translated "cancel". */
  cancelStr?: string;
  isShowCancel?: boolean;
  /** The confirm button also closes the dialog. */
  isConfirmClose?: boolean;
  autoDismiss?: boolean;
  backIsClose?: boolean;
  /** Corner radius of both buttons, logical pixels. */
  buttonRadius?: number;
  /** Design units of inner spacing left and right, also the gap between the buttons. */
  hPadding?: number;
  textAlign?: TextStyle['textAlign'];
  onDismiss?: () => void;
}

export interface ListBottomSheetOptions {
  /** The highlighted row; -1: none. */
  cIndex?: number;
  /** A row tap closes the sheet. */
  isBack?: boolean;
  title?: string;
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

const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url);

/**
 * The shared view builders, dialogs and sheets of the service object, with the guards that
 * keep the three system dialogs single. Dialogs and sheets are raised on the overlay host.
 */
export class WidgetUtil {
  /** The sign-in-again dialog is open, or closed less than a second ago. */
  isTokenDialogShown = false;
  /** The update dialog has been shown in this run. */
  isUpdateDialogShown = false;
  /** The maintenance notice is open. */
  isSysUpdatePopShown = false;
  readonly imagePicker: ImagePicker;
  private readonly overlay: OverlayStore;

  constructor(private readonly deps: WidgetUtilDeps) {
    this.overlay = deps.overlay;
    this.imagePicker = deps.imagePicker;
  }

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

  // Dialogs and sheets

  /** A dialog or sheet is the current route. */
  get isDialogOpen(): boolean {
    return this.overlay.isDialogOpen;
  }

  /** Closes the dialog or sheet that is the current route; false when there is none. */
  closeDialog(): boolean {
    return this.overlay.closeTop();
  }

  /** Shows a dialog; completes once it has closed and `onDismiss` has run. */
  async wShowDialog(
    content: DialogContent,
    padding: BoxSpacing,
    options: ShowDialogOptions = {},
  ): Promise<void> {
    const { autoDismiss = true, backIsClose = true, width, margin, onDismiss } = options;
    const entry = this.overlay.open({
      kind: 'dialog',
      barrierDismissible: false,
      backIsClose,
      build: (self) => (
        <DialogFrame
          onOutsideTap={autoDismiss ? () => self.close() : undefined}
          width={width}
          padding={padding}
          margin={margin}
        >
          {typeof content === 'function' ? content(self) : content}
        </DialogFrame>
      ),
    });
    await entry.closed;
    onDismiss?.();
  }

  /**
   * A dialog with an optional title, a text and a confirm button (and a cancel button unless
   * told not to). The confirm action runs before the dialog closes, and the dialog closes only
   * while it is the current route: an action that opened a page leaves it beneath that page.
   */
  wShowConfirmDialog(
    content: string,
    onConfirm: () => void | Promise<void>,
    options: ConfirmDialogOptions = {},
  ): void {
    const {
      title,
      confirmStr = '',
      cancelStr = '',
      isShowCancel = true,
      isConfirmClose = true,
      autoDismiss = true,
      backIsClose = true,
      buttonRadius = 90,
      hPadding = 15,
      textAlign = 'center',
      onDismiss,
    } = options;
    const closeIfCurrent = (entry: OverlayEntry) => {
      if (this.overlay.isCurrent(entry)) entry.close();
    };
    void this.wShowDialog(
      (entry) => (
        <ConfirmDialogContent
          title={title}
          content={content}
          confirmStr={confirmStr}
          cancelStr={cancelStr}
          isShowCancel={isShowCancel}
          buttonRadius={buttonRadius}
          gap={w(hPadding)}
          textAlign={textAlign}
          onCancel={() => closeIfCurrent(entry)}
          onConfirm={() => {
            void onConfirm();
            if (isConfirmClose) closeIfCurrent(entry);
          }}
        />
      ),
      { paddingHorizontal: w(hPadding), paddingVertical: w(20) },
      { width: sw(0.75), autoDismiss, backIsClose, onDismiss },
    );
  }

  /** The update dialog: shown at most once per run; it cannot be closed. */
  wShowUpdateDialog(): void {
    if (this.isUpdateDialogShown) return;
    this.isUpdateDialogShown = true;
    this.wShowConfirmDialog('', () => this._jumpGooglePlay(), {
      title: t('updateTitle'),
      confirmStr: t('updateNow'),
      buttonRadius: 90,
      isShowCancel: false,
      autoDismiss: false,
      backIsClose: false,
      isConfirmClose: false,
    });
  }

  /** The maintenance notice with the end time; one at a time. */
  wShowSysUpdatePop(endTime: bigint): void {
    if (this.isSysUpdatePopShown) return;
    this.isSysUpdatePopShown = true;
    const content = `${t('system_error_content')}\n\n${this.deps.formatTimeStamp(endTime, { type: 1 })}\n`;
    this.wShowConfirmDialog(content, () => undefined, {
      title: t('notice'),
      isShowCancel: false,
      buttonRadius: 45,
      onDismiss: () => {
        this.isSysUpdatePopShown = false;
      },
    });
  }

  /**
   * The sign-in-again dialog; one at a time. However it closes, it signs out, and it stays
   * single for one more second.
   */
  wShowTokenInvalidDialog({ isOtherLogin = false }: { isOtherLogin?: boolean } = {}): void {
    if (this.isTokenDialogShown) return;
    this.isTokenDialogShown = true;
    this.wShowConfirmDialog(t(isOtherLogin ? 'rc_other_login' : 'tokenInvalid'), () => undefined, {
      title: isOtherLogin ? '' : t('reLogin'),
      isShowCancel: false,
      hPadding: 20,
      autoDismiss: false,
      onDismiss: () => {
        void this.deps.logout();
        setTimeout(() => {
          this.isTokenDialogShown = false;
        }, TOKEN_DIALOG_REARM_MS);
      },
    });
  }

  /** A sheet of rows; a row tap runs `onSelect` with the row's text and index. */
  wShowListBottomSheet(
    rows: readonly string[],
    onSelect: (text: string, index: number) => void,
    { cIndex = -1, isBack = true, title = '' }: ListBottomSheetOptions = {},
  ): void {
    this.overlay.open({
      kind: 'sheet',
      barrierDismissible: true,
      backIsClose: true,
      build: (entry) => (
        <ListSheetContent
          rows={rows}
          title={title}
          cIndex={cIndex}
          titleSpacing={this.deps.isEnglish() ? 0 : 1}
          onRowTap={(text, index) => {
            onSelect(text, index);
            if (isBack) entry.close();
          }}
        />
      ),
    });
  }

  /**
   * Takes a picture with the camera or picks one from the album, lets the user confirm it in
   * the file preview, and then hands its local address to `onPicture`.
   */
  wSelectPicturePop(onPicture: (path: string) => void): void {
    this.wShowListBottomSheet(
      [t('take_pictures'), t('choose_from_phone_album')],
      (_text, index) => {
        void this.pickAndConfirm(index === 0, onPicture);
      },
    );
  }

  private async pickAndConfirm(
    fromCamera: boolean,
    onPicture: (path: string) => void,
  ): Promise<void> {
    let path: string | undefined;
    try {
      path = fromCamera
        ? await this.imagePicker.takePicture()
        : await this.imagePicker.pickFromAlbum();
    } catch {
      debugLog('picture not taken');
      return;
    }
    if (path === undefined) return;
    const confirmed = await this.deps.openFilePreview(path, '', true, { isAlbum: true });
    if (confirmed === true) onPicture(path);
  }

  /** Opens the app's download page in the system browser. */
  private _jumpGooglePlay(): void {
    const url = this.deps.downloadPageUrl;
    if (!isWebAddress(url)) return;
    this.deps.openUrl(url).catch(() => debugLog('download page not opened'));
  }
}
