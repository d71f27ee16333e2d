import type { AppRoutes } from '@/constant/routes';
import type { Permission } from 'react-native';

import type { BaseController } from '@/base/mvp/base_controller';
import type { ControllerRegistry, ControllerType } from '@/base/mvp/controller_registry';
import type { HttpUi } from '@/base/network/http_ui';
import type { TQHttp } from '@/base/network/tq_http';
import type { ApiService } from '@/network/api_service';
import type { ReportSender } from '@/network/report_sender';
import type { WebSocketUtil } from '@/network/web_socket_util';
import type { OverlayStore } from '@/widget/overlay_store';
import type { VerificationPrompts } from './verification_prompts';
import type { ImageUtils } from '@/base/utils/image_utils';
import type { UpLoadFileBean } from '@/bean/up_load_file_bean';
import type { LocalStorage } from '@/base/utils/local_storage';
import { md5Encode } from '@/base/utils/md5';
import { checkPsd } from '@/base/utils/password_rule';
import { Constant } from '@/constant/constant';
import type { EnvType } from '@/constant/env_type';
import { Routes } from '@/constant/routes';
import { fileFromId, fileFromUrl } from '@/constant/gateway_addresses';
import type { LanguageType } from '@/i18n/language_type';
import type { Translator } from '@/i18n/translator';
import {
  getInputFormatters,
  type InputFormatter,
  type KeyboardType,
} from '@/widget/input_formatters';
import type { DialogUtil } from '@/widget/dialog_util';
import type { WidgetUtil } from '@/widget/widget_util';
import type { AccountRefresh } from './account_refresh';
import type { BiometricsUtil } from './biometrics_util';
import type { DeviceServices } from './device_services';
import type { FileOutlet } from '@/platform/files/file_outlet';
import type { FileUtil, UploadNeed } from './file_util';
import type { HostedLinks } from './hosted_links';
import type { RouteObserver } from './route_observer';
import type { RunFlags } from './run_flags';
import type { Session } from './session';
import type { SignInForm, SignInGate } from './sign_in_gate';
import type { SignOut } from './sign_out';
import { isSameDay, isSameYear, type TimeTexts } from './time_texts';
import type { Toaster } from './toaster';
import type { HomeSeams } from './home_seams';
import type { HostedIdentity } from './hosted_identity';
import type { HostedPageDevice } from './hosted_page_device';
import type { MainScreenState } from './main_screen_state';
import type { ChannelUtil } from './channel_util';
import type { NotificationUtil } from './notification_util';
import type { RcUtil } from './rc_util';
import { TaskTitles } from './task_titles';
import type { DeepLinkUtil } from './deep_link_util';
import type { JpushUtil } from './jpush_util';
import type { LinkSource } from '@/platform/deep_link/link_source';
import type { CacheFileWriter } from '@/platform/files/cache_file_writer';
import type { FilePicker } from '@/platform/pickers/file_picker';
import type { WebBodyController } from '@/platform/web_view/web_body_controller';

/** The services the front reaches; the composition root builds each of them once. */
export interface MyUtilServices {
  overlay: OverlayStore;
  routes: AppRoutes;
  api: ApiService;
  verification: VerificationPrompts;
  /** Usage reports, sent in the background. */
  reports: ReportSender;
  /** The gateway's push socket; the main screen starts and closes it. */
  webSocket: WebSocketUtil;
  /** Milliseconds since the epoch. */
  clock: () => bigint;
  /** Runs an action after a delay. */
  later: (action: () => void, ms: number) => void;
  storage: LocalStorage;
  session: Session;
  /** The sign-in-gated action and the open sign-in page. */
  signInGate: SignInGate;
  translator: Translator;
  registry: ControllerRegistry;
  images: ImageUtils;
  /** The shared view builders. */
  widgets: WidgetUtil;
  /** Dialogs, sheets and the flows built on them. */
  dialogs: DialogUtil;
  toaster: Toaster;
  biometrics: BiometricsUtil;
  links: HostedLinks;
  times: TimeTexts;
  device: DeviceServices;
  signOut: SignOut;
  flags: RunFlags;
  files: FileUtil;
  routeObserver: RouteObserver;
  http: TQHttp & { setBaseUrl(url: string): void };
  /** The one way the signed-in account and its verification state are read again. */
  accountRefresh: AccountRefresh;
  /** What the open main screen holds for other services. */
  mainScreen: MainScreenState;
  /** The identity the platform's hosted pages are told. */
  identity: HostedIdentity;
  /** The device services of the bridge. */
  hostedPages: HostedPageDevice;
  /** The message centre, push, IM, share and document features as the main screen calls them. */
  seams: HomeSeams;
  /** The IM SDK's channels, the IM connection state and the new-message notifications. */
  channelUtil: ChannelUtil;
  rcUtil: RcUtil;
  notificationUtil: NotificationUtil;
  /** The titles of task-assistant entries and marketplace messages. */
  taskTitles: TaskTitles;
  /** Incoming links and where they lead. */
  deepLinks: DeepLinkUtil;
  /** Where incoming links come from; the root view starts the intake over it. */
  linkSource: LinkSource;
  /** The push SDK's set-up, the registration id and tapped notifications. */
  jpush: JpushUtil;
  /** Where a finished file leaves the app: the gallery and the system share sheet. */
  fileOutlet: FileOutlet;
  /** Where finished files (pictures made by the app) are written. */
  cacheFiles: CacheFileWriter;
  /** The system picker for one document. */
  filePicker: FilePicker;
}

