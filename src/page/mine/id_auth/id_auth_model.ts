import { action, runInAction } from 'mobx';

import { BaseModel } from '@/base/mvp/base_model';
import type { ResponseBean } from '@/base/network/response_bean';
import type { TextEditingController } from '@/widget/text_editing_controller';
import { t } from '@/i18n/translator';
import type { AccountBean } from '@/bean/account_bean';
import type { VerifyStatusBean } from '@/bean/verify_status_bean';
import type { IdAuthDeps } from './id_auth_deps';

/** The fixed text of an upload that gave no usable file. */
export const RESELECT_PICTURE = '请重新选择图片';

type Choice = 'industryValue' | 'jobValue';

/** What the identity-verification model reads and drives of its page. */
export interface IdAuthHost {
  readonly deps: IdAuthDeps;
  readonly accountBean: AccountBean | undefined;
  readonly industryController: TextEditingController;
  readonly jobController: TextEditingController;
  readonly isSelectImage: boolean;
  readonly unSubmit: boolean;
  canClick: boolean;
  imagePath: string;
  industryValue: string;
  jobValue: string;
  isEdit: boolean;
  verifyBean: VerifyStatusBean | undefined;
  changeEdit(): void;
  checkCanClick(): void;
  getIndustryText(): string;
  getJobText(): string;
  getInfoHeight(): void;
  refreshPage(): void;
  unFocus(): void;
}

/** The identity-verification page's lists, loads and the submit. */
export class IdAuthModel extends BaseModel<IdAuthHost> {
  industryList: readonly string[] = [];
  jobList: readonly string[] = [];
  /** A submit succeeded while the page was open; the page's result. */
  isSubmit = false;

  private get deps() {
    return this.controller.deps;
  }

  /** The two lists of the current language; the last item of each is the free text. */
  initData(): void {
    this.industryList = t('industryCategory').split(',');
    this.jobList = t('jobCategory').split(',');
  }

  /** The detail call of the account's kind. */
  getVerifyStatus(): Promise<ResponseBean> | undefined {
    const record = this.controller.accountBean;
    if (record === undefined) return undefined;
    return this.deps.http.requestFuture(this.deps.verification.getVerifyStatusReq(record));
  }

  /**
   * The load of the page's section: the form is built from the answer's data whatever its
   * code; nothing (the load view's failure) for an answer without data.
   */
  async loadStatus(): Promise<true | undefined> {
    if (this.industryList.length === 0) this.initData();
    const answer = await this.getVerifyStatus();
    if (answer?.data === undefined) return undefined;
    this.parseVerifyData(answer.data);
    return true;
  }

  parseVerifyData(data: Uint8Array): void {
    const c = this.controller;
    const record = c.accountBean;
    if (record === undefined) return;
    const bean = this.deps.verification.parseVerifyStatusBean(record, data);
    runInAction(() => (c.verifyBean = bean));
    this.setSelectInfo(
      this.industryList,
      c.industryController,
      bean?.industry ?? '',
      'industryValue',
    );
    this.setSelectInfo(this.jobList, c.jobController, bean?.jobFunction ?? '', 'jobValue');
    c.getInfoHeight();
  }

  /** A stored text of the list is chosen; any other goes to the free text under the last item. */
  setSelectInfo(
    list: readonly string[],
    field: TextEditingController,
    stored: string,
    choice: Choice,
  ): void {
    const c = this.controller;
    runInAction(() => {
      if (list.includes(stored)) {
        c[choice] = stored;
      } else {
        c[choice] = list.at(-1) ?? '';
        field.setText(stored);
      }
    });
  }

  selectIndustry = action((item: string) => {
    this.controller.industryValue = item;
    this.controller.checkCanClick();
  });

  selectJob = action((item: string) => {
    this.controller.jobValue = item;
    this.controller.checkCanClick();
  });

  onSelectImage = action((path: string) => {
    this.controller.imagePath = path;
    this.controller.checkCanClick();
  });

  /** Only with nothing submitted or while editing: the picture-source sheet. */
  showTakePop(): void {
    const c = this.controller;
    if (!c.unSubmit && !c.isEdit) return;
    c.unFocus();
    this.deps.ui.wSelectPicturePop((path) => this.onSelectImage(path));
  }

  showIndustryPop(): void {
    this.showBottom(this.industryList, t('industry'), this.controller.industryValue, (item) =>
      this.selectIndustry(item),
    );
  }

  showJobPop(): void {
    this.showBottom(this.jobList, t('jobFunction'), this.controller.jobValue, (item) =>
      this.selectJob(item),
    );
  }

  private showBottom(
    list: readonly string[],
    title: string,
    current: string,
    onSelect: (item: string) => void,
  ): void {
    this.controller.unFocus();
    this.deps.ui.wShowListBottomSheet(list, (text) => onSelect(text), {
      title,
      cIndex: list.indexOf(current),
    });
  }

  /** Uploads the picture when one is needed, then sends the form of the account's kind. */
  async submit(): Promise<void> {
    const c = this.controller;
    const { ui, http, api } = this.deps;
    const record = c.accountBean;
    if (!c.canClick || record === undefined) return;
    let fileId = c.verifyBean?.fileId ?? 0;
    if (c.unSubmit || c.isSelectImage) {
      const uploaded = await this.uploadPicture(c.imagePath);
      if (uploaded === undefined) {
        ui.showToast(RESELECT_PICTURE);
        return;
      }
      fileId = uploaded;
    }
    const body = api.getSubmitVerifyReq(
      c.getJobText(),
      fileId,
      record.isPerson,
      c.getIndustryText(),
    );
    await http.requestCallback(body, () => {
      ui.showToast(t('submit_succeed'));
      c.refreshPage();
      void this.deps.accountRefresh.getCheckStatus();
      this.isSubmit = true;
    });
  }

  /** The uploaded file's id, or nothing when the upload gave no usable file. */
  private async uploadPicture(path: string): Promise<number | undefined> {
    const { ui, files } = this.deps;
    ui.showLoading();
    try {
      const result = await files.uploadImages([path], { needs: ['fileId'] });
      const fileId = result.get(0)?.fileId ?? 0;
      return fileId > 0 ? fileId : undefined;
    } catch {
      return undefined;
    } finally {
      ui.dismissLoading();
    }
  }

  /** Leaves the page with whether a submit succeeded. */
  back(): void {
    this.deps.routes.back(this.isSubmit);
  }

  /** The system back leaves editing first. */
  onSystemBack(): boolean {
    if (this.controller.isEdit) this.controller.changeEdit();
    else this.back();
    return false;
  }
}
