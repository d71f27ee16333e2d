import type { RcMsgBean } from '@/bean/rc_msg_bean';
import type { UserServer } from '@/bean/user_server';
import { Routes } from '@/constant/routes';
import type { ConversationList } from '@/gen/pb/im_pb';
import type { CallResult } from '@/network/gateway_call';
import type { MsgBodyDeps } from './msg_body_deps';
import { MsgBodyBean } from './msg_body_bean';
import { conversationRowType, MsgBodyType } from './msg_body_type';

/** The answer of the conversation load: the gateway's list, or the not-connected success. */
export type IMDataResult = CallResult<ConversationList | undefined>;

const NOT_CONNECTED: IMDataResult = { ok: true, answer: undefined };

const TASK_IMAGE = 'assets/images/ic_task_assistant.png';
const MARKET_IMAGE = 'assets/images/ic_market_message.png';
const PUSH_IMAGE = 'assets/images/ic_trading_advice.png';

/** What the message centre's model reads and drives of its controller. */
export interface MsgBodyHost {
  readonly deps: MsgBodyDeps;
  refreshList(options?: { setUnRead?: boolean }): void;
  setUnReadSum(sum: number): void;
  update(rowKey: string): void;
  clearItemUnRead(isIM: boolean, options?: { index?: number; targetId?: string }): void;
}

/**
 * The message centre's rows: three category rows and the conversation rows, with their
 * loads, merges and counts. Every reload of the conversations has a generation number: the
 * answers of an older one never write into the rows of a newer one.
 */
export class MsgBodyModel {
  _takeBean = MsgBodyBean.formEmpty('_takeBean');
  _pushBean = MsgBodyBean.formEmpty('_pushBean');
  _markerBean = MsgBodyBean.formEmpty('_markerBean');
  imList: MsgBodyBean[] = [];
  private generation = 0;

  constructor(private readonly controller: MsgBodyHost) {}

  private get deps() {
    return this.controller.deps;
  }

  /** The task-assistant, marketplace and trading-ideas rows, then the conversations. */
  get dataList(): MsgBodyBean[] {
    return [this._takeBean, this._markerBean, this._pushBean, ...this.imList];
  }

  /** Starts the category loads (with isBody) and loads the conversation list when connected. */
  async getIMData({ isBody = true }: { isBody?: boolean } = {}): Promise<IMDataResult> {
    if (isBody) {
      void this.getTakeData();
      void this.getMarketData();
      void this._getPushData();
    }
    if (!this.deps.rc.getRcIsConnect) return NOT_CONNECTED;
    return this.deps.call('recentConversations', []);
  }

  /** Rebuilds the conversation rows from a successful answer, then loads their messages and counts. */
  parseIMData(response: IMDataResult): Promise<void> {
    if (!response.ok || response.answer === undefined) return Promise.resolve();
    this.generation += 1;
    const generation = this.generation;
    this.imList = response.answer.conversationList.flatMap((conversation) => {
      const type = conversationRowType(conversation.type);
      if (type === undefined) return [];
      const userList: UserServer[] = conversation.userList.map((user) => ({ ...user }));
      return [
        new MsgBodyBean({
          imageUrl: conversation.portraitUri,
          title: conversation.name,
          targetId: conversation.targetId,
          userList,
          type,
        }),
      ];
    });
    return this.getRCLastMsg(generation);
  }

  /** Loads every row's latest message at once; when all have finished, sorts and counts. */
  async getRCLastMsg(generation = this.generation): Promise<void> {
    const rows = this.imList;
    await Promise.all(rows.map((row) => this._getIMItemLastMsg(row, generation)));
    if (generation !== this.generation) return;
    this.imList = [...rows].sort((a, b) => b.msgTime - a.msgTime);
    this.controller.refreshList({ setUnRead: false });
    await this._getRcUnRead(generation);
  }

  /** The latest of the SDK's newest message and the stored failed ones; a failing load still finishes. */
  async _getIMItemLastMsg(row: MsgBodyBean, generation = this.generation): Promise<void> {
    let messages: RcMsgBean[];
    try {
      messages = [
        ...(await this.deps.rc.rcGetLastMsg(row.isPrivate, row.targetId, { lastMsgId: 0, sum: 1 })),
        ...this.deps.failedMessages(row.targetId),
      ];
    } catch {
      return;
    }
    if (generation !== this.generation) return;
    const latest = messages.sort((a, b) => b.sentTime - a.sentTime)[0];
    if (latest === undefined) return;
    row.msgStr = this.imItemMsg(latest, row);
    row.setTime(latest.getSendTime, this.deps.timeStr);
    row.isError = latest.isError;
    row.isFile = latest.file;
    this.controller.update(row.rowKey);
  }

