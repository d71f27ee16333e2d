import type { HttpUi } from '../base/network/http_ui';
import type { TQHttp } from '../base/network/tq_http';
import { LocalStorage } from '../base/utils/local_storage';
import { debugLog } from '../base/utils/log_util';
import { Constant } from '../constant/constant';
import { deviceInfo } from '../constant/device_info';
import { EnvType } from '../constant/env_type';
import { Routes, type RouteName } from '../constant/routes';
import { Translator } from '../constant/translator';
import { ApiService } from '../network/api_service';
import { gatewayFileTransport } from '../network/gateway_file_transport';
import { TavrionHttp } from '../network/tavrion_http';
import { readDeviceFacts, type DeviceFacts } from '../platform/device/device_facts';
import { FileUtil } from '../service/file_util';
import { mu } from '../service/project_plugin';
import { markStartup } from './startup_trace';
import { pickWebVersion } from './web_config_pick';

/** What start-up asks of the app-wide service object. */
export interface StartupService extends HttpUi {
  clearAccount(): void;
  changEnv(env: EnvType): void;
  setFileUtil(fileUtil: FileUtil): void;
}

/** What start-up works with; tests hand in fakes. */
export interface StartupDeps {
  storage: LocalStorage;
  http: TQHttp & { setUi(ui: HttpUi): void };
  api: ApiService;
  service: StartupService;
  readDevice: () => Promise<DeviceFacts>;
}

function defaultDeps(): StartupDeps {
  return {
    storage: LocalStorage.instance,
    http: TavrionHttp.instance,
    api: ApiService.instance,
    service: mu,
    readDevice: readDeviceFacts,
  };
}

/** The first route: the unlock page or the main screen when signed in, else the sign-in page. */
export function firstRoute(storage: LocalStorage): RouteName {
  if (!storage.isLogin) return Routes.loginPage;
  return storage.getIsBiometrics() ? Routes.checkIdentity : Routes.mainPage;
}

/** The start-up sequence, run once per process before the root view starts. */
export class EntranceUtil {
  /**
   * Prepares environment, store, device facts and the web bundle version, and resolves with
   * the first route once the web-configuration exchange has ended, however it ended: the root
   * view then starts exactly once, with any failure toast or dialog shown over it.
   */
  static async appInit(deps: StartupDeps = defaultDeps()): Promise<RouteName> {
    const { storage, http, api, service } = deps;
    markStartup('init');
    Constant.envType = EnvType.production;
    await storage.init();
    await storage.initUserTable();
    markStartup('storage');
    // The forced identity-verification prompt of an earlier run ends that sign-in.
    if (storage.getIsForceAccount()) {
      service.clearAccount();
      storage.setIsForceAccount(false);
    }
    Object.assign(deviceInfo, await deps.readDevice());
    markStartup('device');
    Translator.instance.setLocale(storage.getLanguageType().code);

    http.setUi(service);
    service.setFileUtil(new FileUtil({ transport: gatewayFileTransport(http, api) }));
    service.changEnv(EnvType.production);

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
    return firstRoute(storage);
  }
}
