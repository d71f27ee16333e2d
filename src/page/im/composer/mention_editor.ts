import { runInAction } from 'mobx';

import type { UserServer } from '@/bean/user_server';
import type { ComposerDeps, ComposerHost } from './composer_host';

const AT = '@';

/**
 * The input's listener and the mentions: the send key follows the text, and in a group the
 * at sign opens the member picker, a chosen member goes in as "@Name ", a backspace behind
 * that space takes the whole mention, and a member leaves the set when its mention is gone.
 */
export class MentionEditor {
  private lastText = '';

  constructor(
    private readonly host: ComposerHost,
    private readonly deps: Pick<ComposerDeps, 'toAtUser'>,
  ) {}

  /** Runs on every change of the input's text or selection. */
  readonly onEditChanged = (): void => {
    const { host } = this;
    const editing = host.editingController;
    const text = editing.text;
    const showSend = text.trim() !== '';
    if (host.isShowSend !== showSend) runInAction(() => (host.isShowSend = showSend));
    if (text === this.lastText) return;
    const grew = text.length > this.lastText.length;
    this.lastText = text;
    if (!host.isGroup) return;
    const index = editing.cursorIndex;
    const before = text.slice(0, index);
    const after = text.slice(index);
    if (grew && before.endsWith(AT)) {
      void this.toAtUserList();
      return;
    }
    const gone: UserServer[] = [];
    for (const member of host.atUserSet.values()) {
      const tag = AT + member.userName;
      if (before.endsWith(tag)) {
        const kept = before.slice(0, before.length - tag.length);
        editing.setText(kept + after);
        editing.setSelection(kept.length);
        return;
      }
      if (!text.includes(`${tag} `)) gone.push(member);
    }
    for (const member of gone) host.atUserSet.delete(member);
  };

  /** Opens the member picker and inserts the chosen member behind the typed at sign. */
  async toAtUserList(): Promise<void> {
    this.host.unFocus();
    const members = this.host.memberList;
    let chosen: unknown;
    try {
      chosen = await this.deps.toAtUser(members);
    } catch {
      return;
    }
    // Only a member that was offered goes in.
    const member = members.find((each) => each === chosen);
    this.addAtUser(member, { isPage: true });
  }

  /** Inserts a mention at the cursor; `isPage`: the at sign is already in place. */
  addAtUser(user: UserServer | undefined, { isPage = false }: { isPage?: boolean } = {}): void {
    const { host } = this;
    if (!host.isGroup || user === undefined) return;
    const editing = host.editingController;
    const index = editing.cursorIndex;
    const text = editing.text;
    const inserted = `${isPage ? '' : AT}${user.userName} `;
    host.atUserSet.add(user);
    const before = text.slice(0, index);
    editing.setText(before + inserted + text.slice(index));
    editing.setSelection(before.length + inserted.length);
  }
}
