import { BaseModel } from '@/base/mvp/base_model';
import { t } from '@/i18n/translator';
import type { PersonInfoDeps } from './person_info_deps';

/** The fixed text of an upload that gave no usable address. */
export const RESELECT_PICTURE = '请重新选择图片';

/** What the profile model reads and drives of its page. */
export interface PersonInfoHost {
  readonly deps: PersonInfoDeps;
  closeNameSheet(): void;
}

/** The profile's two changes: the avatar and the nickname. */
export class PersonInfoModel extends BaseModel<PersonInfoHost> {
  private get deps() {
    return this.controller.deps;
  }

  /** Sends one change, the address before the nickname; with neither nothing is sent. */
  async changeAccount({ nickName = '', url = '' }: { nickName?: string; url?: string }) {
    const { http, api, ui, accountRefresh } = this.deps;
    let body: Uint8Array;
    try {
      body = api.getUpdateAccountReq(nickName, url);
    } catch {
      return;
    }
    await http.requestCallback(body, () => {
      void accountRefresh.refreshUserInfo();
      if (url !== '') {
        ui.showToast(t('avatar_complete '));
      } else {
        this.controller.closeNameSheet();
        ui.showToast(t('nickname_complete'));
      }
    });
  }

  /** Uploads the picture and sends its address; an upload without one asks for another. */
  async uploadImage(path: string): Promise<void> {
    const { ui, files } = this.deps;
    let url: string | undefined;
    ui.showLoading();
    try {
      const result = await files.uploadImages([path], { needs: ['fileUrl'] });
      url = result.get(0)?.fileUrl;
    } catch {
      url = undefined;
    } finally {
      ui.dismissLoading();
    }
    if (url === undefined || url === '') {
      ui.showToast(RESELECT_PICTURE);
      return;
    }
    await this.changeAccount({ url });
  }

  /**
   * The avatar sheet's choice: one picture from the camera (the rear one) or the album, shown
   * in the album preview; only a confirmed picture is uploaded.
   */
  async pickPicture(fromCamera: boolean): Promise<void> {
    const { ui } = this.deps;
    let path: string | undefined;
    try {
      const picker = ui.imagePicker;
      path = fromCamera ? await picker.takePicture() : await picker.pickFromAlbum();
    } catch {
      return;
    }
    if (path === undefined) return;
    const confirmed = await ui.openFilePreview(path, '', true, { isAlbum: true });
    if (confirmed === true) await this.uploadImage(path);
  }
}
