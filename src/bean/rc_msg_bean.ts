import { t } from '@/i18n/translator';
import { NO_IDENTITY, type ImIdentity, type UserServer } from './user_server';

/** A received message whose JSON has a value of the wrong type for a key. */
export class RcMsgFormatError extends Error {}

type Json = Readonly<Record<string, unknown>>;

const RECALL_OBJECT_NAME = 'RC:RcNtf';

const FILE_ICONS: Readonly<Record<string, string>> = {
  doc: 'assets/images/word_icon.png',
  docx: 'assets/images/word_icon.png',
  xlsx: 'assets/images/excel_icon.png',
  xls: 'assets/images/excel_icon.png',
  pdf: 'assets/images/pdf_icon.png',
};

const flag = (json: Json, key: string): boolean => json[key] === 1;

function bool(json: Json, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new RcMsgFormatError(`"${key}" must be a boolean`);
  return value;
}

function text(json: Json, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new RcMsgFormatError(`"${key}" must be a text`);
  return value;
}

function num(json: Json, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new RcMsgFormatError(`"${key}" must be a number`);
  return value;
}

function int(json: Json, key: string): number {
  const value = num(json, key);
  if (!Number.isInteger(value)) throw new RcMsgFormatError(`"${key}" must be an integer`);
  return value;
}

function idText(json: Json, key: string): string {
  const value = json[key];
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return text(json, key);
}

/** The part after the last `mark`; the whole text when it has none. */
const lastPart = (value: string, mark: string): string => value.slice(value.lastIndexOf(mark) + 1);

/** "[" + the translated key + "]". */
const bracket = (key: 'image' | 'file' | 'news' | 'quotation' | 'product' | 'tavrionSocialMsg') =>
  `[${t(key)}]`;

/**
 * One IM message as the SDK reports it (JSON), or made on this device (being sent, failed,
 * a time marker of the conversation list, a record of the failed-message store).
 */
export class RcMsgBean {
  time = false;
  file = false;
  image = false;
  text = false;
  isLocal = false;
  isError = false;
  content = '';
  title = '';
  targetId = '';
  senderUserId = '';
  fileName = '';
  fileUrl = '';
  objectName = '';
  fileSrc = '';
  sentTime = 0;
  messageId = 0;
  fileSize = 0;
  sizeStr = '';
  shareNews = false;
  shareProduct = false;
  shareQuo = false;
  shareCommunity = false;
  shareID = '';
  shareName = '';
  shareData = '';
  shareHistory = '';
  shareNum = 0;
  group = false;
  groupType = 0;
  handleUserId = '';
  targetUserId = '';
  targetName = '';
  quoExtra = '';
  quoContent = '';
  quoSendUserId = '';
  isReadReceipt = false;
  readCount = 0;
  uid = '';

  private constructor() {}

  /** Reads a decoded JSON object; a value of the wrong type for its key throws `RcMsgFormatError`. */
  static fromJson(json: Json): RcMsgBean {
    const m = new RcMsgBean();
    m.title = text(json, 'title');
    m.isLocal = bool(json, 'isLocal');
    m.content = text(json, 'content');
    m.senderUserId = text(json, 'senderUserId');
    m.objectName = text(json, 'objectName');
    m.targetId = text(json, 'targetId');
    m.fileName = text(json, 'fileName');
    m.fileUrl = text(json, 'fileUrl');
    m.sentTime = num(json, 'sentTime');
    m.file = flag(json, 'file');
    m.image = flag(json, 'image');
    m.text = flag(json, 'text');
    m.group = flag(json, 'group');
    m.groupType = int(json, 'groupType');
    m.handleUserId = text(json, 'handleUserId');
    m.targetUserId = text(json, 'targetUserId');
    m.targetName = text(json, 'targetName');
    m.shareNews = flag(json, 'shareNews');
    m.shareProduct = flag(json, 'shareProduct');
    m.shareCommunity = flag(json, 'shareCommunity');
    m.shareQuo = flag(json, 'shareQuo');
    m.shareID = idText(json, 'shareID');
    m.shareName = text(json, 'shareName');
    m.shareData = text(json, 'shareData');
    m.shareHistory = text(json, 'shareHistory');
    m.shareNum = int(json, 'shareNum');
    m.messageId = num(json, 'messageId');
    m.fileSize = num(json, 'fileSize');
    m.fileHandle();
    if (m.image) m.imageHandler();
    m.isError = bool(json, 'isError');
    m.quoExtra = text(json, 'quoExtra');
    if (m.quoExtra !== '') m.readQuote();
    m.isReadReceipt = flag(json, 'readReceipt');
    m.readCount = int(json, 'readCount');
    m.uid = text(json, 'uid');
    return m;
  }

