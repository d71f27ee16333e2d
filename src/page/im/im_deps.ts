import type { ReactElement } from 'react';

import type { RcMsgBean } from '@/bean/rc_msg_bean';
import type { HostedLinks } from '@/service/hosted_links';
import type { RcUtil } from '@/service/rc_util';
import type { MsgBodyBean } from '@/page/home/msg_body/msg_body_bean';
import type { ImFileDeps } from './im_file_open';
import type { MenuKey } from './im_menu';

/** Told a picture's own size once it has loaded. */
type PictureSize = (width: number, height: number) => void;

/** What the conversation page does to the message centre's controller while it is open. */
export interface ImCentre {
  readonly atTargetIds: { delete(conversationId: string): boolean };
  readonly imStatus: number;
  /** Counts the centre's list rebuilds; read to follow them. */
  readonly refreshCount: number;
  clearItemUnRead(isIM: boolean, options?: { index?: number; targetId?: string }): void;
  reGetIMData(): Promise<void>;
  getBodyBean(conversationId: string): MsgBodyBean | undefined;
  onSendMsg(conversationId: string): Promise<void>;
}

/** The conversation page's reach into the app's services; `imDeps` builds them. */
export interface IMDeps extends ImFileDeps {
  rc: Pick<
    RcUtil,
    | 'rcGetLastMsg'
    | 'rcRecallMsg'
    | 'rcClearUnRead'
    | 'rcGetUser'
    | 'rcMsgStr'
    | 'quoStr'
    | 'rcHeadWidget'
    | 'rcIsMe'
    | 'identity'
    | 'listenConversation'
  >;
  /** The message centre's controller, while a main screen (or "/message") holds one. */
  centre: () => ImCentre | undefined;
  failedMessages: (targetId: string) => RcMsgBean[];
  /** Milliseconds since the epoch. */
  now: () => number;
  later: (action: () => void, ms: number) => void;
  /** The text of a time marker. */
  timeStr2: (ms: bigint) => string;
  /** The current environment's IM file server address. */
  imFileServer: () => string;
  /** Copies the text and shows the copied toast. */
  copyText: (text: string) => Promise<void>;
  /** Shows the long-press menu's entries; `onTap` runs the chosen one. */
  showMenu: (
    entries: readonly MenuKey[],
    onTap: (entry: MenuKey, close: () => void) => void,
  ) => void;
  /** Hands a local file to the share sheet. */
  shareFile: (path: string) => void;
  links: Pick<
    HostedLinks,
    'toWebNewsDetail' | 'toWebShareQuoDetail' | 'toWebCommunityDetail' | 'toWebProductDetail'
  >;
  /** A network picture of the message list (card and picture bubbles); told its own size. */
  networkImage: (url: string, width: number, height: number, onSize?: PictureSize) => ReactElement;
  /** A local picture file; told its own size once loaded. */
  fileImage: (path: string, width: number, height: number, onSize?: PictureSize) => ReactElement;
  back: () => void;
}
