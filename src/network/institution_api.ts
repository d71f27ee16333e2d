import { decodeMessage } from '../base/network/pb_codec';
import {
  DisclaimerSignedUserPbSchema,
  FeedbackSchema,
  type Feedback,
} from '../gen/pb/disclaimer_pb';
import {
  DistributorInfoRequestDetailSchema,
  DistributorInfoResponseDetailSchema,
  type DistributorInfoResponseDetail,
} from '../gen/pb/distributor_info_pb';
import {
  SubmitReviewRequestSchema,
  VerificationDetailResSchema,
  type VerificationDetailRes,
} from '../gen/pb/individual_pb';
import {
  GetInstitutionGeneralInfoRespSchema,
  type GetInstitutionGeneralInfoResp,
} from '../gen/pb/institution_pb';
import {
  GetVerificationDetailRespSchema,
  UpdateUserVerifyInfoReqSchema,
  type GetVerificationDetailResp,
} from '../gen/pb/institution_user_pb';
import { BusinessPath } from './api_paths';
import type { EnvelopeBuilder } from './envelope_builder';

/**
 * Identity verification, the institution's details, the disclaimer and the distributor.
 * Parsers give `undefined` when the bytes are no valid answer.
 */
export class InstitutionApi {
  constructor(private readonly envelope: EnvelopeBuilder) {}

  /** The verification state of an institution account. */
  verifyStatsReq(): Uint8Array {
    return this.envelope.buildRequest(BusinessPath.institutionVerificationDetail);
  }

  verifyStatsResp(data: Uint8Array): GetVerificationDetailResp | undefined {
    return decodeMessage(GetVerificationDetailRespSchema, data);
  }

  /** The verification state of an individual account. */
  personVerifyStatsReq(): Uint8Array {
    return this.envelope.buildRequest(BusinessPath.individualVerificationDetail);
  }

  personVerifyStatsResp(data: Uint8Array): VerificationDetailRes | undefined {
    return decodeMessage(VerificationDetailResSchema, data);
  }

  /**
   * Submits the verification of an individual or an institution account. File id 0 means no
   * picture; the institution's form carries no industry.
   */
  getSubmitVerifyReq(
    jobFunction: string,
    fileId: number,
    isIndividual: boolean,
    industry: string,
  ): Uint8Array {
    const hasFile = fileId !== 0;
    if (isIndividual) {
      return this.envelope.buildMessageRequest(
        BusinessPath.individualSubmitReview,
        SubmitReviewRequestSchema,
        { jobFunction, industry, files: hasFile ? [{ fileId }] : [] },
      );
    }
    return this.envelope.buildMessageRequest(
      BusinessPath.institutionUpdateUserVerifyInfo,
      UpdateUserVerifyInfoReqSchema,
      { jobFunction, userFiles: hasFile ? { verifyFiles: [{ fileId }] } : undefined },
    );
  }

  insUserInfoReq(): Uint8Array {
    return this.envelope.buildRequest(BusinessPath.institutionGeneralInfo);
  }

  insUserInfoResp(data: Uint8Array): GetInstitutionGeneralInfoResp | undefined {
    return decodeMessage(GetInstitutionGeneralInfoRespSchema, data);
  }

  getDisclaimerRequest(): Uint8Array {
    return this.envelope.buildRequest(BusinessPath.disclaimerCheck);
  }

  getFeedback(data: Uint8Array): Feedback | undefined {
    return decodeMessage(FeedbackSchema, data);
  }

  getSignDisclaimerRequest(disclaimerId: number): Uint8Array {
    return this.envelope.buildMessageRequest(
      BusinessPath.disclaimerSign,
      DisclaimerSignedUserPbSchema,
      { disclaimerId, createTime: this.envelope.getInt64Stamp() },
    );
  }

  getDetailDistributor(): Uint8Array {
    return this.envelope.buildMessageRequest(
      BusinessPath.detailDistributor,
      DistributorInfoRequestDetailSchema,
      {},
    );
  }

  getDistributorInfoResponseDetail(data: Uint8Array): DistributorInfoResponseDetail | undefined {
    return decodeMessage(DistributorInfoResponseDetailSchema, data);
  }
}