  /** Decodes the JSON text of one message; not an object, or a wrong value, throws. */
  static fromJsonText(json: string): RcMsgBean {
    const value: unknown = JSON.parse(json);
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new RcMsgFormatError('a message must be a JSON object');
    return RcMsgBean.fromJson(value as Json);
  }

  /** A file message made on this device. */
  static localFile(
    fileName: string,
    fileSize: number,
    path: string,
    senderUserId: string,
    { isError = false, now = Date.now() }: { isError?: boolean; now?: number } = {},
  ): RcMsgBean {
    const m = new RcMsgBean();
    Object.assign(m, { file: true, isLocal: true, fileUrl: path, fileName, fileSize });
    Object.assign(m, { sentTime: Math.trunc(now), senderUserId, isError });
    m.fileHandle();
    return m;
  }

  /** A picture message made on this device. */
  static localImage(
    path: string,
    senderUserId: string,
    { isError = false, now = Date.now() }: { isError?: boolean; now?: number } = {},
  ): RcMsgBean {
    const m = new RcMsgBean();
    Object.assign(m, { image: true, isLocal: true, fileUrl: path, senderUserId, isError });
    m.sentTime = Math.trunc(now);
    return m;
  }

  /** A text message that failed to send. */
  static errorText(senderUserId: string, content: string, now = Date.now()): RcMsgBean {
    const m = new RcMsgBean();
    Object.assign(m, { text: true, isError: true, content, senderUserId });
    m.sentTime = Math.trunc(now);
    return m;
  }

  /** A time marker of the conversation list. */
  static time(ms: number): RcMsgBean {
    const m = new RcMsgBean();
    m.time = true;
    m.sentTime = ms;
    return m;
  }

  get isRecall(): boolean {
    return this.objectName === RECALL_OBJECT_NAME;
  }

  get getSendTime(): number {
    return Math.trunc(this.sentTime);
  }

  get getMessageId(): number {
    return Math.trunc(this.messageId);
  }

  /** The IM file server's address (of the current environment) followed directly by `fileUrl`. */
  getFileUrl(imFileServer: string): string {
    return `${imFileServer}${this.fileUrl}`;
  }

  /** The title of a quotation card. */
  get shareQuoStr(): string {
    const template =
      this.shareNum < 1
        ? t('im_share_quo_str2')
        : t('im_share_quo_str1').replaceAll('&1', String(this.shareNum));
    return template.replaceAll('&2', this.shareName);
  }

  /** Rows that draw nothing: an empty text that is no recall, a file or picture without address. */
  get isDirty(): boolean {
    if (this.text && !this.isRecall && this.content === '') return true;
    if (this.file || this.image) return this.fileUrl === '';
    return false;
  }

  /** The one-line summary of the message, by its kind. */
  getContent(
    userList: readonly UserServer[],
    { isQuote = false, me = NO_IDENTITY }: { isQuote?: boolean; me?: ImIdentity } = {},
  ): string {
    if (this.text) return isQuote ? this.quoContent : this.content;
    if (this.image) return bracket('image');
    if (this.file) return `${bracket('file')} ${this.fileName}`;
    if (this.group) return this.groupHandle(userList, me);
    if (this.shareNews) return bracket('news');
    if (this.shareQuo) return bracket('quotation');
    if (this.shareProduct) return bracket('product');
    if (this.shareCommunity) return bracket('tavrionSocialMsg');
    return '';
  }

