import {
  action,
  makeObservable,
  observable,
  observableRef,
  when,
  type IReactionDisposer,
} from 'mobx';

import { BaseController } from '@/base/mvp/base_controller';
import type { VerifyStatus } from '@/bean/verify_status_bean';
import type { Feedback } from '@/gen/pb/disclaimer_pb';
import type { GetLatestResp } from '@/gen/pb/system_notice_pb';
import type { WebSocketPush } from '@/gen/pb/websocket_pb';
import type { WebBodyController } from '@/platform/web_view/web_body_controller';
import type { MsgCentreController } from '@/service/home_seams';
import { BottomType } from './bottom_type';
import { defaultHomeDeps, type HomeDeps } from './home_deps';
import { HomeModel } from './home_model';

/** Delay of the second start-up step after the main screen is created. */
export const START_UP_STEP_MS = 1000;
/** Two taps on the current tab within this time reload it. */
export const DOUBLE_TAP_MS = 500;
/** Delay between a tab switch and the task assistant of a deep link. */
export const TASK_ASSISTANT_DELAY_MS = 200;

/** What the page gives its controller: the two dialogs. */
export interface HomeDialogs {
  onShowNotice: (notice: GetLatestResp) => void;
  onShowDisclaimer: (feedback: Feedback) => void;
}

/**
 * The hub of a sign-in: the tabs and the header state, the three hosted bodies, the start-up
 * (socket, push, IM, account, notices), the pushes and the app's lifecycle, and the dispose
 * step that closes what the sign-in opened.
 */
export class HomeController extends BaseController<HomeModel> {
  currentIndex = 0;
  lastTapTime = 0;
  lcmTabIndex = 0;
  /** The sub-tab bar's selected index. */
  lcmSubIndex = 0;
  lcmNew = false;
  imUnRead = 0;
  isHintClosed = false;
  institutionLogo = 'init';
  mainBody: WebBodyController | undefined = undefined;
  communityBody: WebBodyController | undefined = undefined;
  quotationBody: WebBodyController | undefined = undefined;
  readonly msgController: MsgCentreController;
  isDisposed = false;
  private readonly pageWaits: IReactionDisposer[] = [];
  private readonly cancelStartUp: () => void;
  private readonly stopLifecycle: () => void;
  private readonly checkInfoEvent = (push: WebSocketPush) => this._checkInfoEvent(push);

  constructor(
    private readonly dialogs: HomeDialogs,
    private readonly deps: HomeDeps = defaultHomeDeps(),
  ) {
    super();
    this.model.bind(deps);
    makeObservable(this, {
      currentIndex: observable,
      lcmTabIndex: observable,
      lcmSubIndex: observable,
      lcmNew: observable,
      imUnRead: observable,
      isHintClosed: observable,
      institutionLogo: observable,
      mainBody: observableRef,
      communityBody: observableRef,
      quotationBody: observableRef,
      changeTab: action,
      setSubTab: action,
      closeHint: action,
      setImUnRead: action,
      setInstitutionLogo: action,
      afterFirstFrame: action,
      initBodyController: action,
    });
    deps.mainScreen.open();
    this.msgController = deps.seams.msgCentre((sum) => this.setImUnRead(sum));
    deps.webSocket.init(() => deps.webSocket.setCallback(this.checkInfoEvent));
    deps.seams.push.jPushInit();
    this.cancelStartUp = deps.schedule(() => void this.startUpStep(), START_UP_STEP_MS);
    this.stopLifecycle = deps.lifecycle.subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
  }

  protected initModel(): HomeModel {
    return new HomeModel(this);
  }

  get bottomList(): readonly BottomType[] {
    return this.model.bottomList;
  }

  get currentType(): BottomType | undefined {
    return this.bottomList[this.currentIndex];
  }

  /** The second start-up step, one second after creation. */
  private async startUpStep(): Promise<void> {
    if (this.isDisposed) return;
    this.deps.seams.im.channelInit();
    await this.model.initModel();
    if (this.isDisposed) return;
    this.mainBody?.resetUserAgent();
  }

