import { areaApi, type AreaApi } from './gateway_areas';
import type { OperationContext } from './gateway_operation';
import { GATEWAY_OPERATIONS } from './gateway_operations';

/**
 * Identity verification, the institution's details, the disclaimer and the distributor: the
 * builders and parsers of the call table, and the submit that picks the form by the kind of
 * account.
 */
export type InstitutionApi = AreaApi<'institution'> & {
  /**
   * Submits the verification of an individual or an institution account. File id 0 means no
   * picture; the institution's form carries no industry.
   */
  getSubmitVerifyReq(
    jobFunction: string,
    fileId: number,
    isIndividual: boolean,
    industry: string,
  ): Uint8Array;
};

export function institutionApi(context: OperationContext): InstitutionApi {
  const { individualSubmitReview, institutionUpdateUserVerifyInfo } = GATEWAY_OPERATIONS;
  return {
    ...areaApi('institution', context),
    getSubmitVerifyReq: (jobFunction, fileId, isIndividual, industry) =>
      isIndividual
        ? individualSubmitReview.build(context, jobFunction, fileId, industry)
        : institutionUpdateUserVerifyInfo.build(context, jobFunction, fileId),
  };
}
