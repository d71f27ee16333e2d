import { action, makeObservable, observable } from 'mobx';
import { createElement, type ReactElement } from 'react';

import type { MsgKey } from '@/i18n/msg_texts';
import type { MsgBodyBean } from '@/page/home/msg_body/msg_body_bean';
import { ShareImPop, type ShareImPopHost, type ShareImRow } from './share_im_pop';
import type { ShareUtilModel } from './share_util_model';

/** What the share-to-conversation dialog needs of the rest of the app. */
export interface ShareImDeps {
  /** The message centre's rows in its order (categories first); none without a main screen. */
  conversations(): readonly MsgBodyBean[];
  /** Shows a dialog; completes once it has closed, however it closed. */
  showDialog(content: (close: () => void) => ReactElement): Promise<void>;
  showLoading(): void;
  dismissLoading(): void;
  showToast(text: string): void;
  t(key: MsgKey): string;
  /** Reloads the message centre and tells the open page of that conversation. */
  onNesMsgRefresh(conversationId: string): void;
  avatar(row: ShareImRow, size: number): ReactElement;
}

/**
 * One opening of the share-to-conversation dialog: the recent conversations with their ticks,
 * and the confirm that sends the share to every ticked one. Made by the share sheet for one
 * share and dropped with the dialog; the sheet reads `shared` once the dialog has closed.
 */
export class ShareImController implements ShareImPopHost {
  /** The conversation rows, fixed when the dialog opens. */
  readonly rows: readonly MsgBodyBean[];
  readonly selects: boolean[];
  /** Some row is ticked. */
  canClick = false;
  /** The sends have finished and at least one of them went through. */
  shared = false;
  /** The sends are under way. */
  sending = false;
  private closeDialog: (() => void) | undefined;
  private closed = false;

  constructor(
    readonly model: ShareUtilModel,
    private readonly deps: ShareImDeps,
  ) {
    this.rows = deps.conversations().filter((row) => row.isIM);
    this.selects = this.rows.map(() => false);
    makeObservable(this, {
      selects: observable,
      canClick: observable,
      _onItemClick: action,
      _changCanClick: action,
    });
  }

  isSelected(index: number): boolean {
    return this.selects[index] === true;
  }

  /** Shows the dialog; completes once it has closed. `onConfirmTap` runs on every confirm tap. */
  async _showDialog(onConfirmTap: () => void): Promise<void> {
    const { deps } = this;
    await deps.showDialog((close) => {
      this.closeDialog = close;
      return createElement(ShareImPop, {
        host: this,
        title: deps.t('share_im_title'),
        cancel: deps.t('cancel'),
        confirm: deps.t('confirm'),
        onConfirmTap,
        avatar: deps.avatar,
      });
    });
    this.closed = true;
  }

  close(): void {
    this.closeDialog?.();
  }

  _onItemClick(index: number): void {
    if (index < 0 || index >= this.selects.length) return;
    this.selects[index] = !this.selects[index];
    this._changCanClick();
  }

  _changCanClick(): void {
    const can = this.selects.some(Boolean);
    if (can !== this.canClick) this.canClick = can;
  }

  /**
   * Sends the share to every ticked conversation side by side under one loading overlay. Each
   * send counts once it has finished, whether it answered true, false or failed; after the last
   * one the overlay ends, the user is told "Sent" when some send went through and "Send failed"
   * when none did, the message centre and the last finished conversation reload, and the
   * dialog closes.
   */
  async _onConfirm(): Promise<void> {
    if (!this.canClick || this.sending) return;
    const ticked = this.rows.filter((_, index) => this.selects[index] === true);
    this.sending = true;
    const { deps } = this;
    deps.showLoading();
    let lastTarget = '';
    const outcomes = await Promise.all(
      ticked.map((row) =>
        Promise.resolve()
          .then(() => this.model.sendToChatRoom(row.isPrivate, row.targetId))
          .then(
            (sent) => sent,
            () => false,
          )
          .then((sent) => {
            lastTarget = row.targetId;
            return sent;
          }),
      ),
    );
    deps.dismissLoading();
    this.sending = false;
    this.shared = outcomes.some(Boolean);
    deps.showToast(deps.t(this.shared ? 'send_success' : 'share_send_failed'));
    deps.onNesMsgRefresh(lastTarget);
    if (!this.closed) this.close();
  }
}
