import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { createRef } from 'react';

import { LoadPageController } from '@/base/load_builder/load_page_controller';
import { BaseController } from '@/base/mvp/base_controller';
import { FocusController, type FocusNode } from '@/base/utils/focus_controller';
import type { ItemBuilder } from '@/base/widget/page_list_controller';
import type { PageListScroll } from '@/base/widget/page_list_view';
import type { RcMsgBean } from '@/bean/rc_msg_bean';
import type { UserServer } from '@/bean/user_server';
import type { MsgBodyBean } from '@/page/home/msg_body/msg_body_bean';
import { MsgBodyType } from '@/page/home/msg_body/msg_body_type';
import type { AtUserSet } from './composer/at_user_set';
import type { ConversationHost } from './composer/composer_kit';
import { ComposerTextController } from './composer/composer_text_controller';
import type { IMDeps } from './im_deps';
import type { HistoryPage } from './im_history';
import { IMModel, type IMHost } from './im_model';
import { imRowKey } from './im_row_key';

/** The scroll to the oldest unread entry is repeated at most this often. */
export const UNREAD_SCROLL_REPEATS = 20;
/** How long one scroll toward the unread entries takes, in milliseconds. */
const UNREAD_SCROLL_MS = 200;

/**
 * The open conversation: its title, the paged list with its scroll position, the unread and
 * new-message bubbles, the composer's state, and the marking read of the conversation. Its page
 * registers it under the conversation id.
 */
export class IMController extends BaseController<IMModel> implements IMHost, ConversationHost {
  readonly focus = new FocusController(1);
  titleName = '';
  readonly editingController = new ComposerTextController();
  readonly scrollRef = createRef<PageListScroll>();
  loadPageController: LoadPageController<RcMsgBean, HistoryPage> | undefined;
  readonly isGroup: boolean;
  readonly targetId: string;
  isShowSend = false;
  /** The composer's open panel: 0 none, 1 emoji, 2 more. */
  bWidgetType = 0;
  hasNewMsg = false;
  newMsgNum = 0;
  isShowUnRead = false;
  /** Measured heights of the entries below `unReadNum`, by index. */
  readonly offsetMap = new Map<number, number>();
  unReadHeight = 0;
  listHeight = 0;
  unReadNum = 0;
  unReadFinish = false;
  /** The list's scroll offset; 0 shows the newest entry, also before the list reports one. */
  scrollOffset = 0;
  private disposed = false;

  constructor(
    readonly msgBodyBean: MsgBodyBean,
    readonly deps: IMDeps,
  ) {
    super();
    this.isGroup = msgBodyBean.type === MsgBodyType.groupChat;
    this.targetId = msgBodyBean.targetId;
    makeObservable(this, {
      titleName: observable,
      isShowSend: observable,
      bWidgetType: observable,
      newMsgNum: observable,
      isShowUnRead: observable,
      setNewTitleName: action,
      dismissEmojiPop: action,
      _checkUnRead: action,
      onNewMsgListener: action,
      clearNewMsg: action,
    });
    this.setNewTitleName(msgBodyBean.title, msgBodyBean.userList.length);
  }

  protected initModel(): IMModel {
    return IMModel.fromController(this);
  }

  /** Creates the paged list over the model's history, newest entry at the bottom. */
  initLoadController(itemBuilder: ItemBuilder<RcMsgBean>): void {
    this.loadPageController = new LoadPageController<RcMsgBean, HistoryPage>(
      itemBuilder,
      this.model.getRequest,
      'ImPage',
      this.model.parseData,
      {
        pageSize: 1,
        shrinkWrap: true,
        isRefresh: false,
        reverse: true,
        retryFailedPage: true,
        itemKey: imRowKey,
      },
    );
  }

  /**
   * While the page is shown: hears the IM bridge's events of this conversation and follows the
   * message centre's rebuilds for the title. Gives the step that stops both.
   */
  attach(): () => void {
    const stopListening = this.deps.rc.listenConversation(this.targetId, this);
    const stopTitle = reaction(
      () => this.deps.centre()?.refreshCount,
      () => {
        const row = this.deps.centre()?.getBodyBean(this.targetId);
        if (row !== undefined) this.setNewTitleName(row.title, row.userList.length);
      },
    );
    return () => {
      stopListening();
      stopTitle();
    };
  }

  /** The page's first frame: the conversation is marked read. */
  afterFirstFrame(): void {
    this.clearUnRead();
  }

  setListHeight(height: number): void {
    this.listHeight = height;
  }

  mDispose(): void {
    this.disposed = true;
    this.focus.disposeFocus();
  }

