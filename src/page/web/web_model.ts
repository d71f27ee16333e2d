import type { UpLoadFileBean } from '@/bean/up_load_file_bean';
import { Routes, type AppRoutes } from '@/constant/routes';
import type { BridgeChannel } from '@/platform/web_view/bridge_channels';
import type { BridgeHandler, WebBodyController } from '@/platform/web_view/web_body_controller';
import type { DocumentOpener, ShareUtil } from '@/service/home_seams';
import type { MsgKey } from '@/i18n/msg_texts';
import type { ConfirmDialogOptions } from '@/widget/dialog_util';

type Message = Readonly<Record<string, unknown>>;

/** What the bridge reaches outside the body; the composition's services by default. */
export interface WebModelDeps {
  /** `EnvType::getWebUrl`: the web base and the stored web bundle version. */
  webUrl: () => string;
  toWebPage: (url: string, options: { title?: string }) => void;
  toNamed: AppRoutes['toNamed'];
  /** Closes the top-most page when there is one under it. */
  back: () => void;
  /** The system's URL opening. */
  openUrl: (url: string) => void;
  copyTextClipBoard: (text: string) => void;
  cache: { getWebCache(key: string): string; setWebCache(key: string, value: string): void };
  /** The user-info JSON the page asks for. */
  userInfoJson: () => string;
  dialogs: {
    wShowTokenInvalidDialog(): void;
    wShowUpdateDialog(): void;
    wShowSysUpdatePop(endTime: bigint): void;
    wShowConfirmDialog(
      content: string,
      onConfirm: () => void,
      options?: ConfirmDialogOptions,
    ): void;
  };
  loading: { showLoading(): void; dismissLoading(): void; showToast(text: string): void };
  share: ShareUtil;
  documents: DocumentOpener;
  /** The multi-photo picker, pictures only, at most `count`; nothing when cancelled. */
  pickImages: (count: number) => Promise<readonly { path?: string }[] | undefined>;
  uploadImages: (paths: readonly string[]) => Promise<Map<number, UpLoadFileBean>>;
  t: (key: MsgKey) => string;
}

/** Whether the text is an http or https address with a host. */
export function isValidUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

function objectOf(text: string): Message | undefined {
  if (text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    return value as Message;
  } catch {
    return undefined;
  }
}

const stringOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' ? value : fallback;
const integerOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : fallback;
const requiredString = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
/** Any JSON value as the page meant it as text. */
const asText = (value: unknown): string =>
  value === undefined || value === null
    ? ''
    : typeof value === 'string'
      ? value
      : JSON.stringify(value);

/** The picker count: the decimal text of the value read as an integer, else 1; at least 1. */
function pickerCount(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return 1;
  const count = Number.parseInt(text, 10);
  return count >= 1 ? count : 1;
}

/** A link the system may open for the channel: e-mail only "mailto:", calls only "tel:". */
const hasScheme = (address: string, scheme: string): boolean =>
  address.trim().toLowerCase().startsWith(scheme);

interface Channel {
  /** Decode the text as a JSON object (and drop anything else) before the handler runs. */
  isCheck: boolean;
  run: (message: Message, raw: string) => void;
}

/**
 * The bridge of one hosted page: the 23 channels as one table of handlers. A message that fails
 * its channel's check (empty, not a JSON object, a required key missing or of the wrong type)
 * is dropped without a word; answers reach the page as data, never as script.
 */
export class WebModel implements BridgeHandler {
  private readonly channels: Readonly<Record<BridgeChannel, Channel>>;

  constructor(
    private readonly body: WebBodyController,
    private readonly deps: WebModelDeps,
  ) {
    this.channels = this.table();
  }

  get channelNames(): readonly BridgeChannel[] {
    return Object.keys(this.channels) as BridgeChannel[];
  }

  onChannel(channel: BridgeChannel, text: string): void {
    const entry = this.channels[channel];
    if (!entry.isCheck) {
      entry.run({}, text);
      return;
    }
    const message = objectOf(text);
    if (message !== undefined) entry.run(message, text);
  }

