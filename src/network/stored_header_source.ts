import type { LocalStorage } from '@/base/utils/local_storage';
import type { deviceInfo } from '@/constant/device_info';
import type { Language, WebEntryType } from '@/gen/pb/constants_pb';
import type { HeaderSource } from './envelope_builder';

/** Who is signed in, as the header reads it. */
export interface SignedInFacts {
  readonly accountId: bigint;
  readonly token: string;
  readonly webEntryType: WebEntryType;
}

/** Header values as the app holds them: the session, the store and the start-up facts. */
export class StoredHeaderSource implements HeaderSource {
  constructor(
    private readonly session: SignedInFacts,
    private readonly storage: Pick<LocalStorage, 'getLanguageType' | 'getWebVersion'>,
    private readonly device: Pick<typeof deviceInfo, 'installedAppVersion'>,
  ) {}

  accountId(): bigint {
    return this.session.accountId;
  }

  token(): string {
    return this.session.token;
  }

  language(): Language {
    return this.storage.getLanguageType().gatewayValue;
  }

  webVersion(): string {
    return this.storage.getWebVersion();
  }

  webEntryType(): WebEntryType {
    return this.session.webEntryType;
  }

  appVersion(): string {
    return this.device.installedAppVersion;
  }
}
