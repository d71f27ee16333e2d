import type { LocalStorage } from '@/base/utils/local_storage';
import type { AccountBean } from '@/bean/account_bean';
import { DeviceType, Terminal, WebEntryType } from '@/gen/pb/constants_pb';
import type { MainScreenState } from './main_screen_state';

/** The fixed versions the bridge's user-info answer carries. */
const USER_INFO_APP_VERSION = '1.8.0';
const USER_INFO_H5_VERSION = '2.4.0';

export interface HostedIdentityDeps {
  storage: Pick<
    LocalStorage,
    'token' | 'accountID' | 'getLastLoginName' | 'getLanguageType' | 'getWebVersion'
  >;
  isBuyer: () => boolean;
  /** The installed app version read at start-up. */
  appVersion: () => string;
  /** The current environment's `netEnvType`. */
  netEnvType: () => number;
  mainScreen: Pick<MainScreenState, 'isOpen'>;
  /** The signed-in account's record as this run read it. */
  account: () => AccountBean | undefined;
}

const text = (value: string): string => JSON.stringify(value);

/**
 * Who is signed in, as the platform's hosted pages are told: the identity JSON that replaces a
 * platform page's user agent, and the bridge's user-info answer. Both are built afresh at each
 * call; the account id is written as the exact decimal number.
 */
export class HostedIdentity {
  constructor(private readonly deps: HostedIdentityDeps) {}

  /** The gateway `Language` of the stored language: 4, 5, or 1 for anything else. */
  get language(): number {
    return this.deps.storage.getLanguageType().gatewayValue;
  }

  userAgentJson(): string {
    const { storage, mainScreen } = this.deps;
    const account = mainScreen.isOpen ? this.deps.account() : undefined;
    const entry = this.deps.isBuyer() ? WebEntryType.BUYER : WebEntryType.SELLER;
    return (
      `{"userInfo":{"token":${text(storage.token)}` +
      `,"userName":${text(mainScreen.isOpen ? storage.getLastLoginName() : '')}` +
      `,"accountId":${storage.accountID.toString()}` +
      `,"deviceType":${DeviceType.ANDROID},"terminal":${Terminal.MOBILE_ANDROID}` +
      `,"appVersion":${text(this.deps.appVersion())}` +
      `,"webEntryType":${text(String(entry))}` +
      `,"language":${this.language},"netEnvType":${this.deps.netEnvType()}` +
      `,"userHead":${text(account?.headUrl ?? '')}` +
      `,"institutionName":${text(account?.institutionName ?? '')}` +
      `,"industry":${text(account?.industry ?? '')}}` +
      `,"deviceInfo":{"H5Version":${text(storage.getWebVersion())},"appType":"android"}}`
    );
  }

  userInfoJson(): string {
    const { storage } = this.deps;
    return (
      `{"userInfo":{"token":${text(storage.token)}` +
      `,"accountId":${storage.accountID.toString()}` +
      `,"deviceType":${DeviceType.ANDROID},"terminal":${Terminal.MOBILE_ANDROID}` +
      `,"appVersion":${text(USER_INFO_APP_VERSION)},"webEntryType":"1"` +
      `,"language":${this.language},"netEnvType":${this.deps.netEnvType()}}` +
      `,"deviceInfo":{"H5Version":${text(USER_INFO_H5_VERSION)},"appType":"android"}}`
    );
  }
}
