import { makeObservable, observable, runInAction } from 'mobx';

import { BaseModel } from '@/base/mvp/base_model';
import type { RcMsgBean } from '@/bean/rc_msg_bean';
import { EmojiBean } from '@/bean/emoji_bean';
import type { UserServer } from '@/bean/user_server';
import type { MsgBodyBean } from '@/page/home/msg_body/msg_body_bean';
import type { IMDeps } from './im_deps';
import { AtUserSet } from './composer/at_user_set';
import { imFileAddress, openIMFile } from './im_file_open';
import { ImHistory, type HistoryPage } from './im_history';
import { isRecallableId } from './im_menu';

/** What the conversation model reads and drives of its controller. */
export interface IMHost {
  readonly deps: IMDeps;
  readonly isGroup: boolean;
  readonly targetId: string;
  readonly msgBodyBean: MsgBodyBean;
  updateList(options?: { initList?: readonly RcMsgBean[] }): Promise<void>;
  unFocus(): void;
}

/** What the composer's part of the page brings: sending, resending and the mentions. */
export interface ImComposerHooks {
  sendTextMsg(text: string): void;
  reSendFailMsg(message: RcMsgBean): void;
  /** Inserts a mention of the member into the input. */
  addAtUser(user: UserServer): void;
}

/**
 * The conversation's actions: its history pages, opening files and cards, the recall, and the
 * sending slot the composer and the failed marks use.
 */
export class IMModel extends BaseModel<IMHost> {
  /** The emoji the composer offers. */
  readonly emojiList: readonly string[] = new EmojiBean().list;
  isSendingAttachment = false;
  readonly history: ImHistory;
  /** The members mentioned in the input, in the order they were added. */
  readonly atUserSet = new AtUserSet();
  private hooks: ImComposerHooks | undefined;

  constructor(controller: IMHost) {
    super(controller);
    this.history = new ImHistory({
      get isPrivate() {
        return !controller.isGroup;
      },
      get targetId() {
        return controller.targetId;
      },
      getLastMsg: (isPrivate, targetId, lastMsgId, count) =>
        controller.deps.rc.rcGetLastMsg(isPrivate, targetId, { lastMsgId, sum: count }),
      failedMessages: (targetId) => controller.deps.failedMessages(targetId),
    });
    makeObservable(this, { isSendingAttachment: observable });
  }

  static fromController(controller: IMHost): IMModel {
    return new IMModel(controller);
  }

  private get deps(): IMDeps {
    return this.controller.deps;
  }

  readonly getRequest = (page: number): Promise<HistoryPage> => this.history.getRequest(page);

  readonly parseData = (answer: HistoryPage): RcMsgBean[] => this.history.parseData(answer);

  /** Joins the composer's part of the page; gives the step that leaves it. */
  attachComposer(hooks: ImComposerHooks): () => void {
    this.hooks = hooks;
    return () => {
      if (this.hooks === hooks) this.hooks = undefined;
    };
  }

  setSendingAttachment(value: boolean): void {
    runInAction(() => {
      this.isSendingAttachment = value;
    });
  }

  sendTextMsg(text: string): void {
    this.hooks?.sendTextMsg(text);
  }

  /** The tap on a failed message's mark. */
  reSendFailMsg(message: RcMsgBean): void {
    this.hooks?.reSendFailMsg(message);
  }

  /** A long press on a member's avatar in a group. */
  addAtUser(user: UserServer): void {
    this.hooks?.addAtUser(user);
  }

  /** Whether the signed-in user sent the message. */
  isMe(message: RcMsgBean): boolean {
    return this.deps.rc.rcIsMe(message.senderUserId);
  }

  /** The address a received file or picture downloads from; "" when it has none. */
  fileAddress(message: RcMsgBean): string {
    return imFileAddress(this.deps.imFileServer(), message.fileUrl);
  }

  /** Opens a message's picture or file, or hands a file to the share sheet with `isShare`. */
  imOpenFile(
    message: RcMsgBean,
    { isImage = false, isShare = false }: { isImage?: boolean; isShare?: boolean } = {},
  ): Promise<void> {
    this.controller.unFocus();
    return openIMFile(this.deps, {
      address: message.isLocal ? message.fileUrl : this.fileAddress(message),
      fileName: message.fileName,
      messageId: message.getMessageId,
      isLocal: message.isLocal,
      callback: isShare ? (path) => this.deps.shareFile(path) : undefined,
      isImage,
    });
  }

  /**
   * Asks the IM layer to recall the message, then reloads the list and the message centre
   * whatever it answered. An id the IM layer cannot take as an integer is not sent.
   */
  async recallMsg(message: RcMsgBean): Promise<void> {
    const id = message.getMessageId;
    if (isRecallableId(id)) await this.deps.rc.rcRecallMsg(id).catch(() => false);
    await Promise.all([
      this.controller.updateList(),
      this.deps
        .centre()
        ?.reGetIMData()
        .catch(() => undefined),
    ]);
  }

  toNewsPage(id: string): void {
    this.deps.links.toWebNewsDetail(id);
  }

  toQuoPage(id: string, data: string, history: string): void {
    this.deps.links.toWebShareQuoDetail(id, data, history);
  }

  toCommunityPage(id: string): void {
    this.deps.links.toWebCommunityDetail(id);
  }

  toProductPage(id: string): void {
    this.deps.links.toWebProductDetail(id);
  }
}
