import { LocalStorage } from '../base/utils/local_storage';
import { Constant } from '../constant/constant';
import { deviceInfo } from '../constant/device_info';
import type { Language, WebEntryType } from '../gen/pb/constants_pb';
import type { HeaderSource } from './envelope_builder';

/** Header values as the app holds them: the store, the entry choice and the start-up facts. */
export class StoredHeaderSource implements HeaderSource {
  accountId(): bigint {
    return LocalStorage.instance.accountID;
  }

  token(): string {
    return LocalStorage.instance.token;
  }

  language(): Language {
    return LocalStorage.instance.getLanguageType().gatewayValue;
  }

  webVersion(): string {
    return LocalStorage.instance.getWebVersion();
  }

  webEntryType(): WebEntryType {
    return Constant.getWebEntryType();
  }

  appVersion(): string {
    return deviceInfo.installedAppVersion;
  }
}