  /** The text of a group notice; "" for any other message. */
  groupHandle(userList: readonly UserServer[], me: ImIdentity = NO_IDENTITY): string {
    if (!this.group) return '';
    const you = t('you');
    const targets =
      me.nickName === '' ? this.targetName : this.targetName.replaceAll(me.nickName, you);
    const actor =
      me.imUserId !== '' && this.handleUserId === me.imUserId
        ? you
        : (userList.find((user) => user.userId === this.handleUserId)?.userName ?? '');
    const fill = (template: string, first: string, second: string) =>
      template.replaceAll('&1', first).replaceAll('&2', second);
    switch (this.groupType) {
      case 1:
        return fill(t('rc_group_remove'), targets, actor);
      case 2:
        return fill(t('rc_group_add'), actor, targets);
      case 3:
        return fill(t('rc_group_rename'), actor, this.targetName);
      default:
        return '';
    }
  }

  /** Derives the size text and the file-type icon. */
  fileHandle(): void {
    this._setSizeStr();
    this._setFileTypeRes();
  }

  /** A picture's file name is the last part of its address. */
  imageHandler(): void {
    this.fileName = lastPart(this.fileUrl, '/');
  }

  _setSizeStr(): void {
    const k = this.fileSize / 1024;
    this.sizeStr = k < 1024 ? `${k.toFixed(2)} K` : `${(k / 1024).toFixed(2)} M`;
  }

  _setFileTypeRes(): void {
    const icon = FILE_ICONS[lastPart(this.fileName, '.')];
    if (icon !== undefined) this.fileSrc = icon;
  }

  /** The map kept by the failed-message store, keys in their fixed order. */
  toJson(): Record<string, unknown> {
    const n = (value: boolean) => (value ? 1 : 0);
    return {
      time: this.time,
      file: n(this.file),
      image: n(this.image),
      text: n(this.text),
      group: n(this.group),
      shareNews: n(this.shareNews),
      shareProduct: n(this.shareProduct),
      shareCommunity: n(this.shareCommunity),
      shareQuo: n(this.shareQuo),
      isLocal: this.isLocal,
      isError: this.isError,
      content: this.content,
      title: this.title,
      targetId: this.targetId,
      senderUserId: this.senderUserId,
      fileName: this.fileName,
      fileUrl: this.fileUrl,
      objectName: this.objectName,
      fileSrc: this.fileSrc,
      sentTime: this.sentTime,
      messageId: this.messageId,
      fileSize: this.fileSize,
      sizeStr: this.sizeStr,
      shareID: this.shareID,
      shareName: this.shareName,
      shareData: this.shareData,
      shareHistory: this.shareHistory,
      shareNum: this.shareNum,
      groupType: this.groupType,
      handleUserId: this.handleUserId,
      targetUserId: this.targetUserId,
      isReadReceipt: this.isReadReceipt,
      readCount: this.readCount,
      uid: this.uid,
      quoContent: this.quoContent,
      quoSendUserId: this.quoSendUserId,
      quoExtra: this.quoExtra,
    };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  /** Takes the quoted text and sender from `quoExtra`; any fault ends the reading silently. */
  private readQuote(): void {
    let quote: unknown;
    try {
      quote = JSON.parse(this.quoExtra);
    } catch {
      return;
    }
    if (typeof quote !== 'object' || quote === null || Array.isArray(quote)) return;
    const { quoContent = '', quoSendUserId = '' } = quote as Record<string, unknown>;
    if (typeof quoContent !== 'string') return;
    this.quoContent = quoContent;
    if (typeof quoSendUserId !== 'string') return;
    this.quoSendUserId = quoSendUserId;
  }
}
