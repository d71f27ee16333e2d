import { LocalStorage } from '../base/utils/local_storage';
import { Constant } from '../constant/constant';
import { EnvType } from '../constant/env_type';
import { Routes, type RouteName } from '../constant/routes';
import { Translator } from '../constant/translator';

/** The start-up sequence: environment, store, first route. */
export class EntranceUtil {
  static async appInit(): Promise<RouteName> {
    Constant.envType = EnvType.production;
    const storage = LocalStorage.instance;
    await storage.init();
    await storage.initUserTable();
    Translator.instance.setLocale(storage.getLanguageType().code);
    return storage.isLogin ? Routes.mainPage : Routes.loginPage;
  }
}
