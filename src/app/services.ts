/*
 * Builds the app's object graph in one pass. Overrides are merged over the device defaults,
 * storage and session come first because many others read them, and the network clients, UI
 * helpers, IM bridge and push service follow; all are gathered in one core record that the front
 * mu wraps. Values that can change during a run, such as language, account and environment, are
 * mostly passed as functions and read at call time. Cycles are closed the same way: some callbacks
 * name mu, rcUtil or core before these are assigned, so they must not be called while construction
 * is still under way.
 */
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { ControllerRegistry } from '@/base/mvp/controller_registry';
import { systemClock, type Clock } from '@/base/utils/click_throttle';
import { ImageUtils } from '@/base/utils/image_utils';
import { LocalStorage } from '@/base/utils/local_storage';
import { RouteUtil } from '@/base/utils/route_util';
import { SaveUtils } from '@/base/utils/save_utils';
import { deviceInfo } from '@/constant/device_info';
import { Constant } from '@/constant/constant';
import { fileFromUrl } from '@/constant/gateway_addresses';
import type { AppRoutes } from '@/constant/routes';
import { appSettings } from '@/constant/settings';
import { Translator } from '@/i18n/translator';
import { ApiService } from '@/network/api_service';
import { ReportStampSource } from '@/bean/report_stamp_source';
import { gatewayFileTransport } from '@/network/gateway_file_transport';
import { appEnvelope } from '@/network/request_envelope';
import { WebSocketUtil } from '@/network/web_socket_util';
import { createReportSender } from '@/network/report_sender';
import { TavrionHttp } from '@/network/tavrion_http';
import type { BiometricAuthenticator } from '@/platform/biometrics/biometric_authenticator';
import { platformBiometricAuthenticator } from '@/platform/biometrics/platform_biometric_authenticator';
import type { ContainerOpener } from '@/base/utils/key_value_container';
import { mmkvContainerOpener } from '@/platform/storage/mmkv_container_opener';
import type { AppServices } from '@/service/app_services';
import { AccountRefresh } from '@/service/account_refresh';
import { BiometricsUtil } from '@/service/biometrics_util';
import {
  DeviceServices,
  platformPermissions,
  type PermissionRequester,
} from '@/service/device_services';
import { FileUtil } from '@/service/file_util';
import { expoFileStore } from '@/platform/files/expo_file_store';
import { HostedLinks } from '@/service/hosted_links';
import { HostedIdentity } from '@/service/hosted_identity';
import type { HostedPageDevice } from '@/service/hosted_page_device';
import type { HomeSeams } from '@/service/home_seams';
import { MsgBodyController } from '@/page/home/msg_body/msg_body_controller';
import { IdAuthController } from '@/page/mine/id_auth/id_auth_controller';
import { msgBodyDeps } from '@/page/home/msg_body/msg_body_services';
import { MainScreenState } from '@/service/main_screen_state';
import { ShareUtil } from '@/page/share/share_util';
import { shareUtilDeps, type ShareOutlets } from '@/page/share/share_util_services';
import { platformShareText } from '@/platform/system_share/platform_system_share';
import type { SystemShare } from '@/platform/system_share/system_share';
import { platformWeChat } from '@/platform/wechat/platform_wechat';
import type { WeChatShare } from '@/platform/wechat/wechat_share';
import { MyUtil, type MyUtilServices } from '@/service/my_util';
import { bindServiceObject } from '@/service/project_plugin';
import { ChannelUtil } from '@/service/channel_util';
import { NotificationUtil } from '@/service/notification_util';
import { RcUtil } from '@/service/rc_util';
import { TaskTitles } from '@/service/task_titles';
import type { Alerts } from '@/platform/alerts/alerts';
import { platformAlerts } from '@/platform/alerts/platform_alerts';
import type { FileOutlet } from '@/platform/files/file_outlet';
import type { LocalFiles } from '@/platform/files/local_file_store';
import { platformFiles } from '@/platform/files/platform_files';
import type { ImChannel } from '@/platform/im/im_channel';
import type { LinkSource } from '@/platform/deep_link/link_source';
import { platformLinkSource } from '@/platform/deep_link/platform_link_source';
import type { PushSdk } from '@/platform/push/push_sdk';
import { platformPushSdk } from '@/platform/push/platform_push_sdk';
import { DeepLinkUtil } from '@/service/deep_link_util';
import { JpushUtil } from '@/service/jpush_util';
import { GatewayCall } from '@/network/gateway_call';
import { HomeController } from '@/page/home/home_controller';
import { getLoginController, toPageNeedLogin } from '@/page/login/login_gate';
import { platformImChannel } from '@/platform/im/platform_im_channel';
import type { CacheFileWriter } from '@/platform/files/cache_file_writer';
import { StoreCacheWriter } from '@/service/cache_files';
import type { LocalNotifications } from '@/platform/notifications/local_notifications';
import { platformNotifications } from '@/platform/notifications/platform_notifications';
import { platformFilePicker, type FilePicker } from '@/platform/pickers/file_picker';
import { RouteObserver } from '@/service/route_observer';
import { RunFlags } from '@/service/run_flags';
import { Session } from '@/service/session';
import type { SignInGate } from '@/service/sign_in_gate';
import { SignOut } from '@/service/sign_out';
import { TimeTexts } from '@/service/time_texts';
import { Toaster } from '@/service/toaster';
import { VerificationPrompts } from '@/service/verification_prompts';
import { APP_ASSETS } from '@/widget/app_assets';
import {
  platformImagePicker,
  platformPickImages,
  type ImagePicker,
} from '@/platform/pickers/image_picker';
import { OverlayStore } from '@/widget/overlay_store';
import { DialogUtil } from '@/widget/dialog_util';
import { WidgetUtil } from '@/widget/widget_util';