type Args<F> = F extends (...args: infer A) => unknown ? A : never;
type W = WidgetUtil;
type D = DialogUtil;

/**
 * The app's one service object, reachable everywhere as `mu`: a thin front over the composed
 * services (translations and pictures, view builders and dialogs, toasts and the loading
 * overlay, biometrics, the session and sign-out, hosted-page links, time texts and device
 * services), keeping the names the rest of the app calls them by. Features join as services
 * of their own beside these.
 */
export class MyUtil implements HttpUi {
  constructor(readonly services: MyUtilServices) {}

  private get s(): MyUtilServices {
    return this.services;
  }

  // Toasts and the loading overlay

  /** Shows a toast; nothing for an absent or empty text. */
  showToast(text?: string | null): void {
    this.s.toaster.showToast(text);
  }
  showLoading(): void {
    this.s.toaster.showLoading();
  }
  /** Closes the loading overlay, whoever opened it. */
  dismissLoading(): void {
    this.s.toaster.dismissLoading();
  }
  get isLoadingShown(): boolean {
    return this.s.toaster.isLoadingShown;
  }

  // Pictures and view builders

  get imagePlaceholderBuilder(): ImageUtils['imagePlaceholderBuilder'] {
    return this.s.images.imagePlaceholderBuilder;
  }
  set imagePlaceholderBuilder(builder: ImageUtils['imagePlaceholderBuilder']) {
    this.s.images.imagePlaceholderBuilder = builder;
  }
  get imageErrorBuilder(): ImageUtils['imageErrorBuilder'] {
    return this.s.images.imageErrorBuilder;
  }
  set imageErrorBuilder(builder: ImageUtils['imageErrorBuilder']) {
    this.s.images.imageErrorBuilder = builder;
  }
  generalImage(...args: Args<ImageUtils['generalImage']>) {
    return this.s.images.generalImage(...args);
  }
  get imagePicker(): D['imagePicker'] {
    return this.s.dialogs.imagePicker;
  }
  wText(...args: Args<W['wText']>) {
    return this.s.widgets.wText(...args);
  }
  wTextStyle(...args: Args<W['wTextStyle']>) {
    return this.s.widgets.wTextStyle(...args);
  }
  wTextButton(...args: Args<W['wTextButton']>) {
    return this.s.widgets.wTextButton(...args);
  }
  wButtonStyle(...args: Args<W['wButtonStyle']>) {
    return this.s.widgets.wButtonStyle(...args);
  }
  wLoginButton(...args: Args<W['wLoginButton']>) {
    return this.s.widgets.wLoginButton(...args);
  }
  wAppBar(...args: Args<W['wAppBar']>) {
    return this.s.widgets.wAppBar(...args);
  }
  wLine(...args: Args<W['wLine']>) {
    return this.s.widgets.wLine(...args);
  }
  wBoxShadow() {
    return this.s.widgets.wBoxShadow();
  }
  wGroupImage(...args: Args<W['wGroupImage']>) {
    return this.s.widgets.wGroupImage(...args);
  }
  wLoginInput(...args: Args<W['wLoginInput']>) {
    return this.s.widgets.wLoginInput(...args);
  }

  // Dialogs and sheets