  /** After the first frame: the notification check and the lifecycle tab's "new" mark. */
  afterFirstFrame(): void {
    if (this.isDisposed) return;
    this.msgController.checkNotification();
    if (this.deps.session.isBuyer && !this.deps.storage.getShowLcmNew()) this.lcmNew = true;
  }

  // Tabs.

  getWebUrl(path: string): string {
    return this.deps.webUrl() + path;
  }

  get getTabUrl(): string {
    return this.getWebUrl(this.lcmSubIndex === 0 ? '/lifecycle' : '/trade');
  }

  changeTab(position: number): void {
    const type = this.bottomList[position];
    if (type === undefined) return;
    if (this.mainBody?.isLoad === true) return;
    if (type === BottomType.lcm && this.lcmNew) {
      this.lcmNew = false;
      this.deps.storage.setShowLcmNew();
    }
    if (position === this.currentIndex) {
      const now = this.deps.now();
      if (now - this.lastTapTime < DOUBLE_TAP_MS) this._refreshBody(position);
      this.lastTapTime = now;
      return;
    }
    this.currentIndex = position;
    if (type === BottomType.home || type === BottomType.rfq) {
      this.mainBody?.setUrl(this.getWebUrl(type.webPath));
    } else if (type === BottomType.lcm) {
      this.mainBody?.setUrl(this.getTabUrl);
    } else if (type === BottomType.quote) {
      this.quotationBody?.webVisibility();
    } else if (type === BottomType.community) {
      this.communityBody?.webVisibility();
    }
  }

  /** The sub-tab bar's selection; a change loads that sub-tab's page into the main body. */
  setSubTab(index: number): void {
    this.lcmSubIndex = index;
    if (index !== this.lcmTabIndex) {
      this.lcmTabIndex = index;
      this.mainBody?.setUrl(this.getTabUrl);
    }
  }

  _refreshBody(position: number): void {
    const type = this.bottomList[position];
    if (type === undefined || type === BottomType.quote) return;
    if (type === BottomType.home && !this.isUserLoaded) void this.model.getUserInfo();
    this.model._webReload();
  }

  onWebChangeTab(tabIndex: number, titleIndex: number): void {
    this.changeTab(tabIndex);
    if (this.bottomList[tabIndex] === BottomType.lcm && (titleIndex === 0 || titleIndex === 1)) {
      this.setSubTab(titleIndex);
    }
  }

  /** Makes the bodies that do not exist yet; the existing ones get a fresh identity. */
  initBodyController(): void {
    const callbacks = {
      changeBottomFun: (tab: number, title: number) => this.onWebChangeTab(tab, title),
    };
    const fresh: WebBodyController[] = [];
    const make = (path: string) => {
      const body = this.deps.createBody(this.getWebUrl(path), callbacks);
      fresh.push(body);
      return body;
    };
    this.mainBody ??= make('/popular');
    this.communityBody ??= make('/community/list');
    if (this.bottomList.includes(BottomType.quote)) this.quotationBody ??= make('/quotation');
    for (const body of this.bodies) if (!fresh.includes(body)) body.resetUserAgent();
  }

  /** The bodies in stack order: main, community, quotation. */
  get bodies(): WebBodyController[] {
    return [this.mainBody, this.communityBody, this.quotationBody].filter(
      (body): body is WebBodyController => body !== undefined,
    );
  }

  /** The stack position shown: 2 for quote, 1 for community, else 0. */
  get stackIndex(): number {
    const type = this.currentType;
    if (type === BottomType.quote) return 2;
    if (type === BottomType.community) return 1;
    return 0;
  }

  // Header.

  closeHint(): boolean {
    this.isHintClosed = true;
    return true;
  }

  /** The red dot on the avatar: news about the identity verification. */
  get showRot(): boolean {
    return this.deps.mainScreen.showRot;
  }

  clearRot(): void {
    this.deps.mainScreen.clearRot();
  }

  setImUnRead(count: number): void {
    this.imUnRead = count;
  }

