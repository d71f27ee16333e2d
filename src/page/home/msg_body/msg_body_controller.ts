import { action, makeObservable, observable } from 'mobx';

import { BaseChildController } from '@/base/mvp/base_controller';
import { LoadBuilderController } from '@/base/load_builder/load_builder_controller';
import type { RcMsgBean } from '@/bean/rc_msg_bean';
import type { ImMessageCentre } from '@/service/im_host';
import type { MsgBodyBean } from './msg_body_bean';
import type { MsgBodyDeps } from './msg_body_deps';
import { MsgBodyModel, type IMDataResult } from './msg_body_model';

/**
 * The message centre's controller: created by its owner (the main screen, or "/message" on its
 * own), disposed by it. It holds the rows' model, the IM status, the mention marks, the
 * notification permission and the unread sum for the badge.
 */
export class MsgBodyController
  extends BaseChildController<MsgBodyModel>
  implements ImMessageCentre
{
  readonly loadController = new LoadBuilderController<IMDataResult>('MsgBodyController');
  refreshCount = 0;
  isNotificationOn = true;
  imStatus = 0;
  imStatusStr = '';
  readonly atTargetIds = observable.set<string>();
  /** The sum of every row's unread count, as last pushed. */
  unReadSum = 0;
  /** Rebuild counters of single rows by their key. */
  readonly rowVersions = observable.map<string, number>();
  private disposed = false;

  constructor(readonly deps: MsgBodyDeps) {
    super();
    makeObservable(this, {
      refreshCount: observable,
      isNotificationOn: observable,
      imStatus: observable,
      imStatusStr: observable,
      unReadSum: observable,
      refreshList: action,
      setImStatus: action,
      setUnReadSum: action,
      update: action,
      clearItemUnRead: action,
      addAtTarget: action,
    });
  }

  protected initModel(): MsgBodyModel {
    return new MsgBodyModel(this);
  }

  mDispose(): void {
    this.disposed = true;
  }

  /** Rebuilds the row of a key alone. */
  update(rowKey: string): void {
    if (this.disposed) return;
    this.rowVersions.set(rowKey, (this.rowVersions.get(rowKey) ?? 0) + 1);
  }

  /** The view's load: categories and conversations, then the rows are rebuilt. */
  readonly loadFuture = async (): Promise<IMDataResult> => {
    const result = await this.model.getIMData();
    void this.model.parseIMData(result);
    return result;
  };

  /** Reloads the conversation rows only. */
  async reGetIMData(): Promise<void> {
    await this.model.parseIMData(await this.model.getIMData({ isBody: false }));
  }

  async reGetTask(): Promise<void> {
    await this.model.getTakeData();
    this.refreshList();
  }

  async reGetMarketPlace(): Promise<void> {
    await this.model.getMarketData({ needNew: true });
    this.refreshList();
  }

  loadRefresh(): void {
    this.loadController.loadRefresh();
  }

  refreshList({ setUnRead = true }: { setUnRead?: boolean } = {}): void {
    if (this.disposed) return;
    this.refreshCount += 1;
    if (setUnRead) this.model.setHomeUnRead();
  }

  setUnReadSum(sum: number): void {
    if (this.disposed) return;
    this.unReadSum = sum;
    this.deps.onUnReadSum?.(sum);
  }

  /** Zeroes a category row's count (by position) or a conversation's (by id) and pushes the sum. */
  clearItemUnRead(
    isIM: boolean,
    { index = 0, targetId = '' }: { index?: number; targetId?: string } = {},
  ): void {
    const row = isIM ? this.getBodyBean(targetId) : this.model.dataList[index];
    if (row === undefined) return;
    row.unRead = 0;
    this.update(row.rowKey);
    this.model.setHomeUnRead();
  }

  /** Moves the conversation's row to the top after a send and reloads its latest message. */
  async onSendMsg(conversationId: string): Promise<void> {
    const { imList } = this.model;
    const at = imList.findIndex((row) => row.targetId === conversationId);
    if (at < 0) return;
    const [row] = imList.splice(at, 1);
    if (row === undefined) return;
    imList.unshift(row);
    await this.model._getIMItemLastMsg(row);
    this.refreshList({ setUnRead: false });
  }

  setImStatus(code: number, statusStr?: string): void {
    this.imStatus = code;
    if (statusStr !== undefined) this.imStatusStr = statusStr;
  }

  get isIMSuccess(): boolean {
    return this.imStatus === 0;
  }

  addAtTarget(conversationId: string): void {
    this.atTargetIds.add(conversationId);
  }

  isGroupAt(conversationId: string): boolean {
    return this.atTargetIds.has(conversationId);
  }

  /** Reads the permission and reports a change (or a first state) to the gateway. */
  async checkNotification(): Promise<void> {
    const granted = await this.deps.isNotificationPermitted().catch(() => false);
    action(() => {
      this.isNotificationOn = granted;
    })();
    const flags = this.deps.reportFlags;
    if (flags.getPushNotification() && flags.getOpenNotification() === granted) return;
    const result = await this.deps.call(
      'report',
      [{ extra: { openNotification: granted ? '1' : '0' } }],
      { isErrorToast: false },
    );
    if (!result.ok) return;
    flags.setPushNotification();
    flags.setOpenNotification(granted);
  }

  /** The conversation row of the id; category rows (whose id is "") never match. */
  getBodyBean(conversationId: string): MsgBodyBean | undefined {
    if (conversationId === '') return undefined;
    return this.model.imList.find((row) => row.isIM && row.targetId === conversationId);
  }

  targetIdGetName(conversationId: string): string {
    return this.getBodyBean(conversationId)?.title ?? '';
  }

  targetIdGetMsg(message: RcMsgBean, conversationId: string): string {
    const row = this.getBodyBean(conversationId);
    return row === undefined ? '' : this.model.imItemMsg(message, row);
  }

  toIMPage(conversationId: string): void {
    const row = this.getBodyBean(conversationId);
    if (row !== undefined) void this.model._toIMPage(row);
  }

  /** Opens the task assistant as a tap on its row does, also before the row's first load. */
  toTaskAssistant(): void {
    this.model.toTaskAssistant();
  }
}