  get isDialogOpen(): boolean {
    return this.s.dialogs.isDialogOpen;
  }
  closeDialog(): boolean {
    return this.s.dialogs.closeDialog();
  }
  wShowDialog(...args: Args<D['wShowDialog']>) {
    return this.s.dialogs.wShowDialog(...args);
  }
  wShowConfirmDialog(...args: Args<D['wShowConfirmDialog']>) {
    return this.s.dialogs.wShowConfirmDialog(...args);
  }
  wShowUpdateDialog(): void {
    this.s.dialogs.wShowUpdateDialog();
  }
  wShowSysUpdatePop(endTime: bigint): void {
    this.s.dialogs.wShowSysUpdatePop(endTime);
  }
  wShowTokenInvalidDialog(options?: { isOtherLogin?: boolean }): void {
    this.s.dialogs.wShowTokenInvalidDialog(options);
  }
  wShowListBottomSheet(...args: Args<D['wShowListBottomSheet']>) {
    return this.s.dialogs.wShowListBottomSheet(...args);
  }
  wSelectPicturePop(onPicture: (path: string) => void): void {
    this.s.dialogs.wSelectPicturePop(onPicture);
  }
  get isTokenDialogShown(): boolean {
    return this.s.dialogs.isTokenDialogShown;
  }
  get isUpdateDialogShown(): boolean {
    return this.s.dialogs.isUpdateDialogShown;
  }
  get isSysUpdatePopShown(): boolean {
    return this.s.dialogs.isSysUpdatePopShown;
  }

  // Biometrics

  get authenticator(): BiometricsUtil['authenticator'] {
    return this.s.biometrics.authenticator;
  }
  bioCanUse(options?: { showToast?: boolean }): Promise<boolean> {
    return this.s.biometrics.bioCanUse(options);
  }
  bioUseBiometrics(): Promise<boolean> {
    return this.s.biometrics.bioUseBiometrics();
  }
  bioCloseBiometrics(onConfirm: () => void): void {
    this.s.biometrics.bioCloseBiometrics(onConfirm);
  }

  // Sign-out and the run's flags

  /** Stores the empty sign-in: token "" and account id 0. */
  clearAccount(): void {
    this.s.session.clear();
  }
  logout(): Promise<void> {
    return this.s.signOut.logout();
  }
  afterChangePsd(): void {
    this.s.signOut.afterChangePsd();
  }
  get imReloadNeeded(): boolean {
    return this.s.flags.imReloadNeeded;
  }
  set imReloadNeeded(value: boolean) {
    this.s.flags.imReloadNeeded = value;
  }
  get noticesFetched(): boolean {
    return this.s.flags.noticesFetched;
  }
  set noticesFetched(value: boolean) {
    this.s.flags.noticesFetched = value;
  }
  get isInBackground(): boolean {
    return this.s.flags.isInBackground;
  }
  set isInBackground(value: boolean) {
    this.s.flags.isInBackground = value;
  }
  /** Tells hosted views when their page is covered or uncovered; the root view feeds it. */
  get routeObserver(): RouteObserver {
    return this.s.routeObserver;
  }

  // Registered controllers and the sign-in gate

  getController<C extends BaseController>(
    type: ControllerType<C>,
    { tag }: { tag?: string } = {},
  ): C | undefined {
    return this.s.registry.find(type, tag);
  }
  /**
   * Runs an action that needs a signed-in user: at once, unless a sign-in page is open; then it
   * is kept (replacing an earlier one) and runs one second after the next successful sign-in.
   */
  toPageNeedLogin(action: () => void): void {
    this.s.signInGate.toPageNeedLogin(action);
  }
  /** The open sign-in page's controller, e.g. to put an e-mail address into its form. */
  get getLoginController(): SignInForm | undefined {
    return this.s.signInGate.loginController();
  }

  // Identity verification

  /**
   * Opens the identity-verification page once the account record is loaded, clearing the red
   * dot on the main screen's avatar, and completes when it closes. A forced prompt still open beneath the page closes after a successful submit.
   */
  async toIdAuth({ isForce = false }: { isForce?: boolean } = {}): Promise<void> {
    // The main screen is open and has this sign-in's account answer.
    if (!this.s.mainScreen.isOpen || this.s.session.account === undefined) return;
    this.s.mainScreen.clearRot();
    const result = await this.s.routes.toNamed(Routes.idAuth);
    if (result === true && isForce && this.isDialogOpen) this.closeDialog();
  }

