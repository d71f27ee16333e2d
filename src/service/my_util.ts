import * as Clipboard from 'expo-clipboard';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { HttpUi } from '../base/network/http_ui';
import type { BaseController } from '../base/mvp/base_controller';
import { ControllerRegistry, type ControllerType } from '../base/mvp/controller_registry';
import { systemClock, type Clock } from '../base/utils/click_throttle';
import { LocalStorage } from '../base/utils/local_storage';
import { debugLog } from '../base/utils/log_util';
import { md5Encode } from '../base/utils/md5';
import { RouteUtil } from '../base/utils/route_util';
import { isNullOrEmpty } from '../base/utils/string_null_ext';
import { Constant } from '../constant/constant';
import type { EnvType } from '../constant/env_type';
import type { LanguageType } from '../constant/language_type';
import { Routes } from '../constant/routes';
import { t, Translator } from '../constant/translator';
import { FILE_BY_ID_PREFIX } from '../network/api_paths';
import { TavrionHttp } from '../network/tavrion_http';
import type { FileUtil } from './file_util';
import {
  BiometricsUtil,
  defaultBiometricsUtilDeps,
  type BiometricsUtilDeps,
} from './biometrics_util';
import { RouteObserver } from './route_observer';
import { isSameDay, isSameYear, TimeTexts } from './time_texts';
import {
  getInputFormatters,
  type InputFormatter,
  type KeyboardType,
} from '../widget/input_formatters';

/** A second back press at most this long after the first leaves the app. */
export const EXIT_WINDOW_MS = 2000n;

const PASSWORD_RULE =
  /^(?![A-Za-z]+$)(?!\d+$)(?![\W_]+$)(?![A-Za-z\d]+$)(?![A-Za-z\W_]+$)(?![\d_\W]+$)\S{8,15}$/;

/** Requests runtime permissions in one request; gives each permission's answer. */
export type PermissionRequester = (
  permissions: readonly Permission[],
) => Promise<Record<string, string>>;

export interface MyUtilDeps extends BiometricsUtilDeps {
  clock: Clock;
  clipboard: { setStringAsync(text: string): Promise<unknown> };
  requestPermissions: PermissionRequester;
  routes: RouteUtil;
  registry: ControllerRegistry;
  translator: Translator;
  /** The HTTP client's base address. */
  http: () => { setBaseUrl(url: string): void };
  /** Read on each use: start-up may install another store. */
  storage: () => LocalStorage;
}

const platformPermissions: PermissionRequester = async (permissions) =>
  Platform.OS === 'android' ? PermissionsAndroid.requestMultiple([...permissions]) : {};

export const defaultMyUtilDeps = (): MyUtilDeps => ({
  ...defaultBiometricsUtilDeps(),
  clock: systemClock,
  clipboard: Clipboard,
  requestPermissions: platformPermissions,
  routes: RouteUtil.instance,
  registry: ControllerRegistry.instance,
  translator: Translator.instance,
  http: () => TavrionHttp.instance,
  storage: () => LocalStorage.instance,
});

/** Web addresses an outside page may be opened at. */
const isWebAddress = (url: string): boolean => /^https?:\/\/[^\s]+$/i.test(url);

/**
 * The app's one service object, reachable everywhere as `mu`: the translation table, the
 * image builder, the view builders and dialogs (through its base classes), and the services
 * below: toasts, the loading overlay, sign-out, the language and environment switches,
 * addresses of hosted pages and files, time texts, the password rule, input filters, MD5, the
 * clipboard, permissions, the double back press and registered controllers.
 *
 * The base classes form one chain: MsgTable, ImageUtils, WidgetUtil, then MyUtil. The parts
 * of later features join the chain between WidgetUtil and MyUtil, in this order, each
 * extending the one before: ShareUtil (share sheet), JpushUtil (push service), BiometricsUtil,
 * RcUtil (IM operations), NotificationUtil (local notifications), DeepLinkUtil, ChannelUtil
 * (IM channels). The palette is the constant `ColorsTable`. The uploads and file opening are
 * the installed `FileUtil`'s (`setFileUtil`).
 * The sign-in-gated action (`toPageNeedLogin`, `getLoginController`) joins with the sign-in
 * page's controller, which keeps the pending action.
 */
export class MyUtil extends BiometricsUtil implements HttpUi {
  private static _instance: MyUtil | undefined;

  /** The one instance, made on first use. */
  static get instance(): MyUtil {
    MyUtil._instance ??= new MyUtil(defaultMyUtilDeps());
    return MyUtil._instance;
  }

  /** The loading overlay opened by `showLoading` is up. */
  isLoadingShown = false;
  /** Milliseconds since the epoch of the last back press that did not leave the app. */
  lastBackPressTime = 0n;
  /** Tells hosted views when their page is covered or uncovered; the root view feeds it. */
  readonly routeObserver = new RouteObserver();
  /** The IM data must be read again after the next IM connection. */
  imReloadNeeded = true;
  /** The latest notice and the disclaimer were requested during this sign-in. */
  noticesFetched = false;
  /** The app is paused. */
  isInBackground = false;