/** What the services reach of the device; tests replace any of it. */
export interface PlatformServices {
  containerOpener: ContainerOpener;
  authenticator: BiometricAuthenticator;
  imagePicker: ImagePicker;
  openUrl: (url: string) => Promise<unknown>;
  clipboard: { setStringAsync(text: string): Promise<unknown> };
  requestPermissions: PermissionRequester;
  clock: Clock;
  /**
   * Runs the action once after the given milliseconds. No handle comes back, so a caller cannot
   * cancel it and must cope with the action running after its own state has moved on.
   */
  later: (action: () => void, ms: number) => void;
  downloadPageUrl: string;
  overlay: OverlayStore;
  routes: AppRoutes;
  /**
   * Holds the page controllers, which are looked up by class. A test that passes its own registry
   * keeps its controllers out of the shared instance.
   */
  registry: ControllerRegistry;
  translator: Translator;
  /** The multi-photo picker of the hosted pages' picture upload. */
  pickImages: HostedPageDevice['pickImages'];
  /** The features that join the main screen later (message centre, push, IM, share sheet). */
  /** The message centre, push, IM and share features (default: the app's own). */
  seams: HomeSeams | undefined;
  /** Opens the IM SDK's channels (once per run). */
  imChannel: () => ImChannel;
  alerts: Alerts;
  notifications: LocalNotifications;
  /** The push SDK's client, one for the run. */
  pushSdk: PushSdk;
  /** Incoming links: the one that started the app, then later ones. */
  linkSource: LinkSource;
  /** WeChat, for the share sheet's cards. */
  weChat: WeChatShare;
  /** The system share sheet. */
  systemShare: SystemShare;
  /** The download caches' file system and how views load one of their files. */
  localFiles: LocalFiles;
  /** Where a finished file leaves the app: the gallery and the system share sheet. */
  fileOutlet: FileOutlet;
  /** Where finished files (pictures made by the app) are written. */
  cacheFiles: CacheFileWriter;
  filePicker: FilePicker;
}

