import { action, makeObservable, observable, observableRef } from 'mobx';

import { BaseController } from '@/base/mvp/base_controller';
import { QuotationLangBean, type QuotationBean } from './quotation_bean';
import { PictureNotReady } from './picture_not_ready';
import {
  QuotationPreviewModel,
  type QuotationPreviewDeps,
  type QuotationPreviewHost,
} from './quotation_preview_model';

/** The prefix of each column checkbox's rebuild id; the column index follows. */
export const TOTAL_SELECT_ID = 'QuotationPreviewController,index=';

/**
 * The quotation preview: the stored toggles and language, the column choice of the picture and
 * the capture state. A payload that cannot be shown leaves `quotationBeans` empty.
 */
export class QuotationPreviewController
  extends BaseController<QuotationPreviewModel>
  implements QuotationPreviewHost
{
  /** The language index `cTabItemShowList` was last worked out for. */
  itemShowLangIndex = -1;
  readonly cTabItemShowList = [true, true, true, true];
  readonly totalSelectList: boolean[] = [];
  readonly totalSelectIds: string[] = [];
  /** Raised per column when its checkbox is to be rebuilt. */
  readonly selectSerials: number[] = [];
  isCapture = false;
  tabIndex = 0;
  customObsList: boolean[];
  langObsList: boolean[];
  readonly columnCount: number;
  readonly quotationBeans: readonly QuotationBean[];
  private capturer: (() => Promise<Uint8Array>) | undefined;
  private closed = false;

  constructor(
    payload: unknown,
    readonly deps: QuotationPreviewDeps,
  ) {
    super();
    this.customObsList = deps.storage.getQuotationCList();
    this.langObsList = deps.storage.getQuotationLList();
    const bean = QuotationLangBean.formJson(payload);
    this.columnCount = bean?.count ?? 0;
    for (let i = 0; i < this.columnCount; i += 1) {
      this.totalSelectList.push(true);
      this.totalSelectIds.push(`${TOTAL_SELECT_ID}${i}`);
      this.selectSerials.push(0);
    }
    this.quotationBeans = bean === undefined ? [] : [bean.en, bean.zhCN, bean.zhTW];
    makeObservable<QuotationPreviewController, 'capturer'>(this, {
      isCapture: observable,
      tabIndex: observable,
      customObsList: observableRef,
      langObsList: observableRef,
      selectSerials: observable,
      setCapture: action,
      setTabIndex: action,
      setCustomList: action,
      setLangList: action,
      refreshSelect: action,
      capturer: false,
    });
  }

  protected initModel(): QuotationPreviewModel {
    return new QuotationPreviewModel(this);
  }

  /** The payload could be read. */
  get isValid(): boolean {
    return this.quotationBeans.length === 3;
  }

  /** The last language flag that is on; 0 when none is. */
  get getLangIndex(): number {
    const index = this.langObsList.lastIndexOf(true);
    return index < 0 ? 0 : index;
  }

  get getQuotationBean(): QuotationBean | undefined {
    return this.quotationBeans[this.getLangIndex];
  }

  get getIgnoreList(): readonly string[] {
    return this.model.ignoreLists[this.getLangIndex] ?? [];
  }

  /** The keys whose rows are left out: those whose parameter flag is off. */
  get hiddenKeys(): ReadonlySet<string> {
    const ignore = this.getIgnoreList;
    return new Set(ignore.filter((_, k) => this.customObsList[k] === false));
  }

  /**
   * Which parameter toggles are offered: a hidden key's toggle only when the current block has
   * a row of exactly that key; the logo toggle always. Worked out again per language.
   */
  getCTabItemShow(): readonly boolean[] {
    const langIndex = this.getLangIndex;
    if (this.itemShowLangIndex === langIndex) return this.cTabItemShowList;
    const rows = this.getQuotationBean?.list ?? [];
    this.getIgnoreList.forEach((key, k) => {
      this.cTabItemShowList[k] = rows.some((row) => row.key === key);
    });
    this.itemShowLangIndex = langIndex;
    return this.cTabItemShowList;
  }

  /** The columns laid out: all of them, or while capturing the selected ones. */
  get getTotalSum(): number {
    return this.isCapture ? this.totalSelectList.filter(Boolean).length : this.columnCount;
  }

  setCapture(value: boolean): void {
    this.isCapture = value;
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  setCustomList(list: readonly boolean[]): void {
    this.customObsList = list.slice();
  }

  setLangList(list: readonly boolean[]): void {
    this.langObsList = list.slice();
  }

  refreshSelect(index: number): void {
    if (index >= 0 && index < this.selectSerials.length) {
      this.selectSerials[index] = (this.selectSerials[index] ?? 0) + 1;
    }
  }

  /** The page's capture of its picture layout, while that layout is on screen. */
  attachCapture(capture: (() => Promise<Uint8Array>) | undefined): void {
    this.capturer = capture;
  }

  capturePicture(): Promise<Uint8Array> {
    if (this.closed) return Promise.reject(new Error('the page is closed'));
    const capture = this.capturer;
    if (capture === undefined) return Promise.reject(new PictureNotReady('not on screen'));
    return capture();
  }

  mDispose(): void {
    this.closed = true;
    this.capturer = undefined;
  }
}
