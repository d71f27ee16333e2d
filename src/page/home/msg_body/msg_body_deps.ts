import type { RcMsgBean } from '@/bean/rc_msg_bean';
import type { MsgKey } from '@/i18n/msg_texts';
import type { CallOptions, CallResult } from '@/network/gateway_call';
import type { OperationAnswer, OperationArgs, OperationName } from '@/network/gateway_areas';
import type { RcUtil } from '@/service/rc_util';
import type { TaskTitles } from '@/service/task_titles';

/** What the message centre reaches; the main screen (or "/message") hands them in. */
export interface MsgBodyDeps {
  call: <N extends OperationName>(
    name: N,
    args: OperationArgs<N>,
    options?: CallOptions,
  ) => Promise<CallResult<OperationAnswer<N>>>;
  rc: Pick<RcUtil, 'getRcIsConnect' | 'rcGetLastMsg' | 'rcGetUnRead' | 'rcMsgStr'>;
  /** The conversation's stored failed messages. */
  failedMessages: (targetId: string) => RcMsgBean[];
  timeStr: (ms: bigint) => string;
  t: (key: MsgKey) => string;
  titles: Pick<TaskTitles, 'getTaskTitle' | 'getMarketPlaceTitle'>;
  isBuyer: () => boolean;
  /** The loaded account's nickname, "" before it is loaded. */
  nickName: () => string;
  /** Whether the notification permission is granted. */
  isNotificationPermitted: () => Promise<boolean>;
  /** Asks for the permission, then opens the app's page of the system settings. */
  requestNotificationPermission: () => Promise<void>;
  reportFlags: {
    getPushNotification(): boolean;
    setPushNotification(): void;
    getOpenNotification(): boolean;
    setOpenNotification(value: boolean): void;
  };
  routes: {
    toNamed(name: string, args?: readonly unknown[]): unknown;
    back(): void;
    currentRoute(): string | undefined;
  };
  /** Opens the full-screen web page at a hosted path with a title. */
  toWebPage: (path: string, title: string) => void;
  later: (action: () => void, ms: number) => void;
  /** Told the unread sum whenever it is pushed (the main screen's badge). */
  onUnReadSum?: (sum: number) => void;
}
