import { createElement, type ReactElement } from 'react';

import { ImageType, type ImageUtils } from '@/base/utils/image_utils';
import { RcMsgBean } from '@/bean/rc_msg_bean';
import type { ImIdentity, UserServer } from '@/bean/user_server';
import type { MsgKey } from '@/i18n/msg_texts';
import { ImEventKind, type ImEvent } from '@/platform/im/im_channel';
import { ImHead } from '@/widget/im_head';
import type { ChannelUtil } from './channel_util';
import type { ImConversationListener, ImMainScreen } from './im_host';
import type { RunFlags } from './run_flags';

export interface RcUtilDeps {
  channels: ChannelUtil;
  flags: RunFlags;
  t: (key: MsgKey) => string;
  /** Milliseconds since the epoch. */
  now: () => number;
  later: (action: () => void, ms: number) => void;
  /** The signed-in account's nickname ("" before the account is loaded). */
  nickName: () => string;
  /** The sign-in-again dialog in its signed-in-elsewhere form. */
  showOtherLogin: () => void;
  /** Shows the local notification of a message. */
  notificationShow: (title: string, body: string, conversationId: string) => void;
  images: Pick<ImageUtils, 'generalImage'>;
  fileFromUrl: (path: string) => string;
}

const ignore = (): void => undefined;
const textAt = (event: ImEvent, index: number): string => {
  const value = event[index];
  return typeof value === 'string' ? value : '';
};

/**
 * The IM connection state and the calls the rest of the app makes: the token and connection,
 * the event handler per kind, member look-up, the message and quote summaries and the avatar.
 */
export class RcUtil {
  imToken = '';
  imUserId = '';
  private mainScreen: ImMainScreen | undefined;
  private connectAttempt = 0;
  private readonly conversations = new Map<string, ImConversationListener>();

  constructor(private readonly deps: RcUtilDeps) {}

  get hasImPermission(): boolean {
    return this.imToken !== '';
  }

  get getRcIsConnect(): boolean {
    return this.imUserId !== '';
  }

  rcIsMe(userId: string): boolean {
    return userId === this.imUserId;
  }

  get identity(): ImIdentity {
    return { nickName: this.deps.nickName(), imUserId: this.imUserId };
  }

  /** The main screen announces itself while it exists; gives the step that withdraws it. */
  attachMainScreen(screen: ImMainScreen): () => void {
    this.mainScreen = screen;
    return () => {
      if (this.mainScreen === screen) this.mainScreen = undefined;
    };
  }

  get msgController(): ImMainScreen['msgController'] | undefined {
    return this.mainScreen?.msgController;
  }

  get main(): ImMainScreen | undefined {
    return this.mainScreen;
  }

  /** An open conversation page listens under its conversation id; gives the step that stops it. */
  listenConversation(conversationId: string, listener: ImConversationListener): () => void {
    this.conversations.set(conversationId, listener);
    return () => {
      if (this.conversations.get(conversationId) === listener)
        this.conversations.delete(conversationId);
    };
  }

  /**
   * Stores the token and connects; an empty token disables IM for the account. The previous
   * user is forgotten before connecting, so a connection that is refused or fails leaves the
   * app unconnected (no user, `onConnected` not called); only the latest call sets the user.
   */
  async setRcIMToken(token: string | null | undefined, onConnected: () => void): Promise<void> {
    this.imToken = token ?? '';
    this.imUserId = '';
    const attempt = ++this.connectAttempt;
    if (this.imToken === '') {
      this.msgController?.setImStatus(0, '');
      return;
    }
    let userId: string;
    try {
      userId = await this.rcConnect(this.imToken);
    } catch {
      return;
    }
    if (attempt !== this.connectAttempt) return;
    this.imUserId = userId;
    onConnected();
  }

  rcConnect(token: string): Promise<string> {
    return this.deps.channels.channelRcConnect(token);
  }

  rcDisconnect(): void {
    this.deps.channels.channelRcDisconnect();
  }

  /** The newest messages of a conversation, decoded; a text that is no array of messages throws. */
  async rcGetLastMsg(
    isPrivate: boolean,
    targetId: string,
    { lastMsgId = 0, sum = 1 }: { lastMsgId?: number; sum?: number } = {},
  ): Promise<RcMsgBean[]> {
    const json = await this.deps.channels.channelRcLastMsg(isPrivate, targetId, lastMsgId, sum);
    if (json === '') return [];
    const list: unknown = JSON.parse(json);
    if (!Array.isArray(list)) throw new SyntaxError('the messages are not a JSON array');
    return list.map((each: unknown) => {
      if (typeof each !== 'object' || each === null || Array.isArray(each))
        throw new SyntaxError('a message is not a JSON object');
      return RcMsgBean.fromJson(each as Record<string, unknown>);
    });
  }

  rcSendMsg(json: string): Promise<boolean> {
    return this.deps.channels.channelSendMsg(json);
  }

