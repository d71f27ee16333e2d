import { debugLog } from '@/base/utils/log_util';
import { Constant } from '@/constant/constant';
import { deviceInfo } from '@/constant/device_info';
import { EnvType } from '@/constant/env_type';
import { LanguageType } from '@/i18n/language_type';
import { Routes, type RouteName } from '@/constant/routes';
import { readDeviceFacts, type DeviceFacts } from '@/platform/device/device_facts';
import type { AppServices } from '@/service/app_services';
import type { Session } from '@/service/session';
import { markStartup } from './startup_trace';
import { pickWebVersion } from './web_config_pick';

/** What start-up works with. */
export type StartupServices = Pick<AppServices, 'storage' | 'session' | 'translator' | 'api'> & {
  http: Pick<AppServices['http'], 'requestCallback'>;
  mu: Pick<AppServices['mu'], 'changEnv'>;
};

/** The first route: the unlock page or the main screen when signed in, else the sign-in page. */
export function firstRoute(session: Pick<Session, 'isLogin'>, isBiometrics: boolean): RouteName {
  if (!session.isLogin) return Routes.loginPage;
  return isBiometrics ? Routes.checkIdentity : Routes.mainPage;
}

/** The start-up sequence, run once per process before the root view starts. */
export class EntranceUtil {
  /**
   * Prepares environment, store, device facts and the web bundle version, and resolves with
   * the first route once the web-configuration exchange has ended, however it ended: the root
   * view then starts exactly once, with any failure toast or dialog shown over it. It rejects
   * only when the store cannot be opened; running it again then tries again.
   */
  static async appInit(
    services: StartupServices,
    readDevice: () => Promise<DeviceFacts> = readDeviceFacts,
  ): Promise<RouteName> {
    const { storage, session, translator, http, api, mu } = services;
    markStartup('init');
    Constant.envType = EnvType.production;
    // Texts before anything that can fail, so a failure can be told in words.
    if (translator.locale === undefined) translator.setLocale(LanguageType.enUS.code);
    await storage.init();
    session.load();
    await storage.initUserTable();
    markStartup('storage');
    // The forced identity-verification prompt of an earlier run ends that sign-in.
    if (storage.getIsForceAccount()) {
      session.clear();
      storage.setIsForceAccount(false);
    }
    translator.setLocale(storage.getLanguageType().code);
    Object.assign(deviceInfo, await readDevice());
    markStartup('device');
    mu.changEnv(EnvType.production);

    await http.requestCallback(
      api.report.webConfigReq(),
      (data) => {
        const answer = api.report.webConfigResp(data);
        if (answer === undefined) {
          debugLog('webConfig answer unreadable');
          return;
        }
        pickWebVersion(answer.config, deviceInfo.installedAppVersion, (web) =>
          storage.setWebVersion(web),
        );
      },
      { isShowLoading: false },
    );
    markStartup('webConfig');
    return firstRoute(session, storage.getIsBiometrics());
  }
}
