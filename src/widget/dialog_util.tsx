import type { ReactNode } from 'react';
import type { DimensionValue, TextStyle } from 'react-native';

import { debugLog } from '@/base/utils/log_util';
import { sw, w } from '@/base/utils/screen_util';
import { t } from '@/i18n/translator';
import type { ImagePicker } from '@/platform/pickers/image_picker';
import type { BoxMargin, BoxSpacing } from '@/style/box_style';
import { ConfirmDialogContent } from './confirm_dialog';
import { DialogFrame } from './dialog_frame';
import { ListSheetContent } from './list_bottom_sheet';
import type { OverlayEntry, OverlayStore } from './overlay_store';

/** How long the sign-in-again dialog stays single after it has closed. */
export const TOKEN_DIALOG_REARM_MS = 1000;

/** What the dialogs and sheets need of the rest of the app. */
export interface DialogUtilDeps {
  overlay: OverlayStore;
  imagePicker: ImagePicker;
  /** Opens an address in the system browser. */
  openUrl: (url: string) => Promise<unknown>;
  /** Where users download a newer app. */
  downloadPageUrl: string;
  isEnglish: () => boolean;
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

const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url);

/**
 * The dialogs and sheets of the service object and the flows built on them (the picture
 * source, the update page), with the guards that keep the three system dialogs single.
 * Dialogs and sheets are raised on the overlay host.
 */
export class DialogUtil {
  /** The sign-in-again dialog is open, or closed less than a second ago. */
  isTokenDialogShown = false;
  /** The update dialog has been shown in this run. */
  isUpdateDialogShown = false;
  /** The maintenance notice is open. */
  isSysUpdatePopShown = false;
  readonly imagePicker: ImagePicker;
  private readonly overlay: OverlayStore;

  constructor(private readonly deps: DialogUtilDeps) {
    this.overlay = deps.overlay;
    this.imagePicker = deps.imagePicker;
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
