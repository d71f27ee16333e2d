import { accountApi, type AccountApi } from './account_api';
import type { ActivityApi } from './activity_api';
import type { FileApi } from './file_api';
import {
  areaApi,
  operationOf,
  type OperationAnswer,
  type OperationArgs,
  type OperationName,
} from './gateway_areas';
import { operationContext, type OperationContext, type OperationDeps } from './gateway_operation';
import { institutionApi, type InstitutionApi } from './institution_api';
import { KeyExchangeApi } from './key_exchange_api';
import type { NotificationApi } from './notification_api';
import type { ReportApi } from './report_api';

export type ApiServiceDeps = OperationDeps;

/**
 * The catalogue of every gateway operation, grouped by area under the names of the gateway
 * call table: each builder gives the serialized, signed envelope; each parser decodes an
 * answer's data and gives `undefined` for bytes that are no valid answer of its kind. Any
 * operation can also be built and parsed by its key. It keeps no state of its own.
 */
export class ApiService {
  readonly account: AccountApi;
  readonly institution: InstitutionApi;
  readonly notification: NotificationApi;
  readonly activity: ActivityApi;
  readonly file: FileApi;
  readonly report: ReportApi;
  readonly keyExchange: KeyExchangeApi;

  private readonly context: OperationContext;

  constructor(deps: ApiServiceDeps) {
    const context = operationContext(deps);
    this.context = context;
    this.account = accountApi(context);
    this.institution = institutionApi(context);
    this.notification = areaApi('notification', context);
    this.activity = areaApi('activity', context);
    this.file = areaApi('file', context);
    this.report = areaApi('report', context);
    this.keyExchange = new KeyExchangeApi(deps.envelope, deps.device);
  }

  /** The serialized envelope of the operation, from its builder's arguments. */
  build<N extends OperationName>(name: N, ...args: OperationArgs<N>): Uint8Array {
    return operationOf(name).build(this.context, ...args);
  }

  /** The operation's decoded answer; `undefined` for bytes that are no valid answer. */
  parse<N extends OperationName>(name: N, data: Uint8Array): OperationAnswer<N> | undefined {
    return operationOf(name).parse(data) as OperationAnswer<N> | undefined;
  }

  /** Whether the operation's answer is read at all. */
  reads(name: OperationName): boolean {
    return operationOf(name).response !== undefined;
  }
}