  // The header shows the signed-in account as the session holds it.

  /** The avatar's address; "" without an account or a picture. */
  get headImageUrl(): string {
    return this.model.userBean?.getImageUrl ?? '';
  }

  get userNickName(): string {
    return this.model.userBean?.nickName ?? '';
  }

  /** The verification state; passed until one has been read. */
  get checkStatus(): VerifyStatus {
    return this.deps.session.verifyStatus;
  }

  /** This sign-in's account answer has arrived. */
  get isUserLoaded(): boolean {
    return this.model.userBean !== undefined;
  }

  setInstitutionLogo(logo: string): void {
    this.institutionLogo = logo;
  }

  // Account values for other pages.

  get getAccountId(): string {
    return this.model.userBean?.accountId.toString() ?? '';
  }
  get getNickName(): string {
    return this.model.userBean?.nickName ?? '';
  }
  get getHeadUrl(): string {
    return this.model.userBean?.headUrl ?? '';
  }
  get getIndustry(): string {
    return this.model.userBean?.industry ?? '';
  }
  get getInstitutionName(): string {
    return this.model.userBean?.institutionName ?? '';
  }

  // Dialogs, pushes and the lifecycle.

  onShowNotice(notice: GetLatestResp): void {
    this.dialogs.onShowNotice(notice);
  }

  onShowDisclaimer(feedback: Feedback): void {
    this.dialogs.onShowDisclaimer(feedback);
  }

  _checkInfoEvent(push: WebSocketPush): void {
    if (this.isDisposed) return;
    const positionOf = (type: BottomType) => this.bottomList.indexOf(type);
    switch (push.topic) {
      case 'individual/user/activated':
        void this.model.getCheckStatus();
        this.deps.mainScreen.setRot();
        this.deps.refreshIdAuth();
        break;
      case 'notification/transaction/transactionStatusChanged':
      case 'quotation/status/quotationStatusChanged':
        this.msgController.reGetTask();
        break;
      case 'notification/transaction/newTransaction':
        this._refreshBody(positionOf(BottomType.rfq));
        break;
      case 'trade/status/tradeStatusChanged':
        this._refreshBody(positionOf(BottomType.lcm));
        break;
      case 'marketplace':
        this.msgController.reGetMarketPlace();
        break;
      default:
        break;
    }
  }

  didChangeAppLifecycleState(state: 'resumed' | 'inactive' | 'paused'): void {
    if (this.isDisposed) return;
    if (state === 'resumed') {
      this.deps.flags.isInBackground = false;
      void this.model.getNotice();
      this.msgController.checkNotification();
    } else if (state === 'paused') {
      this.deps.flags.isInBackground = true;
    }
  }

  /** A tapped new-message notification: no tab list holds the message tab, so nothing. */
  jumpType(): void {
    const position = this.bottomList.indexOf(BottomType.message);
    if (position >= 0) this.changeTab(position);
  }

  /**
   * Runs `action` once the main hosted page is not loading: at once when it is not, else when
   * its load has finished (never after the main screen has gone). The link that started the app
   * waits here, so that its tab change is not dropped by the first load.
   */
  whenMainPageShown(action: () => void): void {
    const body = this.mainBody;
    if (body === undefined || !body.isLoad) {
      action();
      return;
    }
    this.pageWaits.push(when(() => !body.isLoad, action));
  }

  jumpTypeIndexAndToRoute(position: number): void {
    this.changeTab(position);
    this.deps.schedule(() => this.msgController.toTaskAssistant(), TASK_ASSISTANT_DELAY_MS);
  }

  mDispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    for (const dispose of this.pageWaits.splice(0)) dispose();
    this.cancelStartUp();
    this.stopLifecycle();
    this.deps.flags.imReloadNeeded = true;
    this.deps.webSocket.close();
    this.deps.seams.im.rcDisconnect();
    this.msgController.mDispose();
    this.mainBody?.mDispose();
    this.quotationBody?.mDispose();
    this.communityBody?.mDispose();
    this.deps.mainScreen.close();
  }
}
