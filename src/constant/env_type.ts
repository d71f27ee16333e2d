import { WEB_SOCKET_PATH } from './gateway_addresses';
import type { EnvName, EnvSettings } from './app_settings';
import { appSettings } from './settings';

/** One deployment of the platform, with its addresses, keys and ids. */
export class EnvType {
  static readonly dev = new EnvType('dev', 1);
  static readonly fat = new EnvType('fat', 2);
  static readonly sim = new EnvType('sim', 4);
  static readonly production = new EnvType('production', 0);

  static readonly values: readonly EnvType[] = [
    EnvType.dev,
    EnvType.fat,
    EnvType.sim,
    EnvType.production,
  ];

  private constructor(
    readonly name: EnvName,
    /** Sent to the hosted pages in their identity text. */
    readonly netEnvType: number,
  ) {}

  private get settings(): EnvSettings {
    return appSettings.environments[this.name];
  }

  get apiBase(): string {
    return this.settings.apiBase;
  }
  get webBase(): string {
    return this.settings.webBase;
  }
  get webSocketBase(): string {
    return this.settings.webSocketBase;
  }
  get weChatAppId(): string {
    return this.settings.weChatAppId;
  }
  get pushAppKey(): string {
    return this.settings.pushAppKey;
  }
  get universalLink(): string {
    return appSettings.universalLinkBase;
  }
  get imAppKey(): string {
    return this.settings.imAppKey;
  }
  get imNaviServer(): string {
    return this.settings.imNaviServer;
  }
  get imFileServer(): string {
    return this.settings.imFileServer;
  }

  /** Base of every hosted page: the web base and the web bundle version. */
  getWebUrl(webVersion: string): string {
    return `${this.webBase}/${webVersion}`;
  }

  getWebSocketUrl(): string {
    return `${this.webSocketBase}${WEB_SOCKET_PATH}`;
  }
}
