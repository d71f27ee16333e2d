import { create, toBinary } from '@bufbuild/protobuf';

import { FeedbackSchema } from '../src/gen/pb/disclaimer_pb';
import { DistributorInfoResponseDetailSchema } from '../src/gen/pb/distributor_info_pb';
import { GetInstitutionGeneralInfoRespSchema } from '../src/gen/pb/institution_pb';
import { GetLatestRespSchema } from '../src/gen/pb/system_notice_pb';
import { BusinessPath } from '../src/network/api_paths';
import type { OperationContext, OperationHandler, OperationResult } from './operation_types';
import { signInFirst } from './operation_helpers';

/** An operation of a signed-in caller with a fixed answer. */
const signedIn =
  (answer: () => OperationResult): OperationHandler =>
  ({ header }: OperationContext) =>
    header.accountId === 0n ? signInFirst : answer();

/**
 * What the main screen calls at start-up. By default there is no notice and no disclaimer to
 * show; tests script one with the test-control "result" action. Seen notices and signed
 * disclaimers are counted in the request statistics.
 */
export function homeOperations(): [string, OperationHandler][] {
  return [
    [
      BusinessPath.latestNotice,
      signedIn(() => ({ data: toBinary(GetLatestRespSchema, create(GetLatestRespSchema)) })),
    ],
    [BusinessPath.noticeSaw, signedIn(() => ({}))],
    [
      BusinessPath.disclaimerCheck,
      signedIn(() => ({ data: toBinary(FeedbackSchema, create(FeedbackSchema)) })),
    ],
    [BusinessPath.disclaimerSign, signedIn(() => ({}))],
    [
      BusinessPath.institutionGeneralInfo,
      signedIn(() => ({
        data: toBinary(
          GetInstitutionGeneralInfoRespSchema,
          create(GetInstitutionGeneralInfoRespSchema, { generalInfo: { logoUrl: '' } }),
        ),
      })),
    ],
    [
      BusinessPath.detailDistributor,
      signedIn(() => ({
        data: toBinary(
          DistributorInfoResponseDetailSchema,
          create(DistributorInfoResponseDetailSchema, { detail: { logo: '' } }),
        ),
      })),
    ],
  ];
}