  // Language and environment

  /** Stores the language and switches the app's texts to it; views that show texts rebuild. */
  changeLanguageType(language: LanguageType): void {
    this.s.storage.setLanguage(language.code);
    this.s.translator.setLocale(language.code);
  }
  get isEnglish(): boolean {
    return this.s.storage.language === 'en_US';
  }
  /** Makes the environment current and points the HTTP client at its API base. */
  changEnv(env: EnvType): void {
    Constant.envType = env;
    this.s.http.setBaseUrl(env.apiBase);
  }
  /** The stored account id has two or more digits and begins with 3. */
  get isPerson(): boolean {
    return this.s.session.isPerson;
  }

  // Hosted pages

  toWebPage(...args: Args<HostedLinks['toWebPage']>): void {
    this.s.links.toWebPage(...args);
  }
  toWebProductDetail(id?: string | null): void {
    this.s.links.toWebProductDetail(id);
  }
  toWebCommunityDetail(id?: string | null): void {
    this.s.links.toWebCommunityDetail(id);
  }
  toWebNewsDetail(id?: string | null): void {
    this.s.links.toWebNewsDetail(id);
  }
  toWebTradeDetail(id?: string | null): void {
    this.s.links.toWebTradeDetail(id);
  }
  toWebQuotationDetail(id?: string | null): void {
    this.s.links.toWebQuotationDetail(id);
  }
  toWebShareQuoDetail(...args: Args<HostedLinks['toWebShareQuoDetail']>): void {
    this.s.links.toWebShareQuoDetail(...args);
  }
  toWebPushDetail(...args: Args<HostedLinks['toWebPushDetail']>): void {
    this.s.links.toWebPushDetail(...args);
  }
  get orderSearchLink(): string {
    return this.s.links.orderSearchLink;
  }
  get lcmLink(): string {
    return this.s.links.lcmLink;
  }
  get quotationSearchLink(): string {
    return this.s.links.quotationSearchLink;
  }
  get myTopic(): string {
    return this.s.links.myTopic;
  }
  openAgreement(): void {
    this.s.links.openAgreement();
  }
  openPrivacy(): void {
    this.s.links.openPrivacy();
  }
  openFavorites(): void {
    this.s.links.openFavorites();
  }
  openContactus(): void {
    this.s.links.openContactus();
  }

  // Time texts

  /** Type 0: "yyyy/MM/dd", type 1: "yyyy/MM/dd HH:mm", local time; any other type: "". */
  formatTimeStamp(ms: bigint, { type = 0 }: { type?: number } = {}): string {
    return this.s.times.formatTimeStamp(ms, type);
  }
  /** The time of a list row: today's clock time, "yesterday", "2 days ago", or a date. */
  _timeStr1(ms: bigint): string {
    return this.s.times.timeStr1(ms);
  }
  /** The time marker of a conversation: like `_timeStr1`, with the clock time throughout. */
  _timeStr2(ms: bigint): string {
    return this.s.times.timeStr2(ms);
  }
  isToday(date: Date): boolean {
    return this.s.times.isToday(date);
  }
  isYesterday(date: Date): boolean {
    return this.s.times.isYesterday(date);
  }
  isYeYesterday(date: Date): boolean {
    return this.s.times.isYeYesterday(date);
  }
  isThisYear(date: Date): boolean {
    return this.s.times.isThisYear(date);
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
    return checkPsd(text);
  }
  getInputFormatters(keyboardType: KeyboardType, maxLength: number): InputFormatter[] {
    return getInputFormatters(keyboardType, maxLength);
  }
  md5Encode(text: string): string {
    return md5Encode(text);
  }

  // Device services

  /** Puts the text on the clipboard, then shows "copySuss". */
  copyTextClipBoard(text: string): Promise<void> {
    return this.s.device.copyTextClipBoard(text);
  }
  /** Requests the permissions in one request; true only when every one is granted. */
  applyPermission(permissions: readonly Permission[]): Promise<boolean> {
    return this.s.device.applyPermission(permissions);
  }
  /** The back press of a root page: true when it comes at most 2000 ms after the last one. */
  appExit(): boolean {
    return this.s.device.appExit();
  }
  get lastBackPressTime(): bigint {
    return this.s.device.lastBackPressTime;
  }

  // Addresses of stored files

