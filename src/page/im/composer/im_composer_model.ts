import { runInAction } from 'mobx';

import { RcMsgBean } from '@/bean/rc_msg_bean';
import type { PickedFile } from '@/platform/pickers/file_picker';
import { BottomPanel, type ComposerDeps, type ComposerHost } from './composer_host';
import { dropLastGrapheme } from './grapheme_text';
import { MentionEditor } from './mention_editor';

/** What the user may type or paste, in user-perceived characters. */
export const COMPOSER_MAX_CHARACTERS = 1000;

/** The file kinds the composer sends, by the extension of the file's name. */
export const SENDABLE_FILE_EXTENSIONS = ['doc', 'docx', 'pdf', 'xlsx', 'xls'] as const;

/** How long the keyboard takes to go down before a panel opens in its place. */
const KEYBOARD_DOWN_MS = 300;

const ignore = (): void => undefined;

/**
 * Whether a picked file may be sent: the text after the last "." of its name is one of the
 * sendable extensions exactly, in lower case ("a.PDF" and a name without a dot are refused).
 */
export function isSendableFileName(name: string): boolean {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return false;
  return (SENDABLE_FILE_EXTENSIONS as readonly string[]).includes(name.slice(dot + 1));
}

/**
 * The composer's actions: the panels, the emoji keys, the pickers and the hand-over of a
 * picked picture or file to sending. The state lives in the page's host.
 */
export class ImComposerModel {
  readonly mentions: MentionEditor;
  private readonly stopListening: () => void;

  constructor(
    readonly host: ComposerHost,
    private readonly deps: ComposerDeps,
  ) {
    this.mentions = new MentionEditor(host, deps);
    this.stopListening = host.editingController.addListener(this.mentions.onEditChanged);
  }

  get bWidgetIsShow(): boolean {
    return this.host.bWidgetType !== BottomPanel.none;
  }

  /** Closes the open bottom panel. */
  dismissEmojiPop(): void {
    if (this.host.bWidgetType !== BottomPanel.none)
      runInAction(() => (this.host.bWidgetType = BottomPanel.none));
  }

  /** The input gained the focus: the keyboard takes the panel's place. */
  onInputFocus(): void {
    this.dismissEmojiPop();
  }

  /** The emoji key (1) or the add key (2). */
  async rightIconClick(kind: number): Promise<void> {
    const { host } = this;
    if (kind === host.bWidgetType) {
      this.dismissEmojiPop();
      host.focusNode.requestFocus();
      return;
    }
    if (kind === BottomPanel.more && host.isSendingAttachment) return;
    const hadFocus = host.focusNode.hasFocus;
    host.unFocus();
    if (hadFocus) await new Promise<void>((resolve) => this.deps.later(resolve, KEYBOARD_DOWN_MS));
    runInAction(() => (host.bWidgetType = kind));
  }

  /** Appends the emoji at the end while the text is shorter than the limit in code units. */
  addEmoji(emoji: string): void {
    const editing = this.host.editingController;
    if (editing.text.length < COMPOSER_MAX_CHARACTERS) editing.setText(editing.text + emoji);
  }

  /** Removes the last user-perceived character of the text, wherever the cursor stands. */
  deleteEmoji(): void {
    const editing = this.host.editingController;
    if (editing.text === '') return;
    editing.setText(dropLastGrapheme(editing.text));
  }

  /** The album entry: a confirmed picture goes out as a local picture message. */
  selectImage(): void {
    this.deps.selectPicture((path) => {
      const message = RcMsgBean.localImage(path, this.deps.imUserId(), { now: this.deps.now() });
      this._afterSelect(message, true);
    });
  }

  /** The file entry: one document of a sendable kind goes out as a local file message. */
  async selectFile(): Promise<void> {
    let file: PickedFile | undefined;
    try {
      file = await this.deps.filePicker.pickFile(SENDABLE_FILE_EXTENSIONS);
    } catch {
      return;
    }
    if (file === undefined || !isSendableFileName(file.name)) return;
    const size = Number.isFinite(file.size) && file.size > 0 ? Math.trunc(file.size) : 0;
    const message = RcMsgBean.localFile(file.name, size, file.path, this.deps.imUserId(), {
      now: this.deps.now(),
    });
    this._afterSelect(message, false);
  }

  /** Shows the picked picture or file at once as the newest entry, then sends it. */
  _afterSelect(message: RcMsgBean, isImage: boolean): void {
    runInAction(() => (this.host.isSendingAttachment = true));
    this.dismissEmojiPop();
    this.host.updateList({ initList: [message] }).catch(ignore);
    if (isImage) this.deps.sender._sendImageMsg(message.fileUrl);
    else this.deps.sender._sendFileMsg(message);
  }

  /** The send key: the text exactly as the field holds it. */
  sendText(): void {
    this.deps.sender.sendTextMsg(this.host.editingController.text);
  }

  dispose(): void {
    this.stopListening();
  }
}
