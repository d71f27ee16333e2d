import { ReportStampSource } from '../bean/report_stamp_source';
import { deviceInfo } from '../constant/device_info';
import { appSettings } from '../constant/settings';
import { AccountApi } from './account_api';
import { ActivityApi } from './activity_api';
import type { DeviceFacts } from './device_facts';
import type { EnvelopeBuilder } from './envelope_builder';
import { FileApi } from './file_api';
import { InstitutionApi } from './institution_api';
import { KeyExchangeApi } from './key_exchange_api';
import { NotificationApi } from './notification_api';
import { ReportApi } from './report_api';
import { requestEnvelope } from './request_envelope';

export interface ApiServiceDeps {
  envelope: EnvelopeBuilder;
  /** The configured salt of the password digest. */
  passwordSalt: string;
  /** Read when a request is built, so facts filled in at start-up are seen. */
  device: DeviceFacts;
  reportStamps: ReportStampSource;
}

/**
 * The catalogue of every gateway operation, grouped by area: each builder gives the serialized,
 * signed envelope; each parser decodes an answer's data and gives `undefined` for bytes that are
 * no valid answer of its kind. It keeps no state of its own.
 */
export class ApiService {
  private static current: ApiService | undefined;

  /** The app's one catalogue, over the stored sign-in and the start-up facts. */
  static get instance(): ApiService {
    ApiService.current ??= new ApiService({
      envelope: requestEnvelope,
      passwordSalt: appSettings.passwordSalt,
      device: deviceInfo,
      reportStamps: ReportStampSource.instance,
    });
    return ApiService.current;
  }

  readonly account: AccountApi;
  readonly institution: InstitutionApi;
  readonly notification: NotificationApi;
  readonly activity: ActivityApi;
  readonly file: FileApi;
  readonly report: ReportApi;
  readonly keyExchange: KeyExchangeApi;

  constructor(deps: ApiServiceDeps) {
    this.account = new AccountApi(deps.envelope, deps.passwordSalt, deps.device);
    this.institution = new InstitutionApi(deps.envelope);
    this.notification = new NotificationApi(deps.envelope);
    this.activity = new ActivityApi(deps.envelope);
    this.file = new FileApi(deps.envelope);
    this.report = new ReportApi(deps.envelope, deps.reportStamps);
    this.keyExchange = new KeyExchangeApi(deps.envelope, deps.device);
  }
}