/**
 * Collects the real device implementations. It runs in full on each createAppServices call, since
 * the overrides are spread over its finished result.
 */
export const devicePlatform = (): PlatformServices => {
  // Called once so that the IM channel, the system share sheet, the cache writer and the spread
  // members below work on the same files. Those three hold on to this result: an override of
  // localFiles or fileOutlet does not reach them, so a caller that wants them to follow must
  // override them as well.
  const files = platformFiles();
  return {
    containerOpener: mmkvContainerOpener(),
    authenticator: platformBiometricAuthenticator(),
    imagePicker: platformImagePicker,
    openUrl: (url) => Linking.openURL(url),
    clipboard: Clipboard,
    requestPermissions: platformPermissions,
    clock: systemClock,
    // void drops the timer handle, which matches the contract that a delayed action cannot be
    // cancelled.
    later: (action, ms) => void setTimeout(action, ms),
    downloadPageUrl: appSettings.downloadPageUrl,
    overlay: OverlayStore.instance,
    // The one navigator, typed by the app's route table.
    routes: RouteUtil.instance as unknown as AppRoutes,
    registry: ControllerRegistry.instance,
    translator: Translator.instance,
    pickImages: platformPickImages,
    seams: undefined,
    // A function rather than a channel, so the IM SDK is not opened while the services are being
    // built.
    imChannel: () => platformImChannel(files.localFiles.store),
    alerts: platformAlerts(),
    notifications: platformNotifications(),
    pushSdk: platformPushSdk(() => Constant.envType.apiBase),
    linkSource: platformLinkSource(),
    weChat: platformWeChat(() => Constant.envType.apiBase),
    // Texts go to the system share sheet; files leave through the same outlet as the previews'.
    systemShare: {
      shareText: platformShareText,
      shareFile: (path, mimeType) => files.fileOutlet.shareFile(path, { mimeType }),
    },
    ...files,
    cacheFiles: new StoreCacheWriter(
      files.localFiles.store ?? expoFileStore,
      files.localFiles.tempDirPath ?? (() => deviceInfo.tempDirPath),
    ),
    filePicker: platformFilePicker,
  };
};

/**
 * The composition root: builds every service of the app once, wires them to one another and
 * binds the service object `mu` to their front. Nothing else builds services.
 */
