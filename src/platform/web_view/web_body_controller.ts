import { action, makeObservable, observable } from 'mobx';

import { debugLog } from '@/base/utils/log_util';
import { PAGE_CALL_PREFIX, type BridgeChannel } from './bridge_channels';
import { isLoadableAddress, isPlatformPage, isRefusedScheme } from './platform_origin';

/** Time the loading cover stays after a page has finished. */
export const LOAD_COVER_AFTER_FINISH_MS = 300;

/** A push of the gateway's socket as the pages receive it. */
export interface HostedPush {
  topic: string;
  data: Uint8Array;
}

/** The socket's listener lists a body joins while it lives. */
export interface HostedPushSource {
  registerEvent(listener: (push: HostedPush) => void): void;
  unRegisterEvent(listener: (push: HostedPush) => void): void;
  addWebFun(listener: (connected: boolean) => void): void;
  removeWebFun(listener: (connected: boolean) => void): void;
}

/** What a mounted web view offers its body; the two bindings implement it. */
export interface HostedViewHandle {
  /** Runs a script in the page's main frame; neither result nor error comes back. */
  run(script: string): void;
  /** Reloads the page the view shows now. */
  reload(): void;
  /** The address the view shows now (after the user's own navigation), when known. */
  currentAddress(): string | undefined;
}

/** The handler of the page-to-app channels (the bridge of a body). */
export interface BridgeHandler {
  onChannel(channel: BridgeChannel, text: string): void;
}

export interface WebBodyCallbacks {
  setTitleFun?: (title: string) => void;
  onLoadFinish?: () => void;
  onLcmBase64?: (base64: string) => void;
  changeBottomFun?: (tabIndex: number, titleIndex: number) => void;
}

export interface WebBodyDeps {
  /** The current environment's web base address; platform pages share its origin. */
  webBase: () => string;
  /** The identity JSON a platform page gets as user agent, built afresh at each call. */
  identity: () => string;
  pushes: HostedPushSource;
  later: (action: () => void, ms: number) => void;
  /** Makes the bridge of a body. */
  bridge: (body: WebBodyController) => BridgeHandler;
}

/**
 * One hosted page: its address, the identity it is given, the bridge of its channels and the
 * socket's pushes forwarded to it. Only a platform page (same origin as the web base) gets the
 * identity, the channels and the pushes, checked against the address a message comes from and
 * before every call into the page.
 */
export class WebBodyController {
  readonly model: BridgeHandler;
  /** The address given at creation or by `setUrl`. */
  url: string;
  /** The identity JSON, or undefined for the view's own user agent. */
  userAgent: string | undefined;
  /** Raised whenever the view must load `url` again. */
  loadSerial = 0;
  private loading = true;
  isError = false;
  private handle: HostedViewHandle | undefined;
  private readonly pushListener = (push: HostedPush) => this.onPush(push);
  private readonly connectionListener = (connected: boolean) =>
    this.callWebFun(`onWebSocketConnect(${connected ? '1' : '0'})`);

  constructor(
    url: string,
    readonly callbacks: WebBodyCallbacks,
    private readonly deps: WebBodyDeps,
  ) {
    this.url = url;
    this.model = deps.bridge(this);
    this.userAgent = this.agentFor(url);
    makeObservable<WebBodyController, 'loading'>(this, {
      url: observable,
      userAgent: observable,
      loadSerial: observable,
      loading: observable,
      isError: observable,
      setUrl: action,
      setIsLoad: action,
      resetUserAgent: action,
      webReload: action,
      clearError: action,
      onLoadFailed: action,
    });
    if (this.isPlatform(url)) {
      deps.pushes.registerEvent(this.pushListener);
      deps.pushes.addWebFun(this.connectionListener);
    }
  }

  /** Whether the view may load the address at all (http or https with a host). */
  get canLoad(): boolean {
    return isLoadableAddress(this.url);
  }

  /** Whether this body's own address is a platform page. */
  get isPlatformBody(): boolean {
    return this.isPlatform(this.url);
  }

  get isLoad(): boolean {
    return this.loading;
  }

  setIsLoad(value: boolean): void {
    this.loading = value;
  }