  /** The API base joined with a stored path; "" when it gives no address on the API's origin. */
  fileFromUrl(path: string): string {
    return fileFromUrl(Constant.envType.apiBase, path);
  }
  /** The download address of a file id; "" for the id 0. */
  fileFromId(id: bigint): string {
    return fileFromId(Constant.envType.apiBase, id);
  }

  // Uploads and file opening

  get files(): FileUtil {
    return this.s.files;
  }
  /**
   * Uploads local files in two steps and gives, by position in `paths` (from 0), the store's
   * record of each stored file; a failed file has no entry.
   */
  uploadImages(
    paths: readonly string[],
    options?: { needs?: readonly UploadNeed[] },
  ): Promise<Map<number, UpLoadFileBean>> {
    return this.s.files.uploadImages(paths, options);
  }
  /** Opens a local file: pictures and PDF files in the preview, anything else in another app. */
  _openFile(path: string, name: string, isImage: boolean): Promise<void> {
    return this.s.files._openFile(path, name, isImage);
  }
  /** The path of a file in a folder, the folder made first; undefined for an unusable name. */
  _getSavePath(folder: string, fileName: string): string | undefined {
    return this.s.files._getSavePath(folder, fileName);
  }
  openFilePreview(
    path: string,
    name: string,
    isImage: boolean,
    options?: { isAlbum?: boolean },
  ): Promise<boolean | undefined> {
    return this.s.files.openFilePreview(path, name, isImage, options);
  }
  /**
   * Opens a file the gateway stores (by id and name) in the preview or another app, downloading
   * it first when the cache lacks it; resolves once it has opened or failed.
   */
  openEasyFile(fileId: bigint | number, fileName: string): Promise<void> {
    return this.s.files.openEasyFile(fileId, fileName);
  }
  // The share sheet

  /** A hosted page's share description; a text that is no valid description is dropped. */
  shareWebCall(shareData: string, body: WebBodyController): void {
    this.s.seams.share.shareWebCall(shareData, body);
  }
  /** A picture on the device, by path: to conversations or other apps. */
  shareImage(path: string): void {
    this.s.seams.share.shareImage(path);
  }
  /** Any other file on the device, by path: to conversations or other apps. */
  shareFile(path: string): void {
    this.s.seams.share.shareFile(path);
  }
  /** Tells the gateway a community post was forwarded (1: to conversations, 2: to WeChat). */
  communityForwardRequest(shareType: number, discussionId: number): void {
    this.s.seams.share.communityForwardRequest(shareType, discussionId);
  }

  // The IM bridge

  /** Opens the IM channels once per run; the main screen calls it one second after it starts. */
  channelInit(): void {
    this.s.channelUtil.channelInit(this.s.rcUtil.onEvent);
  }
  setRcIMToken(token: string | null | undefined, onConnected: () => void): Promise<void> {
    return this.s.rcUtil.setRcIMToken(token, onConnected);
  }
  onNesMsgRefresh(conversationId: string): void {
    this.s.rcUtil.onNesMsgRefresh(conversationId);
  }
  rcHeadWidget(...args: Args<RcUtil['rcHeadWidget']>) {
    return this.s.rcUtil.rcHeadWidget(...args);
  }
  /** The conversations reload after the next IM connection. */
  get needReloadIM(): boolean {
    return this.s.flags.imReloadNeeded;
  }
  set needReloadIM(value: boolean) {
    this.s.flags.imReloadNeeded = value;
  }
  get isBackground(): boolean {
    return this.s.flags.isInBackground;
  }
  // Task and marketplace titles

  getTaskTitle(...args: Args<TaskTitles['getTaskTitle']>): string {
    return this.s.taskTitles.getTaskTitle(...args);
  }
  getMarketPlaceTitle(...args: Args<TaskTitles['getMarketPlaceTitle']>): string {
    return this.s.taskTitles.getMarketPlaceTitle(...args);
  }
  getGoodsTradeModeEnumStr(...args: Args<TaskTitles['getGoodsTradeModeEnumStr']>): string {
    return this.s.taskTitles.getGoodsTradeModeEnumStr(...args);
  }
  nameTostar(name: string): string {
    return TaskTitles.nameTostar(name);
  }
  getUnderlyingInfosStr(...args: Args<typeof TaskTitles.getUnderlyingInfosStr>): string {
    return TaskTitles.getUnderlyingInfosStr(...args);
  }
}