  setNewTitleName(title: string, memberCount: number): void {
    this.titleName = memberCount >= 3 ? `${title}(${memberCount})` : title;
  }

  /**
   * A new message or a change of this conversation: counted in the bubble while the user reads
   * older entries, else (a list never scrolled, or an empty one, included) the list reloads.
   */
  onNewMsgListener(): void {
    if (this.disposed) return;
    if (this.scrollOffset !== 0) {
      this.hasNewMsg = true;
      this.newMsgNum += 1;
    } else {
      void this.updateList();
    }
    this.clearUnRead();
  }

  /** Marks the conversation read: its mention mark, the IM layer's count and the row's count. */
  clearUnRead(): void {
    const centre = this.deps.centre();
    centre?.atTargetIds.delete(this.targetId);
    this.deps.rc.rcClearUnRead(this.targetId, !this.isGroup).catch(() => false);
    centre?.clearItemUnRead(true, { targetId: this.targetId });
  }

  /** Reloads the list from its first page with `initList` in front. */
  async updateList({ initList = [] }: { initList?: readonly RcMsgBean[] } = {}): Promise<void> {
    await this.loadPageController?.reGetInitList(initList);
  }

  listToBottom(): void {
    this.scrollRef.current?.scrollToOffset({ offset: 0, animated: true });
  }

  /**
   * Scrolls until the oldest measured unread entry meets the top of the list, again while more
   * entries are measured on the way, at most `UNREAD_SCROLL_REPEATS` times.
   */
  listToUnRead(repeat = 0): void {
    const target = this.unReadHeight - this.listHeight;
    this.scrollRef.current?.scrollToOffset({ offset: target, animated: true });
    this.deps.later(() => {
      if (this.disposed) return;
      const next = this.unReadHeight - this.listHeight;
      if (next !== target && repeat + 1 < UNREAD_SCROLL_REPEATS) this.listToUnRead(repeat + 1);
    }, UNREAD_SCROLL_MS);
  }

  unReadBubbleClick(): void {
    this.listToUnRead();
  }

  newBubbleClick(): void {
    this.listToBottom();
  }

  clearNewMsg(): void {
    void this.updateList();
    this.newMsgNum = 0;
    this.hasNewMsg = false;
  }

  _checkUnRead(): void {
    if (this.unReadFinish) return;
    const visible = this.unReadHeight > this.scrollOffset + this.listHeight;
    if (this.isShowUnRead && !visible) this.unReadFinish = true;
    this.isShowUnRead = visible;
  }

  offsetHasIndex(index: number): boolean {
    return index >= this.unReadNum || this.offsetMap.has(index);
  }

  setOffsetMap(index: number, height: number): void {
    if (this.offsetMap.has(index)) return;
    this.offsetMap.set(index, height);
    this.unReadHeight += height;
    this._checkUnRead();
  }

  /** Every scroll of the list. */
  onScroll(offset: number): void {
    this.scrollOffset = offset;
    this.dismissEmojiPop();
    this._checkUnRead();
    if (offset === 0 && this.hasNewMsg) this.clearNewMsg();
  }

  dismissEmojiPop(): void {
    if (this.bWidgetType !== 0) this.bWidgetType = 0;
  }

  get bWidgetIsShow(): boolean {
    return this.bWidgetType !== 0;
  }

  setShowSend(value: boolean): void {
    runInAction(() => {
      this.isShowSend = value;
    });
  }

  setBWidgetType(type: number): void {
    runInAction(() => {
      this.bWidgetType = type;
    });
  }

  unFocus(): void {
    this.focus.unFocus();
  }

  // What the composer and sending reach of the open conversation.

  get focusNode(): FocusNode {
    return this.focus.node(0);
  }

  get emojiList(): readonly string[] {
    return this.model.emojiList;
  }

  get atUserSet(): AtUserSet {
    return this.model.atUserSet;
  }

  get memberList(): readonly UserServer[] {
    return this.msgBodyBean.userList;
  }

  get isSendingAttachment(): boolean {
    return this.model.isSendingAttachment;
  }

  set isSendingAttachment(value: boolean) {
    this.model.setSendingAttachment(value);
  }

  /** The message centre's IM status; not connected while no main screen holds a centre. */
  get imStatus(): number {
    return this.deps.centre()?.imStatus ?? -1;
  }

  get isIMSuccess(): boolean {
    return this.imStatus === 0;
  }

  clearInput(): void {
    this.editingController.clear();
  }

  onSendMsg(conversationId: string): Promise<void> {
    return this.deps.centre()?.onSendMsg(conversationId) ?? Promise.resolve();
  }

  onBack(): void {
    this.unFocus();
    this.deps.back();
  }
}