export function createAppServices(overrides: Partial<PlatformServices> = {}): AppServices {
  // The merge is shallow and goes by key: an override that is present with the value undefined
  // still replaces the default. For seams, undefined means that the app's own features are built
  // below.
  const platform: PlatformServices = { ...devicePlatform(), ...overrides };
  const { overlay, routes, registry, translator, clock, later } = platform;

  const storage = new LocalStorage(new SaveUtils(platform.containerOpener));
  const session = new Session(storage);
  Constant.bindEntrySide(session);
  const flags = new RunFlags();
  const toaster = new Toaster(overlay);
  const showToast = (text: string) => toaster.showToast(text);
  const times = new TimeTexts(clock, (key) => translator.t(key));
  const images = new ImageUtils(APP_ASSETS);
  // The same envelope serves the HTTP requests, through api, and the signed login of the
  // WebSocket, so both draw on one session and one storage.
  const envelope = appEnvelope(session, storage);
  const api = new ApiService({
    envelope,
    passwordSalt: appSettings.passwordSalt,
    device: deviceInfo,
    reportStamps: ReportStampSource.instance,
  });
  // The client needs api.keyExchange, so api has to exist first. Its UI side is missing at this
  // point and is supplied by setUi at the end, once mu exists.
  const http = new TavrionHttp({ keys: storage, keyExchangeApi: api.keyExchange });
  const webSocket = new WebSocketUtil({ signedLogin: () => envelope.signedLogin() });
  // store and opener are spread in only when they are defined. Otherwise the key is left out
  // altogether, so FileUtil does not receive a key that holds undefined.
  const files = new FileUtil({
    transport: gatewayFileTransport(http, api, undefined, platform.localFiles.store),
    navigator: routes,
    tempDirPath: platform.localFiles.tempDirPath ?? (() => deviceInfo.tempDirPath),
    ...(platform.localFiles.store === undefined ? {} : { store: platform.localFiles.store }),
    ...(platform.localFiles.opener === undefined ? {} : { opener: platform.localFiles.opener }),
    // Called through its object rather than passed as a bare function, so a displayUri that uses
    // this keeps working.
    displayUri: (path) => platform.localFiles.displayUri(path),
    loading: toaster,
  });
  const signOut = new SignOut({ session, flags, routes, showToast });
  const widgets = new WidgetUtil({
    images,
    // Read on each call, so a language switch counts without rebuilding the widgets. The
    // comparison is exact: any stored language other than en_US is treated as not English.
    isEnglish: () => storage.language === 'en_US',
    isPerson: () => session.isPerson,
    // The base address is read from Constant for each path, so it follows the environment in force
    // at that moment.
    fileFromUrl: (path) => fileFromUrl(Constant.envType.apiBase, path),
  });
  const dialogs = new DialogUtil({
    overlay,
    imagePicker: platform.imagePicker,
    openUrl: platform.openUrl,
    downloadPageUrl: platform.downloadPageUrl,
    isEnglish: () => storage.language === 'en_US',
    // Dialogs pass an options object while TimeTexts takes the type itself; without options the
    // type arrives as undefined.
    formatTimeStamp: (ms, options) => times.formatTimeStamp(ms, options?.type),
    logout: () => signOut.logout(),
    openFilePreview: (path, name, isImage, options) =>
      files.openFilePreview(path, name, isImage, options),
  });
  const biometrics = new BiometricsUtil({
    authenticator: platform.authenticator,
    dialogs,
    showToast,
  });
  const links = new HostedLinks({
    routes,
    // Built anew for each address from the environment and the stored web version, so a version
    // stored after this point is used by the next page opened.
    webUrl: () => Constant.envType.getWebUrl(storage.getWebVersion()),
  });
  const device = new DeviceServices({
    clock,
    clipboard: platform.clipboard,
    requestPermissions: platform.requestPermissions,
    showToast,
  });
  const verification = new VerificationPrompts({
    dialogs,
    http,
    api: api.institution,
    storage,
    isBuyer: () => session.isBuyer,
    currentRoute: () => routes.currentRoute(),
    // mu is a const declared further down. The arrow delays the lookup, so this works once
    // construction is done; a call before that would throw a ReferenceError. The result of
    // toIdAuth is not waited for.
    toIdAuth: (isForce) => void mu.toIdAuth({ isForce }),
    later,
  });
  const accountRefresh = new AccountRefresh({
    gateway: new GatewayCall(http, api),
    session,
    verification,
  });
  // The main screen and its hosted pages.
  const mainScreen = new MainScreenState();
  // Reports carry the nickname of the account the main screen shows; "" without one.
  const mainScreenNickName = () => (mainScreen.isOpen ? (session.account?.nickName ?? '') : '');
  // The name goes in as a function because no account is loaded yet at this point. With the main
  // screen open and the nickname "Desk Amy" in the session it yields "Desk Amy"; after the screen
  // closes it yields "", even though the session still holds the account.
  const reports = createReportSender({ http, reports: api.report, userName: mainScreenNickName });
  // mainScreen is shared as an object because its open state changes inside it; the other changing
  // values are read through functions.
  const identity = new HostedIdentity({
    storage,
    isBuyer: () => session.isBuyer,
    appVersion: () => deviceInfo.installedAppVersion,
    netEnvType: () => Constant.envType.netEnvType,
    mainScreen,
    account: () => session.account,
  });
  const hostedPages: HostedPageDevice = {
    openUrl: platform.openUrl,
    pickImages: platform.pickImages,
  };
  // The IM bridge and its alerts.
  let rcUtil: RcUtil | undefined;
  // This service, channelUtil and rcUtil refer to one another. The first two are built while
  // rcUtil is still undefined and read the variable only when called, so a tap that comes too
  // early finds no main screen instead of failing.
  const notificationUtil = new NotificationUtil({
    notifications: platform.notifications,
    mainScreen: () => rcUtil?.main,
  });
  const channelUtil = new ChannelUtil({
    openChannel: platform.imChannel,
    env: () => Constant.envType,
    alerts: platform.alerts,
    notificationInit: () => notificationUtil.notificationInit(),
    // An empty text stands for no IM user, whether the bridge does not exist yet or holds no id.
    imUserId: () => rcUtil?.imUserId ?? '',
  });
  // Built last of the three because it takes channelUtil directly. From this assignment on, the
  // optional lookups above reach the real bridge.
  rcUtil = new RcUtil({
    channels: channelUtil,
    flags,
    t: (key) => translator.t(key),
    now: () => Number(clock()),
    later,
    nickName: () => session.account?.nickName ?? '',
    showOtherLogin: () => dialogs.wShowTokenInvalidDialog({ isOtherLogin: true }),
    notificationShow: (title, body, id) => notificationUtil.notificationShow(title, body, id),
    images,
    fileFromUrl: (path) => fileFromUrl(Constant.envType.apiBase, path),
  });

  // Binds the registry and the session once, so that pages and incoming links go through the same
  // gate and pass only their action.
  const signInGate: SignInGate = {
    toPageNeedLogin: (action) => toPageNeedLogin(action, registry, session),
    loginController: () => getLoginController(registry),
  };

  // Incoming links and the push service.
  const deepLinks = new DeepLinkUtil({
    // A function, so each reading gives fresh addresses. A link that arrives after the environment
    // or the web version has changed is judged by the current values.
    config: () => ({
      linkHost: appSettings.deepLinkHost,
      appLinkBase: Constant.envType.universalLink,
      webUrl: Constant.envType.getWebUrl(storage.getWebVersion()),
    }),
    state: () => ({ isEnglish: storage.language === 'en_US', isBuyer: session.isBuyer }),
    // Looked up on each call, because the controller is not built here and may be absent when a
    // link arrives.
    mainScreen: () => registry.find(HomeController),
    toPageNeedLogin: (action) => signInGate.toPageNeedLogin(action),
    toWebPage: (address) => links.toWebPage(address),
  });
  const pushGateway = new GatewayCall(http, api);
  const jpush = new JpushUtil({
    sdk: platform.pushSdk,
    appKey: () => Constant.envType.pushAppKey,
    lastLoginTime: () => storage.getLastLoginTime(),
    now: () => Number(clock()),
    later,
    // Reads the same MainScreenState that decides whether reports carry a nickname, so the two
    // agree on when the main screen is open.
    hasMainScreen: () => mainScreen.isOpen,
    // The promise is dropped: the push service does not wait for the gateway and learns nothing of
    // the outcome.
    register: (registrationId) => void pushGateway.call('registerRegistration', [registrationId]),
    checkScheme: (link, isCache) => deepLinks.dluCheckScheme(link, { isCache }),
  });

  // The app's own seams need this very record, so appSeams gets a function that returns it. It may
  // only keep that function while the literal is being evaluated; calling it there would touch
  // core before it is initialised. When platform.seams is given, appSeams does not run at all.
  const core: MyUtilServices = {
    mainScreen,
    identity,
    hostedPages,
    seams: platform.seams ?? appSeams(() => core, platform),
    overlay,
    routes,
    registry,
    translator,
    storage,
    session,
    signInGate,
    http,
    api,
    images,
    widgets,
    dialogs,
    toaster,
    biometrics,
    links,
    times,
    device,
    signOut,
    flags,
    files,
    verification,
    reports,
    webSocket,
    routeObserver: new RouteObserver(),
    accountRefresh,
    clock,
    later,
    channelUtil,
    rcUtil,
    notificationUtil,
    taskTitles: new TaskTitles((key) => translator.t(key)),
    deepLinks,
    linkSource: platform.linkSource,
    jpush,
    fileOutlet: platform.fileOutlet,
    cacheFiles: platform.cacheFiles,
    filePicker: platform.filePicker,
  };
  const mu = new MyUtil(core);
  // Closes the cycle between the two: mu is built from a core that already contains http, so http
  // can be given its UI only now. A request sent earlier in this function would have no UI to turn
  // to.
  http.setUi(mu);
  bindServiceObject(mu);
  // A shallow copy with the same service instances as core. Replacing a method on one of them, as
  // the tests do with http.requestFuture, is seen everywhere, but assigning a new service to a
  // member of the result does not reach the seams, which read core itself.
  return { ...core, mu };
}

