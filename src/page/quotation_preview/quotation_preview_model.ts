import { BaseModel } from '@/base/mvp/base_model';
import type { LocalStorage } from '@/base/utils/local_storage';
import { SaveReportBean } from '@/bean/report_bean';
import type { MsgKey } from '@/i18n/msg_texts';
import type { CacheFileWriter } from '@/platform/files/cache_file_writer';
import type { FileOutlet } from '@/platform/files/file_outlet';
import { PictureNotReady } from './picture_not_ready';

/** The file the picture is written to before it is shared or saved. */
export const PICTURE_FILE = 'Preview.png';
/** The wait between switching to the picture layout and capturing it. */
export const CAPTURE_DELAY_MS = 100;
/**
 * A tall picture can take longer than that wait to be laid out (a slow phone, a busy browser):
 * the capture is asked again after each further wait, up to 100 times (about 10 s).
 */
const NOT_READY_RETRIES = 100;

/** The hidden keys of each preview language: English, simplified and traditional Chinese. */
export const IGNORE_LISTS: readonly (readonly [string, string, string])[] = [
  ['Issuers', 'UF', 'Issue Delay'],
  ['各方报价', '价差', '交割周期'],
  ['各方報價', '價差', '交割週期'],
];

/** What the preview reaches outside its page. */
export interface QuotationPreviewDeps {
  storage: Pick<
    LocalStorage,
    'getQuotationCList' | 'setQuotationCList' | 'getQuotationLList' | 'setQuotationLList'
  >;
  /** The app's language is English (the row-height estimate follows it). */
  isEnglish: () => boolean;
  t: (key: MsgKey) => string;
  loading: { showLoading(): void; dismissLoading(): void; showToast(text: string): void };
  wait: (ms: number) => Promise<void>;
  files: CacheFileWriter;
  outlet: FileOutlet;
  /** Opens the share sheet for a picture file. */
  shareImage: (path: string) => void;
  /** Sends a usage report in the background. */
  report: (bean: SaveReportBean) => void;
  /** The empty modal layer a toggle opens: the next tap anywhere closes it. */
  openEmptyLayer: () => void;
  /** The main screen's institution logo address ("" or "init" when there is none). */
  logo: () => string;
}

/** What the model drives of its controller. */
export interface QuotationPreviewHost {
  readonly deps: QuotationPreviewDeps;
  readonly customObsList: boolean[];
  readonly langObsList: boolean[];
  readonly totalSelectList: boolean[];
  readonly isCapture: boolean;
  setCapture(value: boolean): void;
  setCustomList(list: readonly boolean[]): void;
  setLangList(list: readonly boolean[]): void;
  /** Marks column `index`'s checkbox for a rebuild. */
  refreshSelect(index: number): void;
  /** Captures the picture layout; rejects when it is not on screen. */
  capturePicture(): Promise<Uint8Array>;
}

/** The preview's actions: toggles, column choice, and the picture's share and save. */
export class QuotationPreviewModel extends BaseModel<QuotationPreviewHost> {
  readonly ignoreLists = IGNORE_LISTS;
  tabTitles: readonly string[] = [];
  customTitles: readonly string[] = [];
  langTitles: readonly string[] = [];

  /** The panel's texts, afresh at every build (the toggles follow the app's language). */
  initData(): void {
    const { t } = this.controller.deps;
    this.tabTitles = [t('customParameter'), t('language')];
    this.customTitles = [t('issuers'), t('uf'), t('issue Delay'), t('logoBtn')];
    this.langTitles = ['English', '简体中文', '繁體中文'];
  }

  /** A parameter toggle (`isCustom`) or a language button. */
  onButtonClick(index: number, isCustom: boolean): void {
    const c = this.controller;
    if (isCustom) {
      const list = c.customObsList.slice();
      list[index] = !list[index];
      c.setCustomList(list);
      c.deps.storage.setQuotationCList(list);
    } else {
      if (c.langObsList[index] === true) return;
      const list = c.langObsList.map((_, i) => i === index);
      c.setLangList(list);
      c.deps.storage.setQuotationLList(list);
    }
    c.deps.openEmptyLayer();
  }

  onTotalSelect(index: number, value: boolean): void {
    this.controller.totalSelectList[index] = value;
    this.controller.refreshSelect(index);
  }

  /** A picture may be made: none is being made and at least one column is selected. */
  isCanSave(): boolean {
    const c = this.controller;
    if (c.isCapture) return false;
    if (!c.totalSelectList.some(Boolean)) {
      c.deps.loading.showToast(c.deps.t('quotation_select_tips'));
      return false;
    }
    return true;
  }

  /** The picture through the share sheet. */
  async share(): Promise<void> {
    if (!this.isCanSave()) return;
    const c = this.controller;
    const { loading } = c.deps;
    c.setCapture(true);
    let path: string | undefined;
    try {
      await c.deps.wait(CAPTURE_DELAY_MS);
      loading.showLoading();
      path = await c.deps.files.write(PICTURE_FILE, await this._getImageByte(), 'image/png');
    } catch {
      path = undefined;
    } finally {
      c.setCapture(false);
      loading.dismissLoading();
    }
    if (path !== undefined) c.deps.shareImage(path);
  }

  /** The picture into the gallery. */
  async save(): Promise<void> {
    if (!this.isCanSave()) return;
    const c = this.controller;
    const { deps } = c;
    c.setCapture(true);
    let saved: boolean | undefined;
    try {
      await deps.wait(CAPTURE_DELAY_MS);
      const path = await deps.files.write(PICTURE_FILE, await this._getImageByte(), 'image/png');
      saved = await deps.outlet.saveToGallery(path);
    } catch {
      saved = undefined;
    } finally {
      c.setCapture(false);
    }
    if (saved === true) {
      this._saveReport();
      deps.loading.showToast(deps.t('save_success'));
    } else {
      deps.loading.showToast(deps.t(saved === false ? 'storagePermissionError' : 'saveFail'));
    }
  }

  /** The PNG bytes of the picture layout, once it is on screen and laid out. */
  async _getImageByte(): Promise<Uint8Array> {
    for (let retry = 0; ; retry += 1) {
      try {
        return await this.controller.capturePicture();
      } catch (error) {
        if (!(error instanceof PictureNotReady) || retry >= NOT_READY_RETRIES) throw error;
        await this.controller.deps.wait(CAPTURE_DELAY_MS);
      }
    }
  }

  _saveReport(): void {
    this.controller.deps.report(new SaveReportBean());
  }
}
