import { runInAction } from 'mobx';

import type { FailedMessageRecord } from '@/base/utils/local_storage';
import { RcMsgBean } from '@/bean/rc_msg_bean';
import { SendMsgBean, SendMsgType, type SendContext } from '@/bean/send_msg_bean';

/** How many times, 1 s apart, a send looks again for the IM connection. */
const STATUS_WAITS = 3;
const STATUS_WAIT_MS = 1000;

const ignore = (): void => undefined;

/** What sending reaches of the open conversation page. */
export interface ImSenderHost {
  /** The IM conversation id. */
  readonly targetId: string;
  readonly isGroup: boolean;
  /** The members mentioned in the input. */
  readonly atUserSet: { userIds(): string[]; clear(): void };
  /** The IM connection status of the message centre (0 connected). */
  readonly imStatus: number;
  /** `imStatus` is 0. */
  readonly isIMSuccess: boolean;
  /** A picked picture or file is being sent. */
  isSendingAttachment: boolean;
  /** Takes the focus from the input (the keyboard goes down). */
  unFocus(): void;
  /** Scrolls to the newest entry. */
  listToBottom(): void;
  /** Empties the input. */
  clearInput(): void;
  /** Reloads the list from its first page with `initList` in front. */
  updateList(options?: { initList?: readonly RcMsgBean[] }): Promise<void>;
  /** Moves the conversation's row to the top of the message centre. */
  onSendMsg(conversationId: string): unknown;
}

/** The IM call, the failed-message store and the clock that sending uses. */
export interface ImSenderDeps {
  /** The native send; true only when the message went out. */
  rcSendMsg(json: string): Promise<boolean>;
  failStore: {
    addIMFailMsgList(conversationId: string, message: FailedMessageRecord): void;
    removeFailMsgList(conversationId: string, message: FailedMessageRecord): void;
  };
  /** The signed-in user's IM user id. */
  imUserId(): string;
  /** Milliseconds since the epoch. */
  now(): number;
  later(action: () => void, ms: number): void;
  /** Where the message is made (the seller side marks its messages). */
  sendContext(): SendContext;
}

/**
 * Sends what the composer hands over to the open conversation: waits a little for the IM
 * connection, keeps a send that did not go out in the conversation's failed-message store
 * (newest first), and sends a stored one again from its red mark.
 */
export class ImSender {
  constructor(
    private readonly host: ImSenderHost,
    private readonly deps: ImSenderDeps,
  ) {}

  /** Sends a text with the members mentioned so far, who leave the set at once. */
  sendTextMsg(text: string): Promise<void> {
    const { host } = this;
    const message = SendMsgBean.text(
      text,
      !host.isGroup,
      host.targetId,
      host.atUserSet.userIds(),
      this.deps.sendContext(),
    );
    const sending = this._sendMsg(message);
    host.atUserSet.clear();
    return sending;
  }

  _sendImageMsg(path: string): Promise<void> {
    const { host } = this;
    return this._sendMsg(
      SendMsgBean.image(path, !host.isGroup, host.targetId, this.deps.sendContext()),
    );
  }

  _sendFileMsg(message: RcMsgBean): Promise<void> {
    const { host } = this;
    return this._sendMsg(
      SendMsgBean.file(
        message.fileUrl,
        !host.isGroup,
        host.targetId,
        message.fileName,
        message.fileSize,
        this.deps.sendContext(),
      ),
    );
  }

  /** One send from start to end; a native send that fails or throws is stored as failed. */
  async _sendMsg(message: SendMsgBean): Promise<void> {
    const { host } = this;
    const isAttachment = message.type !== SendMsgType.text;
    if (isAttachment) host.unFocus();
    let sent = false;
    if (await this.checkStatus()) {
      try {
        sent = (await this.deps.rcSendMsg(message.toJsonString())) === true;
      } catch {
        sent = false;
      }
    }
    if (!sent) this._addFailMsg(message);
    if (isAttachment) runInAction(() => (host.isSendingAttachment = false));
    host.listToBottom();
    host.clearInput();
    host.updateList().catch(ignore);
    Promise.resolve(host.onSendMsg(host.targetId)).catch(ignore);
  }

  /** Waits up to three times 1 s for the IM connection; whether it is connected then. */
  async checkStatus(): Promise<boolean> {
    for (let waits = 0; this.host.imStatus !== 0 && waits < STATUS_WAITS; waits += 1)
      await new Promise<void>((resolve) => this.deps.later(resolve, STATUS_WAIT_MS));
    return this.host.imStatus === 0;
  }

  /** Puts the failed message in front of the conversation's stored failures. */
  _addFailMsg(message: SendMsgBean): void {
    const failed = this.failedBean(message);
    if (failed === undefined) return;
    this.deps.failStore.addIMFailMsgList(this.host.targetId, failed.toJson());
  }

  /** The red mark's tap: while IM is connected, the stored entry goes and is sent anew. */
  reSendFailMsg(message: RcMsgBean): void {
    if (!this.host.isIMSuccess) return;
    const resend = this.resendOf(message);
    if (resend === undefined) return;
    this.deps.failStore.removeFailMsgList(this.host.targetId, message.toJson());
    void resend();
  }

  private resendOf(message: RcMsgBean): (() => Promise<void>) | undefined {
    if (message.text) return () => this.sendTextMsg(message.content);
    if (message.image) return () => this._sendImageMsg(message.fileUrl);
    if (message.file) return () => this._sendFileMsg(message);
    return undefined;
  }

  private failedBean(message: SendMsgBean): RcMsgBean | undefined {
    const sender = this.deps.imUserId();
    const now = this.deps.now();
    switch (message.type) {
      case SendMsgType.text:
        return RcMsgBean.errorText(sender, message.text, now);
      case SendMsgType.image:
        return RcMsgBean.localImage(message.path, sender, { isError: true, now });
      case SendMsgType.file:
        return RcMsgBean.localFile(message.fileName, message.fileSize, message.path, sender, {
          isError: true,
          now,
        });
      default:
        return undefined;
    }
  }
}
