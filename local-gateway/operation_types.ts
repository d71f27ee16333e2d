import type { RequestHeader } from '../src/gen/pb/request_pb';
import type { FileStore } from './file_store';
import type { GatewayState } from './gateway_state';

/** What an operation is given: the checked header, the business message's bytes and the state. */
export interface OperationContext {
  readonly header: RequestHeader;
  readonly data: Uint8Array;
  readonly state: GatewayState;
  readonly files: FileStore;
  /** The device identifier whose transport key the call came under, if any. */
  readonly device?: string;
}

/** What an operation answers; code 0 and an empty message unless it says otherwise. */
export interface OperationResult {
  readonly code?: number;
  readonly message?: string;
  readonly data?: Uint8Array;
}

export type OperationHandler = (
  context: OperationContext,
) => OperationResult | Promise<OperationResult>;