  rcGetUnRead(targetId: string, isPrivate: boolean): Promise<number> {
    return this.deps.channels.channelGetUnRead(targetId, isPrivate);
  }

  rcClearUnRead(targetId: string, isPrivate: boolean): Promise<boolean> {
    return this.deps.channels.channelClearUnRead(targetId, isPrivate);
  }

  rcRecallMsg(messageId: number): Promise<boolean> {
    return this.deps.channels.channelRecallMsg(messageId);
  }

  rcGetUser(userId: string, userList: readonly UserServer[]): UserServer | undefined {
    return userList.find((user) => user.userId === userId);
  }

  /** The one-line summary of a message for a row or a notification. */
  rcMsgStr(
    message: RcMsgBean,
    isGroup: boolean,
    { name, userList = [] }: { name?: string; userList?: readonly UserServer[] } = {},
  ): string {
    const sender = name ?? this.rcGetUser(message.senderUserId, userList)?.userName ?? '';
    const isMe = this.rcIsMe(message.senderUserId);
    if (message.isRecall)
      return `${isMe ? this.deps.t('you') : sender} ${this.deps.t('recall_str')}`;
    const prefix = isMe || !isGroup ? '' : `${sender} : `;
    return prefix + message.getContent(userList, { me: this.identity });
  }

  /** The summary of the message a message quotes. */
  quoStr(message: RcMsgBean, userList: readonly UserServer[]): string {
    const sender = message.quoSendUserId;
    const name = this.rcGetUser(sender, userList)?.userName ?? '';
    const isMe = this.rcIsMe(sender);
    if (message.isRecall) return `${isMe ? this.deps.t('you') : name} ${this.deps.t('recall_str')}`;
    return (
      (isMe ? '' : `${name} : `) +
      message.getContent(userList, { isQuote: true, me: this.identity })
    );
  }

  /** The avatar: the portrait on the API base, or the group or default picture. */
  rcHeadWidget(
    path: string,
    size: number,
    { isGroup = false }: { isGroup?: boolean } = {},
  ): ReactElement {
    const url = path === '' ? '' : this.deps.fileFromUrl(path);
    return createElement(ImHead, {
      url,
      size,
      isGroup,
      network: (address: string, side: number) =>
        this.deps.images.generalImage(address, {
          imageType: ImageType.NETWORK,
          width: side,
          height: side,
        }),
    });
  }

  /** Reloads the message centre's conversations and tells the open page of the conversation. */
  onNesMsgRefresh(conversationId: string): void {
    this.msgController?.reGetIMData().catch(ignore);
    this.conversations.get(conversationId)?.onNewMsgListener();
  }

  /** The handler of "eventChannel": one asynchronous run per event; a bad event is dropped. */
  readonly onEvent = (event: ImEvent): void => {
    this.handle(event).catch(ignore);
  };

  private async handle(event: ImEvent): Promise<void> {
    if (!Array.isArray(event)) return;
    const kind: unknown = event[0];
    switch (kind) {
      case ImEventKind.newMessage:
      case ImEventKind.conversationChanged: {
        if (this.mainScreen === undefined) return;
        await new Promise<void>((resolve) => this.deps.later(resolve, 200));
        if (this.mainScreen === undefined) return;
        const conversationId = textAt(event, 1);
        this.onNesMsgRefresh(conversationId);
        if (kind === ImEventKind.newMessage) await this.alert(event, conversationId);
        return;
      }
      case ImEventKind.connectionStatus: {
        const code: unknown = event[1];
        if (this.mainScreen === undefined || typeof code !== 'number' || !Number.isInteger(code))
          return;
        this.applyStatus(code);
        return;
      }
      case ImEventKind.mentioned:
        this.msgController?.addAtTarget(textAt(event, 1));
        return;
      default:
        return;
    }
  }

  private applyStatus(code: number): void {
    const { t } = this.deps;
    if (code === 3) {
      this.deps.showOtherLogin();
      return;
    }
    const line = code === -1 ? t('rc_error_str1') : `${t('rc_error_str2')}-${code}`;
    this.msgController?.setImStatus(code, line);
  }

  /** The alert step: a fresh message vibrates and sounds, and raises a notification in the background. */
  private async alert(event: ImEvent, conversationId: string): Promise<void> {
    let message: RcMsgBean;
    try {
      message = RcMsgBean.fromJsonText(textAt(event, 3));
    } catch {
      return;
    }
    if (message.sentTime <= this.deps.now() - 2000) return;
    this.deps.channels._msgHint(textAt(event, 2)).catch(ignore);
    const centre = this.msgController;
    if (!this.deps.flags.isInBackground || centre === undefined) return;
    this.deps.notificationShow(
      centre.targetIdGetName(conversationId),
      centre.targetIdGetMsg(message, conversationId),
      conversationId,
    );
  }
}
