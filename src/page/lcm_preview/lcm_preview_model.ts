import { BaseModel } from '@/base/mvp/base_model';
import type { LocalStorage } from '@/base/utils/local_storage';
import type { MsgKey } from '@/i18n/msg_texts';
import type { CacheFileWriter } from '@/platform/files/cache_file_writer';
import type { FileOutlet } from '@/platform/files/file_outlet';
import type { WebBodyCallbacks, WebBodyController } from '@/platform/web_view/web_body_controller';
import { fastBase64 } from '@/utils/base64_codec';

/** The file a lifecycle picture is written to; the name keeps ".jpeg" whatever the page sent. */
export const LCM_PICTURE_FILE = 'LcmPreview.jpeg';
/** How long the hosted page has to answer a picture request. */
export const LCM_ANSWER_TIMEOUT_MS = 20_000;

const DATA_URL_PREFIXES = ['data:image/png;base64,', 'data:image/jpeg;base64,'];

/** The picture answer's text without its data-URL prefixes, wherever they stand. */
export function stripDataUrlPrefixes(text: string): string {
  return DATA_URL_PREFIXES.reduce((rest, prefix) => rest.split(prefix).join(''), text);
}

/** What the lifecycle preview reaches outside its page. */
export interface LcmPreviewDeps {
  storage: Pick<LocalStorage, 'getLcmCList' | 'setLcmCList'>;
  /** The environment's web base and the stored web bundle version. */
  webUrl: () => string;
  createBody: (url: string, callbacks: WebBodyCallbacks) => WebBodyController;
  t: (key: MsgKey) => string;
  loading: { showLoading(): void; dismissLoading(): void; showToast(text: string): void };
  files: CacheFileWriter;
  outlet: FileOutlet;
  /** Opens the share sheet for a picture file. */
  shareImage: (path: string) => void;
  openEmptyLayer: () => void;
  /** Runs an action after a delay; the result cancels it. */
  schedule: (action: () => void, ms: number) => () => void;
}

/** What the model drives of its controller. */
export interface LcmPreviewHost {
  readonly deps: LcmPreviewDeps;
  readonly customObsList: readonly boolean[];
  readonly isSaving: boolean;
  imageBase64: string;
  readonly webBodyController: WebBodyController;
  setCustomList(list: readonly boolean[]): void;
  setIsSaving(value: boolean): void;
}

/** The lifecycle preview's actions: the toggles and the picture request. */
export class LcmPreviewModel extends BaseModel<LcmPreviewHost> {
  tabTitles: readonly string[] = [];
  customTitles: readonly string[] = [];
  /** The running request is a share (else a save). */
  isShare = false;

  init(): void {
    const { t } = this.controller.deps;
    this.tabTitles = [t('customParameter')];
    this.customTitles = [t('chart'), t('logoBtn')];
  }

  /** Toggle 0 (chart) or 1 (logo): stored and told to the page at once. */
  onButtonClick(index: number): void {
    const c = this.controller;
    if (c.webBodyController.isLoad) return;
    const list = c.customObsList.slice();
    list[index] = !list[index];
    c.setCustomList(list);
    c.deps.storage.setLcmCList(list);
    c.webBodyController.lcmShowChange(list[0] === true, list[1] === true);
    c.deps.openEmptyLayer();
  }

  get isCanSave(): boolean {
    return !this.controller.isSaving && !this.controller.webBodyController.isLoad;
  }

  share(): void {
    if (!this.isCanSave) return;
    this.isShare = true;
    this.controller.setIsSaving(true);
  }

  save(): void {
    if (!this.isCanSave) return;
    // The kind is set before the page is asked, so that even an answer at once is a save.
    this.isShare = false;
    this.controller.setIsSaving(true);
  }

  /**
   * The page's picture answer. Taken only while a request runs; an empty answer ends it
   * quietly, one that is not Base64 ends it with a message.
   */
  onLcmBase64(text: string): void {
    const c = this.controller;
    if (!c.isSaving) return;
    if (text === '') {
      c.setIsSaving(false);
      return;
    }
    c.imageBase64 = stripDataUrlPrefixes(text);
    void this.afterGetImage();
  }

  async afterGetImage(): Promise<void> {
    const bytes = fastBase64.decode(this.controller.imageBase64);
    if (bytes === undefined || bytes.length === 0) {
      this.fail('error');
      return;
    }
    await (this.isShare ? this._afterShare(bytes) : this._afterSave(bytes));
  }

  /** No answer in time: the request ends with a message. */
  onAnswerTimeout(): void {
    if (this.controller.isSaving) this.fail('tixo_receive_timeout');
  }

  async _afterSave(bytes: Uint8Array): Promise<void> {
    const { deps } = this.controller;
    let saved: boolean | undefined;
    try {
      const path = await deps.files.write(LCM_PICTURE_FILE, bytes, 'image/jpeg');
      saved = await deps.outlet.saveToGallery(path);
    } catch {
      saved = undefined;
    }
    this.controller.setIsSaving(false);
    if (saved === true) deps.loading.showToast(deps.t('save_success'));
    else deps.loading.showToast(deps.t(saved === false ? 'storagePermissionError' : 'saveFail'));
  }

  async _afterShare(bytes: Uint8Array): Promise<void> {
    const { deps } = this.controller;
    let path: string | undefined;
    try {
      path = await deps.files.write(LCM_PICTURE_FILE, bytes, 'image/jpeg');
    } catch {
      path = undefined;
    }
    this.controller.setIsSaving(false);
    if (path !== undefined) deps.shareImage(path);
  }

  private fail(reason: 'error' | 'tixo_receive_timeout'): void {
    const { deps } = this.controller;
    this.controller.setIsSaving(false);
    deps.loading.showToast(deps.t(reason));
  }
}