  private readonly deps: MyUtilDeps;
  private readonly times: TimeTexts;
  private fileUtil: FileUtil | undefined;

  constructor(deps: MyUtilDeps) {
    super(deps);
    this.deps = deps;
    this.times = new TimeTexts(deps.clock, (key) => deps.translator.t(key));
  }

  private get storage(): LocalStorage {
    return this.deps.storage();
  }

  // Toasts and the loading overlay

  /** Shows a toast; nothing for an absent or empty text. */
  showToast(text?: string | null): void {
    if (isNullOrEmpty(text)) return;
    this.overlay.showToast(text);
  }

  showLoading(): void {
    if (this.isLoadingShown) return;
    this.overlay.setLoading(true);
    this.isLoadingShown = true;
  }

  /** Closes the loading overlay, whoever opened it. */
  dismissLoading(): void {
    if (!this.isLoadingShown) return;
    this.overlay.setLoading(false);
    this.isLoadingShown = false;
  }

  // Sign-out

  /** Stores the empty sign-in: token "" and account id 0. */
  clearAccount(): void {
    this.storage.setToken('');
    this.storage.setAccountID(0n);
  }

  /**
   * Signs out: clears the stored sign-in, re-arms the once-per-sign-in notices and, unless the
   * sign-in page is current, makes the sign-in page the only page (the dialogs over the old
   * pages go with them). Everything else stored stays.
   */
  async logout(): Promise<void> {
    this.clearAccount();
    this.noticesFetched = false;
    if (this.deps.routes.currentRoute() !== Routes.loginPage) {
      this.deps.routes.offAllNamed(Routes.loginPage);
    }
  }

  afterChangePsd(): void {
    void this.logout();
    this.showToast(t('psd_change_success'));
  }

  // Registered controllers

  getController<C extends BaseController>(
    type: ControllerType<C>,
    { tag }: { tag?: string } = {},
  ): C | undefined {
    return this.deps.registry.find(type, tag);
  }

  // Language and environment

  /** Stores the language and switches the app's texts to it; views that show texts rebuild. */
  changeLanguageType(language: LanguageType): void {
    this.storage.setLanguage(language.code);
    this.deps.translator.setLocale(language.code);
  }

  get isEnglish(): boolean {
    return this.storage.language === 'en_US';
  }

  /** Makes the environment current and points the HTTP client at its API base. */
  changEnv(env: EnvType): void {
    Constant.envType = env;
    this.deps.http().setBaseUrl(env.apiBase);
  }

  /** The stored account id has two or more digits and begins with 3. */
  get isPerson(): boolean {
    let value = this.storage.accountID / 10n;
    while (value > 10n) value /= 10n;
    return value === 3n;
  }

  // Hosted pages

  /**
   * Opens the full-screen web page (the same page may lie on the stack several times). Only
   * http and https addresses are opened.
   */
  toWebPage(
    url: string,
    { title, controller }: { title?: string; controller?: unknown } = {},
  ): void {
    if (!isWebAddress(url)) {
      debugLog('toWebPage refused an address that is not a web address');
      return;
    }
    void this.deps.routes.toNamed(Routes.webPage, [url, title, controller], false);
  }

  toWebProductDetail(id?: string | null): void {
    this.openDetail(id, (value) => `/market/detail?id=${value}`);
  }

  toWebCommunityDetail(id?: string | null): void {
    this.openDetail(id, (value) => `/community/detail?id=${value}`);
  }

  toWebNewsDetail(id?: string | null): void {
    this.openDetail(id, (value) => `/news/detail?id=${value}`);
  }

  toWebTradeDetail(id?: string | null): void {
    this.openDetail(id, (value) => `/trade/detail?id=${value}`);
  }

  toWebQuotationDetail(id?: string | null): void {
    this.openDetail(id, (value) => `/quotation/detail?id=${value}`);
  }

  toWebShareQuoDetail(
    id: string | null | undefined,
    data?: string | null,
    history?: string | null,
  ): void {
    this.openDetail(
      id,
      (value) => `/quotation/share?id=${value}&data=${data ?? ''}&history=${history ?? ''}`,
    );
  }

  toWebPushDetail(
    id: string | null | undefined,
    title?: string | null,
    content?: string | null,
  ): void {
    this.openDetail(
      id,
      (value) => `/popular/push/detail?id=${value}&title=${title ?? ''}&content=${content ?? ''}`,
    );
  }

  get orderSearchLink(): string {
    return `${this.webUrl}/trade/search`;
  }

  get lcmLink(): string {
    return `${this.webUrl}/lifecycle/search`;
  }

  get quotationSearchLink(): string {
    return `${this.webUrl}/quotation/search`;
  }

  get myTopic(): string {
    return `${this.webUrl}/community/myTopic`;
  }

  openAgreement(): void {
    this.toWebPage(this._agreementLink, { title: t('termsOfService') });
  }

