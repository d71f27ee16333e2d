import type { ResponseBean } from '@/base/network/response_bean';
import { TRANSPORT_FAILURE_CODE } from '@/base/network/response_bean';
import type { FutureOptions, RequestBody } from '@/base/network/tq_http';
import { ResultCode } from '@/gen/pb/result_constants_pb';
import type { OperationAnswer, OperationArgs, OperationName } from './gateway_areas';

/** The codes whose failure the common policy answers with an app-wide dialog. */
const APP_WIDE_CODES: ReadonlySet<number> = new Set([
  ResultCode.COMMON_SIGNATURE_ERROR,
  ResultCode.TRADE_TOKEN_FAILURE,
  ResultCode.COMMON_SYSTEM_UNSTABLE,
  ResultCode.APP_VERSION_IS_TOO_LOW,
]);

/** Why a call failed. */
export type CallFailureReason =
  /** No answer: no network, a time-out, a status outside 200 to 299 (code -2). */
  | 'transport'
  /** The failure policy raised the sign-in-again, maintenance or update dialog (5, 160028, 8, 11). */
  | 'appWide'
  /** Any other result code of the gateway; shown as a toast unless toasts are off. */
  | 'gateway'
  /** Code 0, but the answer data is no valid answer of the operation. */
  | 'unreadable';

export interface CallFailure {
  readonly ok: false;
  readonly reason: CallFailureReason;
  readonly code: number;
  readonly msg: string;
}

export interface CallSuccess<Answer> {
  readonly ok: true;
  /** The parsed answer; `undefined` for an operation whose answer is not read. */
  readonly answer: Answer;
}

export type CallResult<Answer> = CallSuccess<Answer> | CallFailure;

export interface CallOptions {
  /** Show a failure of the last kind of the policy as a toast (default true). */
  isErrorToast?: boolean;
  /** Show the loading overlay while the call runs (default false). */
  isShowLoading?: boolean;
}

/** The awaiting form of the shared HTTP client, with its failure policy. */
export interface FutureSender {
  requestFuture(body: RequestBody, options?: FutureOptions): Promise<ResponseBean>;
}

/** Builds and parses an operation by its key in the call table. */
export interface OperationCatalogue {
  build<N extends OperationName>(name: N, ...args: OperationArgs<N>): Uint8Array;
  parse<N extends OperationName>(name: N, data: Uint8Array): OperationAnswer<N> | undefined;
  /** Whether the operation's answer is read at all. */
  reads(name: OperationName): boolean;
}

function failure(reason: CallFailureReason, bean: ResponseBean): CallFailure {
  return { ok: false, reason, code: bean.code, msg: bean.msg };
}

/**
 * One typed gateway call: builds the operation's envelope from its arguments, sends it as a
 * signed Protocol Buffers call, and gives the parsed answer or a typed failure. The common
 * failure policy has run before the result is given (toasts and dialogs as the options say).
 * The result never rejects for a failed exchange; a builder given arguments it refuses throws.
 */
export class GatewayCall {
  constructor(
    private readonly http: FutureSender,
    private readonly catalogue: OperationCatalogue,
  ) {}

  async call<N extends OperationName>(
    name: N,
    args: OperationArgs<N>,
    { isErrorToast = true, isShowLoading = false }: CallOptions = {},
  ): Promise<CallResult<OperationAnswer<N>>> {
    const request = this.catalogue.build(name, ...args);
    const bean = await this.http.requestFuture(request, { isErrorToast, isShowLoading });
    if (bean.code === TRANSPORT_FAILURE_CODE) return failure('transport', bean);
    if (APP_WIDE_CODES.has(bean.code)) return failure('appWide', bean);
    if (!bean.success) return failure('gateway', bean);
    const data = bean.data ?? new Uint8Array();
    const answer = this.catalogue.parse(name, data);
    // An operation whose answer is not read has no parser and succeeds with `undefined`.
    if (answer === undefined && this.catalogue.reads(name)) return failure('unreadable', bean);
    return { ok: true, answer: answer as OperationAnswer<N> };
  }
}