  private table(): Record<BridgeChannel, Channel> {
    const { deps, body } = this;
    const checked = (run: Channel['run']): Channel => ({ isCheck: true, run });
    const unchecked = (run: Channel['run']): Channel => ({ isCheck: false, run });
    const nothing = () => undefined;
    return {
      appOpenNewPage: checked((m) => {
        const path = stringOr(m.appUrlStrKey, '');
        if (path !== '') deps.toWebPage(deps.webUrl() + path, {});
      }),
      appSendEmail: checked((m) => {
        const address = requiredString(m.emailUrl);
        if (address !== undefined && hasScheme(address, 'mailto:')) deps.openUrl(address);
      }),
      appCopy: checked((m) => deps.copyTextClipBoard(asText(m.content))),
      appCall: checked((m) => {
        const address = requiredString(m.callUrl);
        if (address !== undefined && hasScheme(address, 'tel:')) deps.openUrl(address);
      }),
      appTitle: checked((m) => body.callbacks.setTitleFun?.(stringOr(m.title, ''))),
      appOpenNativePage: checked(nothing),
      appTokenInvalue: checked(() => deps.dialogs.wShowTokenInvalidDialog()),
      appUpdateVersion: unchecked(() => deps.dialogs.wShowUpdateDialog()),
      appSystemUpgrad: checked((m) => {
        const time = m.systemUpgradTime;
        if (typeof time === 'number' && Number.isSafeInteger(time)) {
          deps.dialogs.wShowSysUpdatePop(BigInt(time));
        }
      }),
      appGoBack: unchecked(() => deps.back()),
      appSocialShare: checked((_m, raw) => deps.share.shareWebCall(raw, body)),
      appGetWebSocketData: checked(nothing),
      appQuotationPreview: checked((m) => deps.toNamed(Routes.quotationPreviewPage, [m])),
      appLcmPreview: unchecked(() => deps.toNamed(Routes.lcmPreviewPage)),
      appLcmBase64: checked((m) => body.callbacks.onLcmBase64?.(stringOr(m.base64, ''))),
      appSetCacheData: checked((m) => {
        const key = requiredString(m.key);
        const value = requiredString(m.value);
        if (key !== undefined && value !== undefined) deps.cache.setWebCache(key, value);
      }),
      appGetCacheData: checked((m) => {
        const key = requiredString(m.key);
        if (key !== undefined) body.callWebFun(`appGetCacheData(${this.cachedJson(key)})`);
      }),
      appOpenDocument: checked((m) => {
        const fileId = integerOr(m.fileId, 0);
        if (fileId !== 0) deps.documents.openEasyFile(BigInt(fileId), stringOr(m.fileName, ''));
      }),
      appTabBar: checked((m) =>
        body.callbacks.changeBottomFun?.(integerOr(m.tabIndex, 0), integerOr(m.titleIndex, 0)),
      ),
      appUserInfo: checked(() =>
        body.callWebFun(`appUserInfo(${JSON.stringify(deps.userInfoJson())})`),
      ),
      appOpenExternalLink: checked((m) => {
        const url = stringOr(m.url, '');
        if (isValidUrl(url)) deps.toWebPage(url, { title: stringOr(m.title, '') });
      }),
      appSocialUploadImage: checked((m) => void this.uploadPictures(pickerCount(m.pickerCount))),
      appSocialProtocolDialog: checked((m) =>
        deps.dialogs.wShowConfirmDialog(asText(m.content), nothing, {
          title: deps.t('serviceUpdate'),
          textAlign: 'left',
          isShowCancel: false,
          confirmStr: deps.t('know'),
          autoDismiss: false,
        }),
      ),
    };
  }

  /** The stored value written again as JSON, or "" when nothing or no JSON text is stored. */
  private cachedJson(key: string): string {
    const stored = this.deps.cache.getWebCache(key);
    if (stored === '') return '';
    try {
      return JSON.stringify(JSON.parse(stored));
    } catch {
      return '';
    }
  }

  private async uploadPictures(count: number): Promise<void> {
    const { deps } = this;
    const picked = await deps.pickImages(count);
    if (picked === undefined || picked.length === 0) return;
    deps.loading.showLoading();
    let uploaded: Map<number, UpLoadFileBean>;
    try {
      uploaded = await deps.uploadImages(picked.map((picture) => picture.path ?? ''));
    } catch {
      uploaded = new Map();
    }
    deps.loading.dismissLoading();
    if (uploaded.size === 0) {
      deps.loading.showToast('请重新选择图片');
      return;
    }
    const urls = [...uploaded.entries()]
      .sort(([a], [b]) => a - b)
      .map(([, bean]) => bean.fileUrl ?? '');
    this.body.callWebFun(`appGetSocialImage(${JSON.stringify(urls)})`);
  }
}