/**
 * The features the main screen and the bridge call through their seams: the message centre,
 * the IM channels, the push service, the share sheet, document opening and the refresh of an
 * open identity-verification page.
 */
function appSeams(services: () => MyUtilServices, outlets: ShareOutlets): HomeSeams {
  let share: ShareUtil | undefined;
  // Built on first use, because shareUtilDeps needs the finished core, which does not exist while
  // appSeams runs. The assignment keeps the instance, so all the share calls below work on one
  // ShareUtil.
  const shareUtil = () => (share ??= new ShareUtil(shareUtilDeps(services(), outlets)));
  return {
    idAuth: {
      // A verification push re-reads the state of an open verification page.
      refreshPage: () => services().registry.find(IdAuthController)?.refreshPage(),
    },
    share: {
      shareWebCall: (shareData, body) => shareUtil().shareWebCall(shareData, body),
      shareImage: (path) => shareUtil().shareImage(path),
      shareFile: (path) => shareUtil().shareFile(path),
      communityForwardRequest: (shareType, discussionId) =>
        shareUtil().communityForwardRequest(shareType, discussionId),
      registerApp: () => shareUtil().registerApp(),
    },
    // Each call builds a new message centre and attaches it to the IM bridge. The caller owns the
    // result and must call its mDispose, or the centre stays attached.
    msgCentre: (onUnReadSum) => {
      const centre = new MsgBodyController(msgBodyDeps(services(), { onUnReadSum }));
      // The attachment returns the function that undoes it, which is kept for mDispose below.
      const detach = services().rcUtil.attachMainScreen({
        msgController: centre,
        // A tapped notification shows the main screen's message tab first.
        jumpToMessages: () => services().registry.find(HomeController)?.jumpType(),
      });
      // Callers get these few controls instead of the controller. The ones marked void start their
      // work and return at once, so neither completion nor a result can be observed.
      return {
        checkNotification: () => void centre.checkNotification(),
        reGetIMData: () => void centre.reGetIMData(),
        reGetTask: () => void centre.reGetTask(),
        reGetMarketPlace: () => void centre.reGetMarketPlace(),
        toTaskAssistant: () => centre.toTaskAssistant(),
        mDispose: () => {
          // Detaching comes first, so that the bridge lets go of the centre before it is torn down
          // and no event is sent to a disposed one.
          detach();
          centre.mDispose();
        },
      };
    },
    push: {
      jPushInit: () => services().jpush.jPushInit(),
      jpushCommitID: () => services().jpush.jpushCommitID(),
    },
    documents: {
      openEasyFile: (fileId, fileName) => void services().files.openEasyFile(fileId, fileName),
    },
    im: {
      // onEvent is handed over as a bare function, so it has to keep working when it is called
      // without rcUtil in front of it.
      channelInit: () => services().channelUtil.channelInit(services().rcUtil.onEvent),
      setRcIMToken: (token, onConnected) => void services().rcUtil.setRcIMToken(token, onConnected),
      rcDisconnect: () => services().rcUtil.rcDisconnect(),
    },
  };
}
