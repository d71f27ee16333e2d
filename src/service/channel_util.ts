import type { EnvType } from '@/constant/env_type';
import type { ImChannel, ImEventListener, ImMethod, ImMethodArgs } from '@/platform/im/im_channel';
import type { Alerts } from '@/platform/alerts/alerts';

export interface ChannelUtilDeps {
  /** Opens the two platform channels; called once, by `channelInit`. */
  openChannel: () => ImChannel;
  env: () => Pick<EnvType, 'imAppKey' | 'imNaviServer' | 'imFileServer'>;
  alerts: Alerts;
  /** Starts the local-notifications set-up. */
  notificationInit: () => Promise<void>;
  /** The signed-in IM user id ("" while not connected). */
  imUserId: () => string;
}

const ignore = (): void => undefined;

/**
 * The app's side of the IM SDK's channels: the once-per-run set-up, one call per SDK method
 * with its null answer, and the new-message vibration and sound.
 */
export class ChannelUtil {
  /** The set-up has run in this run of the app; never cleared. */
  isChannelInit = false;
  private _methodChannel: ImChannel | undefined;
  private canVibrate: Promise<boolean> | undefined;

  constructor(private readonly deps: ChannelUtilDeps) {}

  /** Sets the channels up once per run, with the event handler; later calls send nothing. */
  channelInit(onEvent: ImEventListener): void {
    if (this.isChannelInit) return;
    this.deps.notificationInit().catch(ignore);
    const channel = this.deps.openChannel();
    channel.subscribe(onEvent);
    this._methodChannel = channel;
    this.isChannelInit = true;
    this.channelRcInit();
  }

  channelRcInit(): void {
    const env = this.deps.env();
    this.call('rc_init', [env.imAppKey, env.imNaviServer, env.imFileServer]).catch(ignore);
  }

  async channelRcConnect(token: string): Promise<string> {
    const answer = await this.call('rc_connect', [token]);
    return typeof answer === 'string' ? answer : '';
  }

  channelRcDisconnect(): void {
    this.call('rc_disconnect', []).catch(ignore);
  }

  /** The JSON text of the newest messages; "" for a null answer. */
  async channelRcLastMsg(
    isPrivate: boolean,
    targetId: string,
    lastMsgId: number,
    sum: number,
  ): Promise<string> {
    const answer = await this.call('rc_get_msg', [isPrivate, targetId, lastMsgId, sum]);
    return typeof answer === 'string' ? answer : '';
  }

  async channelSendMsg(json: string): Promise<boolean> {
    return (await this.call('rc_send_msg', [json])) === true;
  }

  async channelGetUnRead(targetId: string, isPrivate: boolean): Promise<number> {
    const answer = await this.call('rc_get_un_read', [targetId, isPrivate]);
    return typeof answer === 'number' ? answer : 0;
  }

  async channelClearUnRead(targetId: string, isPrivate: boolean): Promise<boolean> {
    return (await this.call('rc_clear_un_read', [targetId, isPrivate])) === true;
  }

  async channelRecallMsg(messageId: number): Promise<boolean> {
    return (await this.call('rc_recall', [messageId])) === true;
  }

  /** Vibrates (where the phone can) and sounds, unless the sender is the signed-in user. */
  async _msgHint(senderUserId: string): Promise<void> {
    if (senderUserId === this.deps.imUserId()) return;
    const { alerts } = this.deps;
    this.canVibrate ??= alerts.canVibrate().catch(() => false);
    if (await this.canVibrate) alerts.vibrate(500);
    await alerts.playNotificationSound().catch(ignore);
  }

  private call<M extends ImMethod>(method: M, args: ImMethodArgs[M]): Promise<unknown> {
    const channel = this._methodChannel;
    if (channel === undefined) return Promise.reject(new Error('the IM channels are not set up'));
    return channel.invoke(method, args);
  }
}