  setUrl(url: string): void {
    this.loading = true;
    this.url = url;
    this.userAgent = this.agentFor(url);
    this.loadSerial += 1;
  }

  getAppUserInfoStr(): string {
    return this.deps.identity();
  }

  /** A fresh identity, then the stored address again (not the page the user moved to). */
  resetUserAgent(): void {
    this.userAgent = this.agentFor(this.url);
    this.loadSerial += 1;
  }

  /** A fresh identity, then a reload of the page the view shows now. */
  webReload(): void {
    this.userAgent = this.agentFor(this.url);
    this.handle?.reload();
  }

  /** The community tab's plain reload: the identity stays as it is. */
  plainReload(): void {
    this.handle?.reload();
  }

  clearError(): void {
    this.isError = false;
    this.webReload();
  }

  /** Runs "window.wvBridgeObject." + text in a platform page; nothing on any other page. */
  callWebFun(text: string): void {
    const handle = this.handle;
    if (handle === undefined) return;
    if (!this.isPlatform(handle.currentAddress() ?? this.url)) return;
    try {
      handle.run(`${PAGE_CALL_PREFIX}${text}`);
    } catch {
      debugLog('hosted page call failed');
    }
  }

  webVisibility(): void {
    this.callWebFun('appVisibility()');
  }
  appLayer(actionPath: string): void {
    this.callWebFun(`appLayer(${JSON.stringify({ actionPath })})`);
  }
  lcmShowChange(showChart: boolean, showLogo: boolean): void {
    this.callWebFun(`lcmShowChange(${JSON.stringify({ showChart, showLogo })})`);
  }
  lcmOnSave(): void {
    this.callWebFun('lcmOnSave()');
  }
  showLcmDialog(): void {
    this.callWebFun('showLcmDialog()');
  }

  mDispose(): void {
    this.deps.pushes.unRegisterEvent(this.pushListener);
    this.deps.pushes.removeWebFun(this.connectionListener);
    this.handle = undefined;
  }

  // The binding's side.

  attach(handle: HostedViewHandle | undefined): void {
    this.handle = handle;
  }

  onPageStarted(): void {
    this.setIsLoad(true);
  }

  /** The main frame could not be loaded: the error view takes the page's place. */
  onLoadFailed(): void {
    this.isError = true;
  }

  onPageFinished(): void {
    this.callbacks.onLoadFinish?.();
    this.deps.later(() => this.setIsLoad(false), LOAD_COVER_AFTER_FINISH_MS);
  }

  /**
   * A message a page posted on a channel; `fromAddress` is where the binding saw it come from.
   * Taken only when both that address and the body's own are platform pages.
   */
  onChannelMessage(channel: BridgeChannel, text: string, fromAddress: string | undefined): void {
    if (!this.isPlatform(this.url) || !this.isPlatform(fromAddress)) {
      debugLog('hosted view ignored a channel message from outside the platform');
      return;
    }
    try {
      this.model.onChannel(channel, text);
    } catch {
      debugLog(`bridge channel ${channel} failed`);
    }
  }

  /**
   * Whether the view may follow a navigation: never to another app, a local file or a script
   * address; a platform body's main frame stays on the platform origin.
   */
  shouldStartLoad(address: string, isMainFrame: boolean): boolean {
    if (isRefusedScheme(address)) return false;
    if (address === 'about:blank') return !isMainFrame;
    if (!isLoadableAddress(address)) return false;
    if (isMainFrame && this.isPlatformBody) return this.isPlatform(address);
    return true;
  }

  /** The web base's origin, for the bindings' target origin. */
  get platformBase(): string {
    return this.deps.webBase();
  }

  private onPush(push: HostedPush): void {
    const json = JSON.stringify({ data: Array.from(push.data), topic: push.topic });
    this.callWebFun(`appGetWebSocketData(${json})`);
  }

  private agentFor(url: string): string | undefined {
    return this.isPlatform(url) ? this.deps.identity() : undefined;
  }

  private isPlatform(address: string | undefined): boolean {
    return isPlatformPage(address, this.deps.webBase());
  }
}
