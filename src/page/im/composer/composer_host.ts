import type { FocusNode } from '@/base/utils/focus_controller';
import type { RcMsgBean } from '@/bean/rc_msg_bean';
import type { UserServer } from '@/bean/user_server';
import type { FilePicker } from '@/platform/pickers/file_picker';
import type { AtUserSet } from './at_user_set';
import type { ComposerTextController } from './composer_text_controller';

/** Open bottom panel of the composer. */
export const BottomPanel = { none: 0, emoji: 1, more: 2 } as const;

/** What the composer reaches of the conversation page that holds it. */
export interface ComposerHost {
  /** A group conversation: mentions work only there. */
  readonly isGroup: boolean;
  readonly editingController: ComposerTextController;
  /** The input's one focus node. */
  readonly focusNode: FocusNode;
  /** The send key shows instead of the add key. */
  isShowSend: boolean;
  /** The open bottom panel (`BottomPanel`). */
  bWidgetType: number;
  /** A picked picture or file is being sent. */
  isSendingAttachment: boolean;
  readonly emojiList: readonly string[];
  readonly atUserSet: AtUserSet;
  /** The members of the conversation as the page was opened; the mention picker offers them. */
  readonly memberList: readonly UserServer[];
  /** Takes the focus from the input (the keyboard goes down). */
  unFocus(): void;
  /** Reloads the list from its first page with `initList` in front. */
  updateList(options?: { initList?: readonly RcMsgBean[] }): Promise<void>;
}

/** What the composer hands over to sending. */
export interface ComposerSender {
  sendTextMsg(text: string): unknown;
  _sendImageMsg(path: string): unknown;
  _sendFileMsg(message: RcMsgBean): unknown;
}

/** The device and app services the composer uses. */
export interface ComposerDeps {
  sender: ComposerSender;
  /** Camera or album, confirmed in the preview; hands over the picture's local path. */
  selectPicture(onPicture: (path: string) => void): void;
  filePicker: FilePicker;
  /** The signed-in user's IM user id. */
  imUserId(): string;
  /** Milliseconds since the epoch. */
  now(): number;
  later(action: () => void, ms: number): void;
  /** Opens the member picker with the members offered; resolves with the chosen one. */
  toAtUser(members: readonly UserServer[]): Promise<unknown>;
}