  openPrivacy(): void {
    this.toWebPage(this._privacyLink, { title: t('privacyPolicy') });
  }

  openFavorites(): void {
    this.toWebPage(this._favoritesLink, { title: t('favorites') });
  }

  openContactus(): void {
    this.toWebPage(this._contactusLink, { title: t('contactUs') });
  }

  private get _agreementLink(): string {
    return `${this.webUrl}/agreement`;
  }

  private get _privacyLink(): string {
    return `${this.webUrl}/privacy`;
  }

  private get _favoritesLink(): string {
    return `${this.webUrl}/fav`;
  }

  private get _contactusLink(): string {
    return `${this.webUrl}/contact`;
  }

  /** The current environment's web base and the stored web bundle version, read each time. */
  private get webUrl(): string {
    return Constant.envType.getWebUrl();
  }

  private openDetail(id: string | null | undefined, path: (id: string) => string): void {
    if (isNullOrEmpty(id)) return;
    this.toWebPage(this.webUrl + path(id));
  }

  // Time texts

  /** Type 0: "yyyy/MM/dd", type 1: "yyyy/MM/dd HH:mm", local time; any other type: "". */
  formatTimeStamp(ms: bigint, { type = 0 }: { type?: number } = {}): string {
    return this.times.formatTimeStamp(ms, type);
  }

  /** The time of a list row: today's clock time, "yesterday", "2 days ago", or a date. */
  _timeStr1(ms: bigint): string {
    return this.times.timeStr1(ms);
  }

  /** The time marker of a conversation: like `_timeStr1`, with the clock time throughout. */
  _timeStr2(ms: bigint): string {
    return this.times.timeStr2(ms);
  }

  isToday(date: Date): boolean {
    return this.times.isToday(date);
  }

  isYesterday(date: Date): boolean {
    return this.times.isYesterday(date);
  }

  isYeYesterday(date: Date): boolean {
    return this.times.isYeYesterday(date);
  }

  isThisYear(date: Date): boolean {
    return this.times.isThisYear(date);
  }

  /** The two give the same "yyyy/MM/dd" text. */
  isSameDay(a: Date, b: Date): boolean {
    return isSameDay(a, b);
  }

  /** The two give the same "yyyy" text. */
  isSameYear(a: Date, b: Date): boolean {
    return isSameYear(a, b);
  }

  // Texts the user types

  /** 8 to 15 characters without blanks, with a letter, a digit and another character. */
  checkPsd(text: string): boolean {
    return PASSWORD_RULE.test(text);
  }

  getInputFormatters(keyboardType: KeyboardType, maxLength: number): InputFormatter[] {
    return getInputFormatters(keyboardType, maxLength);
  }

  md5Encode(text: string): string {
    return md5Encode(text);
  }

  // Device services

  /** Puts the text on the clipboard, then shows "copySuss". */
  async copyTextClipBoard(text: string): Promise<void> {
    await this.deps.clipboard.setStringAsync(text);
    this.showToast(t('copySuss'));
  }

  /** Requests the permissions in one request; true only when every one is granted. */
  async applyPermission(permissions: readonly Permission[]): Promise<boolean> {
    try {
      const answers = await this.deps.requestPermissions(permissions);
      return permissions.every(
        (permission) => answers[permission] === PermissionsAndroid.RESULTS.GRANTED,
      );
    } catch {
      return false;
    }
  }

  /**
   * The back press of a root page: true (leave the app) when it comes at most 2000 ms after
   * the last one; otherwise remembers it, shows "exit_tip" and gives false.
   */
  appExit(): boolean {
    const now = this.deps.clock();
    if (now - this.lastBackPressTime <= EXIT_WINDOW_MS) return true;
    this.lastBackPressTime = now;
    this.showToast(t('exit_tip'));
    return false;
  }

  // Addresses of stored files

  /**
   * The address of a stored file path: the API base followed by the path. A path that does
   * not begin with "/" gives "", so that the address stays on the API's origin.
   */
  fileFromUrl(path: string): string {
    return path.startsWith('/') ? Constant.envType.apiBase + path : '';
  }

  /** The download address of a file id; "" for the id 0. */
  fileFromId(id: bigint): string {
    return id === 0n ? '' : `${Constant.envType.apiBase}${FILE_BY_ID_PREFIX}${id.toString()}`;
  }

  // Uploads and file opening: the file helpers the app installs at start-up.

  setFileUtil(fileUtil: FileUtil): void {
    this.fileUtil = fileUtil;
  }

  /** The installed file helpers; using them before start-up installed them is an error. */
  get files(): FileUtil {
    if (this.fileUtil === undefined) throw new Error('the file helpers are not installed yet');
    return this.fileUtil;
  }

  openFilePreview(
    path: string,
    name: string,
    isImage: boolean,
    options?: { isAlbum?: boolean },
  ): Promise<boolean | undefined> {
    return this.files.openFilePreview(path, name, isImage, options);
  }
}
