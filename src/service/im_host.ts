import type { RcMsgBean } from '@/bean/rc_msg_bean';

/** What the IM bridge and the alerts reach of the message centre's controller. */
export interface ImMessageCentre {
  setImStatus(code: number, statusStr: string): void;
  /** Marks a conversation in which the user was mentioned. */
  addAtTarget(conversationId: string): void;
  /** Reloads the conversation rows. */
  reGetIMData(): Promise<void>;
  targetIdGetName(conversationId: string): string;
  targetIdGetMsg(message: RcMsgBean, conversationId: string): string;
  toIMPage(conversationId: string): void;
}

/** The main screen as the IM bridge sees it while it exists. */
export interface ImMainScreen {
  readonly msgController: ImMessageCentre;
  /** Shows the message tab, when the screen has one. */
  jumpToMessages?(): void;
}

/** An open conversation page, told of new messages in its conversation. */
export interface ImConversationListener {
  onNewMsgListener(): void;
}
