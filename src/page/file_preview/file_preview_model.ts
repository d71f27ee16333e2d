import { BaseModel } from '@/base/mvp/base_model';
import type { AppRoutes } from '@/constant/routes';
import type { MsgKey } from '@/i18n/msg_texts';
import type { FileOutlet } from '@/platform/files/file_outlet';
import { mimeTypeOf } from '@/service/file_util';

/** What the preview's model drives of its page and the device. */
export interface FilePreviewHost {
  readonly deps: {
    readonly routes: Pick<AppRoutes, 'back'>;
    readonly outlet: FileOutlet;
    readonly showToast: (text: string) => void;
    readonly t: (key: MsgKey) => string;
  };
}

/** The type a file is handed on with when its name does not tell. */
const fallbackType = (isImage: boolean) => (isImage ? 'image/*' : 'application/pdf');

/** The preview's actions. */
export class FilePreviewModel extends BaseModel<FilePreviewHost> {
  /** The album confirm: the caller goes on with the picture. */
  albumBack(): void {
    this.controller.deps.routes.back(true);
  }

  /**
   * Saves the picture to the gallery and says how it went: "Saved", the permission refused, or
   * a failure (a file that cannot be read included), so the user is never left waiting.
   */
  async saveImage(path: string): Promise<void> {
    const { outlet, showToast, t } = this.controller.deps;
    let text: string;
    try {
      text = t((await outlet.saveToGallery(path)) ? 'save_success' : 'storagePermissionError');
    } catch {
      text = t('saveFail');
    }
    showToast(text);
  }

  /** Offers the file to other apps through the system share sheet. */
  async share(path: string, isImage: boolean): Promise<void> {
    const mimeType = mimeTypeOf(path) ?? fallbackType(isImage);
    try {
      await this.controller.deps.outlet.shareFile(path, { mimeType });
    } catch {
      // No app took the file, or the sheet could not open: nothing is lost.
    }
  }
}
