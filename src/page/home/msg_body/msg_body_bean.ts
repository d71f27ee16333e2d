import type { UserServer } from '@/bean/user_server';
import { MsgBodyType } from './msg_body_type';

export interface MsgBodyBeanInit {
  imageUrl?: string;
  targetId?: string;
  title?: string;
  type?: number;
  userList?: readonly UserServer[];
}

/** One row of the message centre: a category or a conversation. */
export class MsgBodyBean {
  timeStr = '';
  msgTime = 0;
  rowKey: string;
  imageUrl: string;
  title: string;
  msgStr = '';
  targetId: string;
  isPrivate: boolean;
  isIM: boolean;
  isGroup: boolean;
  isError = false;
  type: number;
  unRead = 0;
  isFile = false;
  userList: readonly UserServer[];
  isEmpty = false;

  constructor({
    imageUrl = '',
    targetId = '',
    title = '',
    type = 0,
    userList = [],
  }: MsgBodyBeanInit = {}) {
    this.imageUrl = imageUrl;
    this.targetId = targetId;
    this.title = title;
    this.type = type;
    this.userList = userList;
    this.isPrivate = type === MsgBodyType.privateChat;
    this.isGroup = type === MsgBodyType.groupChat;
    this.isIM = this.isPrivate || this.isGroup;
    this.rowKey = `MsgBodyBean${imageUrl}${title}0${type}0`;
  }

  /** An unfilled category row; it is not shown. */
  static formEmpty(key: string): MsgBodyBean {
    const bean = new MsgBodyBean();
    bean.isEmpty = true;
    bean.rowKey = key;
    return bean;
  }

  /** Sets the row's time; 0 clears the time text and keeps `msgTime`. */
  setTime(ms: number, format: (ms: bigint) => string): void {
    if (ms === 0) {
      this.timeStr = '';
      return;
    }
    this.msgTime = ms;
    this.timeStr = format(BigInt(Math.trunc(ms)));
  }

  /** The unread count as shown: "99+" from 100. */
  get sumStr(): string {
    return this.unRead < 100 ? String(this.unRead) : '99+';
  }

  /** Sets the type and its three flags. */
  setType(type: number): void {
    this.type = type;
    this.isPrivate = type === MsgBodyType.privateChat;
    this.isGroup = type === MsgBodyType.groupChat;
    this.isIM = this.isPrivate || this.isGroup;
  }
}
