/*
 * Gathers the services, timers and functions that the main screen's controller, model and dialogs
 * use into one object, so they can be replaced together. The controller takes this object in its
 * constructor and binds its model to it, while the dialogs get it as an argument. The default
 * factory reads the services from `mu` when it is called, so they must be in place by then.
 */
import { appLifecycle, type AppLifecycle } from '@/base/utils/app_lifecycle';
import type { LocalStorage } from '@/base/utils/local_storage';
import { Constant } from '@/constant/constant';
import type { AppRoutes } from '@/constant/routes';
import { LanguageType } from '@/i18n/language_type';
import { t } from '@/i18n/translator';
import type { MsgKey } from '@/i18n/msg_texts';
import { GatewayCall } from '@/network/gateway_call';
import type { WebSocketUtil } from '@/network/web_socket_util';
import type { WebBodyCallbacks, WebBodyController } from '@/platform/web_view/web_body_controller';
import type { AccountRefresh } from '@/service/account_refresh';
import type { HomeSeams } from '@/service/home_seams';
import type { HostedLinks } from '@/service/hosted_links';
import type { MainScreenState } from '@/service/main_screen_state';
import { mu } from '@/service/project_plugin';
import type { RunFlags } from '@/service/run_flags';
import type { Session } from '@/service/session';
import type { ConfirmDialogOptions } from '@/widget/dialog_util';
import { createWebBody } from '@/page/web/web_body_deps';

/** Starts a timer; the returned function cancels it. */
export type Schedule = (action: () => void, ms: number) => () => void;

/** Everything the main screen reaches outside itself; tests hand in their own. */
export interface HomeDeps {
  gateway: Pick<GatewayCall, 'call'>;
  storage: Pick<LocalStorage, 'getShowLcmNew' | 'setShowLcmNew' | 'getLanguageType'>;
  /** Holds the signed-in account and its verification state. */
  session: Pick<Session, 'isBuyer' | 'isPerson' | 'account' | 'verifyStatus'>;
  /** Reads the account and its verification state into the session. */
  accountRefresh: Pick<AccountRefresh, 'refreshUserInfo' | 'getCheckStatus'>;
  webSocket: Pick<WebSocketUtil, 'init' | 'setCallback' | 'close'>;
  seams: HomeSeams;
  /**
   * With the default deps these flags belong to the services and outlive a controller: its dispose
   * step sets `imReloadNeeded`, and a later IM token callback reloads the IM data once and clears
   * it.
   */
  flags: RunFlags;
  mainScreen: MainScreenState;
  links: Pick<HostedLinks, 'toWebPage' | 'lcmLink' | 'orderSearchLink' | 'myTopic'>;
  toNamed: AppRoutes['toNamed'];
  /** The service object's way to the identity-verification page. */
  toIdAuth: () => void;
  /** Refreshes the identity-verification page when it is open. */
  refreshIdAuth: () => void;
  dialogs: {
    wShowConfirmDialog(
      content: string,
      onConfirm: () => void,
      options?: ConfirmDialogOptions,
    ): void;
  };
  openUrl: (url: string) => void;
  changeLanguageType: (language: LanguageType) => void;
  webUrl: () => string;
  createBody: (url: string, callbacks: WebBodyCallbacks) => WebBodyController;
  lifecycle: AppLifecycle;
  /** Milliseconds since the epoch. */
  now: () => number;
  schedule: Schedule;
  t: (key: MsgKey) => string;
}

/**
 * Cancelling after the action has run does nothing, so a caller may cancel without checking, as
 * the controller's dispose step does with its start-up timer.
 */
export const systemSchedule: Schedule = (action, ms) => {
  const id = setTimeout(action, ms);
  return () => clearTimeout(id);
};

/**
 * A function and not a constant, so importing this module does not read `mu.services` yet.
 */
export const defaultHomeDeps = (): HomeDeps => {
  const { services } = mu;
  return {
    gateway: new GatewayCall(services.http, services.api),
    storage: services.storage,
    session: services.session,
    accountRefresh: services.accountRefresh,
    webSocket: services.webSocket,
    seams: services.seams,
    flags: services.flags,
    mainScreen: services.mainScreen,
    links: services.links,
    toNamed: services.routes.toNamed.bind(services.routes),
    toIdAuth: () => void mu.toIdAuth(),
    refreshIdAuth: () => services.seams.idAuth.refreshPage(),
    dialogs: services.dialogs,
    // No app for the address: nothing opens.
    openUrl: (url) => void services.hostedPages.openUrl(url).catch(() => undefined),
    changeLanguageType: (language) => mu.changeLanguageType(language),
    // Works out the address on each call, so a changed stored web version counts from the next
    // page address built.
    webUrl: () => Constant.envType.getWebUrl(services.storage.getWebVersion()),
    createBody: (url, callbacks) => createWebBody(url, callbacks),
    lifecycle: appLifecycle,
    // The controller subtracts two of these readings: taps on the current tab at 1000 and 1400 are
    // 400 apart, under its limit of 500, and count as a double tap; 1000 and 1500 do not.
    now: () => Date.now(),
    schedule: systemSchedule,
    t,
  };
};