  async _getRcUnRead(generation = this.generation): Promise<void> {
    const rows = this.imList;
    await Promise.all(
      rows.map(async (row) => {
        let count = 0;
        try {
          count = await this.deps.rc.rcGetUnRead(row.targetId, row.isPrivate);
        } catch {
          return;
        }
        if (generation !== this.generation) return;
        row.unRead = Math.max(0, count);
        this.controller.update(row.rowKey);
      }),
    );
    if (generation === this.generation) this.setHomeUnRead();
  }

  /** Pushes the sum of every row's count to the badge. */
  setHomeUnRead(): void {
    this.controller.setUnReadSum(this.dataList.reduce((sum, row) => sum + row.unRead, 0));
  }

  imItemMsg(message: RcMsgBean, row: MsgBodyBean): string {
    return this.deps.rc.rcMsgStr(message, row.isGroup, { userList: row.userList });
  }

  async getTakeData(): Promise<void> {
    const result = await this.deps.call('taskAssistantCount', [], { isShowLoading: false });
    if (!result.ok || result.answer === undefined) return;
    const row = this._takeBean;
    const { last, count } = result.answer;
    row.imageUrl = TASK_IMAGE;
    row.title = this.deps.t('taskAssistant');
    row.msgStr = last === undefined ? '' : this.deps.titles.getTaskTitle(last);
    row.setTime(Number(last?.time ?? 0n), this.deps.timeStr);
    row.setType(MsgBodyType.taskAssistant);
    row.isEmpty = false;
    row.unRead = count;
    this.controller.update(row.rowKey);
    this.setHomeUnRead();
  }

  async getMarketData({ needNew = false }: { needNew?: boolean } = {}): Promise<void> {
    const result = await this.deps.call('marketPlaceHistory', [], { isShowLoading: false });
    if (!result.ok || result.answer === undefined) return;
    const row = this._markerBean;
    const first = result.answer.messages[0];
    row.imageUrl = MARKET_IMAGE;
    row.title = this.deps.t('marketMessage');
    row.setType(MsgBodyType.marketPlace);
    row.isEmpty = false;
    if (first === undefined) {
      row.msgStr = '';
      row.timeStr = '';
      row.unRead = 0;
    } else {
      row.msgStr = this.deps.titles.getMarketPlaceTitle(first);
      row.setTime(Number(first.createTime), this.deps.timeStr);
      row.unRead = needNew || !first.read ? 1 : 0;
    }
    this.controller.update(row.rowKey);
    this.setHomeUnRead();
  }

  async _getPushData(): Promise<void> {
    const result = await this.deps.call('pushRecords', [1, 1], { isShowLoading: false });
    if (!result.ok) return;
    const first = result.answer?.items[0];
    if (first !== undefined) {
      const row = this._pushBean;
      row.imageUrl = PUSH_IMAGE;
      row.title = this.deps.t('tradingAdvice');
      row.msgStr = first.pushTitle;
      row.setTime(Number(first.publishTime), this.deps.timeStr);
      row.isEmpty = false;
      row.setType(MsgBodyType.tradingAdvice);
    }
    this.controller.update(this._pushBean.rowKey);
    this.setHomeUnRead();
  }

  /** The tap on a row, by its type. */
  /** The task assistant, as a tap on its row opens it. */
  toTaskAssistant(): void {
    this.controller.clearItemUnRead(false, { index: 0 });
    void this.deps.routes.toNamed(Routes.taskAssistantPage);
  }

  onButtonClick(row: MsgBodyBean): void {
    const { routes } = this.deps;
    switch (row.type) {
      case MsgBodyType.taskAssistant:
        this.toTaskAssistant();
        return;
      case MsgBodyType.tradingAdvice:
        this.controller.clearItemUnRead(false, { index: 2 });
        void routes.toNamed(Routes.tradingAdvicePage);
        return;
      case MsgBodyType.privateChat:
      case MsgBodyType.groupChat:
        void this._toIMPage(row);
        return;
      case MsgBodyType.marketPlace:
        this.controller.clearItemUnRead(false, { index: 1 });
        this.deps.toWebPage('/market/notices', this.deps.t('marketMessage'));
        return;
      default:
        return;
    }
  }

  /** Opens a conversation; one already on top is closed first and the new one opens 300 ms later. */
  async _toIMPage(row: MsgBodyBean): Promise<void> {
    const { routes } = this.deps;
    if (routes.currentRoute() === Routes.imPage) {
      routes.back();
      await new Promise<void>((resolve) => this.deps.later(resolve, 300));
    }
    void routes.toNamed(Routes.imPage, [row]);
  }

  /** The banner's button: asks for the permission, then opens the system settings. */
  toSetNotification(): Promise<void> {
    return this.deps.requestNotificationPermission();
  }
}
