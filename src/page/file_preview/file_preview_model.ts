import { BaseModel } from '@/base/mvp/base_model';
import type { AppRoutes } from '@/constant/routes';
import type { MsgKey } from '@/i18n/msg_texts';
import type { FileOutlet } from '@/platform/files/file_outlet';
import type { ShareUtil } from '@/service/home_seams';

/** What the preview's model drives of its page and the device. */
export interface FilePreviewHost {
  readonly deps: {
    readonly routes: Pick<AppRoutes, 'back'>;
    readonly outlet: FileOutlet;
    readonly share: Pick<ShareUtil, 'shareImage' | 'shareFile'>;
    readonly showToast: (text: string) => void;
    readonly t: (key: MsgKey) => string;
  };
}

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

  /** Opens the share sheet for the picture or the file (conversations and the system share). */
  share(path: string, isImage: boolean): void {
    const { share } = this.controller.deps;
    if (isImage) share.shareImage(path);
    else share.shareFile(path);
  }
}
