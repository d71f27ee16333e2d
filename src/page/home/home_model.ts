import { BaseModel } from '@/base/mvp/base_model';
import { debugLog } from '@/base/utils/log_util';
import { Routes } from '@/constant/routes';
import type { AccountBean } from '@/bean/account_bean';
import type { Feedback } from '@/gen/pb/disclaimer_pb';
import { Language } from '@/gen/pb/constants_pb';
import { LanguageType } from '@/i18n/language_type';
import type { MsgKey } from '@/i18n/msg_texts';
import { BottomType } from './bottom_type';
import type { GetLatestResp } from '@/gen/pb/system_notice_pb';
import { canAcknowledgeNotice } from '@/network/gateway_operations';
import type { WebBodyController } from '@/platform/web_view/web_body_controller';
import type { MsgCentreController } from '@/service/home_seams';
import type { HomeDeps } from './home_deps';

/** Time between a confirm tap on the notice and its action. */
export const NOTICE_ACTION_DELAY_MS = 300;

/** What the main screen's model reads and drives of its page. */
export interface HomeHost {
  readonly isDisposed: boolean;
  readonly lcmSubIndex: number;
  readonly mainBody: WebBodyController | undefined;
  readonly onShowNotice: (notice: GetLatestResp) => void;
  readonly onShowDisclaimer: (feedback: Feedback) => void;
  readonly msgController: MsgCentreController;
  clearRot(): void;
  setInstitutionLogo(logo: string): void;
}

/** The main screen's actions: the account load, the notices, the links of the header. */
export class HomeModel extends BaseModel<HomeHost> {
  bottomList: readonly BottomType[] = [];
  readonly lcmTabTitles: readonly MsgKey[] = ['lifeCycle', 'blotter'];
  feedbackBean: Feedback | undefined = undefined;
  isNoticeShowing = false;

  private deps!: HomeDeps;

  /** Takes the controller's deps and fills the tab list from the buyer or seller entry. */
  bind(deps: HomeDeps): void {
    this.deps = deps;
    this.bottomList = BottomType.tabsFor(deps.session.isBuyer);
  }

  /** The start-up load: the account, then once per sign-in the notice and the disclaimer. */
  async initModel(): Promise<void> {
    await this.getUserInfo();
    if (this.controller.isDisposed) return;
    const { flags } = this.deps;
    if (!flags.noticesFetched) {
      void this.getNotice();
      void this._getDisclaimer();
      flags.noticesFetched = true;
    }
  }

  /** The signed-in account's record, held by the session; none before this sign-in's answer. */
  get userBean(): AccountBean | undefined {
    return this.deps.session.account;
  }

  /** The account load: the record (which the header shows), IM, push, state and language. */
  async getUserInfo(): Promise<void> {
    const { deps, controller } = this;
    const answer = await deps.accountRefresh.refreshUserInfo();
    if (answer === undefined || controller.isDisposed) return;
    deps.seams.im.setRcIMToken(answer.imToken, () => {
      if (deps.flags.imReloadNeeded) controller.msgController.reGetIMData();
      deps.flags.imReloadNeeded = false;
    });
    deps.seams.push.jpushCommitID();
    void this.getCheckStatus();
    this._getInsUserInfo();
    this._getLanguage(answer.language);
  }

  /** Re-reads the account after a profile change: the record, the nickname and the picture. */
  async refreshUserInfo(): Promise<void> {
    await this.deps.accountRefresh.refreshUserInfo();
  }

  async getCheckStatus(): Promise<void> {
    await this.deps.accountRefresh.getCheckStatus();
  }

  _getInsUserInfo(): void {
    const { deps } = this;
    if (deps.session.isPerson) return;
    if (deps.session.isBuyer) {
      void deps.gateway.call('institutionGeneralInfo', []).then((result) => {
        if (result.ok) this.controller.setInstitutionLogo(result.answer.generalInfo?.logoUrl ?? '');
      });
    } else {
      void deps.gateway.call('detailDistributor', []).then((result) => {
        if (result.ok) this.controller.setInstitutionLogo(result.answer.detail?.logo ?? '');
      });
    }
  }

  /** Switches the app's language to the account's when the stored one differs. */
  _getLanguage(language: Language): void {
    const wanted = language === Language.DEFAULT ? Language.ENGLISH : language;
    if (this.deps.storage.getLanguageType().gatewayValue === wanted) return;
    const target =
      wanted === Language.SIMPLE_CHINESE
        ? LanguageType.zhCN
        : wanted === Language.TRADITIONAL_CHINESE
          ? LanguageType.zhTW
          : LanguageType.enUS;
    this.deps.changeLanguageType(target);
  }

  async getNotice(): Promise<void> {
    if (this.isNoticeShowing) return;
    const result = await this.deps.gateway.call('latestNotice', []);
    if (!result.ok || result.answer.content === undefined || this.controller.isDisposed) return;
    this.isNoticeShowing = true;
    this.controller.onShowNotice(result.answer);
  }

  /**
   * Reports the notice as seen; the answer is not read. An id beyond the acknowledgement's 32
   * bits cannot be reported and is only written to the debug output.
   */
  async checkNotice(id: bigint): Promise<void> {
    this.isNoticeShowing = false;
    if (!canAcknowledgeNotice(id)) {
      debugLog(`notice ${id} not acknowledged: its id exceeds 32 bits`);
      return;
    }
    await this.deps.gateway.call('noticeSaw', [id]);
  }

  async _getDisclaimer(): Promise<void> {
    const result = await this.deps.gateway.call('disclaimerCheck', []);
    if (!result.ok || this.controller.isDisposed) return;
    this.feedbackBean = result.answer;
    if (result.answer.content !== undefined) this.controller.onShowDisclaimer(result.answer);
  }

  async signDisclaimer(): Promise<void> {
    await this.deps.gateway.call('disclaimerSign', [this.feedbackBean?.disclaimerId ?? 0]);
  }

  // Header actions.

  toMinePage(): void {
    this.controller.clearRot();
    this.deps.toNamed(Routes.minePage);
  }

  /** Identity verification, the one way there (nothing before the account is loaded). */
  toVerify(): void {
    this.deps.toIdAuth();
  }

  toSearchWeb(): void {
    const { links } = this.deps;
    links.toWebPage(this.controller.lcmSubIndex === 0 ? links.lcmLink : links.orderSearchLink);
  }

  toMyTopicWeb(): void {
    this.deps.links.toWebPage(this.deps.links.myTopic, { title: this.deps.t('my_topic') });
  }

  showLcmDialog(): void {
    this.controller.mainBody?.showLcmDialog();
  }

  _webReload(): void {
    this.controller.mainBody?.webReload();
  }
}
