import { LocalStorage } from '../base/utils/local_storage';
import { deviceInfo } from '../constant/device_info';
import { WebEntryType, type Language } from '../gen/pb/constants_pb';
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
    return LocalStorage.instance.getIsBuyer() ? WebEntryType.BUYER : WebEntryType.SELLER;
  }

  appVersion(): string {
    return deviceInfo.installedAppVersion;
  }
}
