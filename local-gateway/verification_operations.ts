/*
 * Answers the identity-verification requests of the local gateway, for institution users and
 * individuals. Each request first passes a shared gate that finds the caller's account and checks
 * its kind. A submit is then decoded from its own message into one common form, checked in a fixed
 * order and written to the account as waiting for review. The detail answers read those same
 * account fields back, so a submit shows up in the next detail request. Nothing is kept here
 * between calls: accounts and files live in the context's stores.
 */
import { create, toBinary } from '@bufbuild/protobuf';

import type { Language } from '../src/gen/pb/constants_pb';
import {
  SubmitReviewRequestSchema,
  VerificationDetailResSchema,
} from '../src/gen/pb/individual_pb';
import {
  GetVerificationDetailRespSchema,
  UpdateUserVerifyInfoReqSchema,
  VerifyStatus,
} from '../src/gen/pb/institution_user_pb';
import { ResultCode } from '../src/gen/pb/result_constants_pb';
import { BusinessPath } from '../src/network/api_paths';
import type { DemoUser } from './demo_profiles';
import type { FileStore } from './file_store';
import { inLanguage } from './gateway_texts';
import type { OperationContext, OperationHandler, OperationResult } from './operation_types';
import { decodeRequest, fail } from './operation_helpers';

/** The status numbers of the individual verification answer. */
export const PERSON_STATUS_NUMBER: Readonly<Record<VerifyStatus, number>> = {
  [VerifyStatus.UNKNOWN]: 0,
  [VerifyStatus.VERIFY_WAIT]: 3,
  [VerifyStatus.VERIFY_PASS]: 4,
  [VerifyStatus.VERIFY_REJECT]: 5,
};

/** The messages the stand-in refuses a verification submit with. */
export const VerificationMessages = {
  signInAgain: 'Please sign in again',
  badParams: 'Bad parameters',
  wrongKind: 'This form is not for this kind of account',
  verified: 'The account is verified already',
  noJob: 'Please enter the job function',
  noIndustry: 'Please enter the industry',
  noPicture: 'Please upload the business card',
} as const;

/**
 * These refusals share one result code, so only the message tells them apart.
 */
const refuse = (message: string) => fail(ResultCode.COMMON_PARAM_ERROR, message);

/** What one submit hands in, whatever its account kind. */
interface Submitted {
  readonly jobFunction: string;
  /**
   * Absent means the form has no such field, as for institutions; blank means an individual left
   * it out, and takeSubmit() refuses that.
   */
  readonly industry?: string;
  /**
   * 0 stands for no picture.
   */
  readonly fileId: number;
}

/** The picture's file id when the caller may use it: its own upload, or a seeded file. */
function usableFile(files: FileStore, fileId: number, caller: bigint): number | undefined {
  // An id of 0 or below is never looked up. With caller 100001, a file owned by 300003 gives
  // `undefined`, just as an unknown id does, so the caller cannot tell the two cases apart; owner
  // 0 marks a file open to every account.
  const file = fileId > 0 ? files.get(fileId) : undefined;
  return file !== undefined && (file.owner === caller || file.owner === 0n) ? fileId : undefined;
}

/**
 * Keeps a submit for review: the job (and an individual's industry) and the picture become the
 * account's, and the state becomes "waiting", replacing a rejection or an earlier submit.
 */
function takeSubmit(
  { header, state, files }: OperationContext,
  user: DemoUser,
  form: Submitted | undefined,
): OperationResult {
  // The checks run from account to fields to picture and the first failure answers, so a verified
  // account hears "verified" even when its form is also incomplete. Nothing is stored until all
  // have passed.
  if (form === undefined) return refuse(VerificationMessages.badParams);
  if (user.verifyStatus === VerifyStatus.VERIFY_PASS) return refuse(VerificationMessages.verified);
  const jobFunction = form.jobFunction.trim();
  if (jobFunction === '') return refuse(VerificationMessages.noJob);
  // Trimming keeps `undefined` as it is, so the blank check below hits only forms that have an
  // industry field.
  const industry = form.industry?.trim();
  if (industry === '') return refuse(VerificationMessages.noIndustry);
  const fileId = usableFile(files, form.fileId, header.accountId);
  if (fileId === undefined) return refuse(VerificationMessages.noPicture);
  // State, notes, picture and texts go in as one change, so a rejection's reason does not outlive
  // the new submit. Without an industry in the form its key is left out, not passed as
  // `undefined`.
  const kept = state.accounts.changeProfile(header.accountId, {
    verifyStatus: VerifyStatus.VERIFY_WAIT,
    verifyNotes: '',
    verifyFileId: fileId,
    jobFunction,
    ...(industry === undefined ? {} : { industry }),
  });
  // Success carries no data; the page has to ask for the detail to see the new state.
  return kept ? {} : refuse(VerificationMessages.badParams);
}

/** The identity-verification detail and submit, one pair per account kind. */
export function verificationOperations(): Map<string, OperationHandler> {
  /** An operation of a signed-in user of one account kind. */
  const ofKind =
    (
      isPerson: boolean,
      answer: (context: OperationContext, user: DemoUser) => OperationResult,
    ): OperationHandler =>
    (context) => {
      // The account comes from the request's header, not its body. An unknown one gets the
      // signature error, unlike the parameter error of the other refusals.
      const user = context.state.accounts.byId(context.header.accountId);
      if (user === undefined)
        return fail(ResultCode.COMMON_SIGNATURE_ERROR, VerificationMessages.signInAgain);
      // Runs before the body is decoded, so a form of the other kind is refused as such and never
      // read with the wrong schema.
      if (user.isPerson !== isPerson) return refuse(VerificationMessages.wrongKind);
      return answer(context, user);
    };

  function individualSubmit(context: OperationContext, user: DemoUser): OperationResult {
    // A body that cannot be decoded is passed on as `undefined` for takeSubmit() to refuse. Only
    // the first file counts, and an empty list becomes id 0.
    const request = decodeRequest(SubmitReviewRequestSchema, context.data);
    return takeSubmit(
      context,
      user,
      request && {
        jobFunction: request.jobFunction,
        industry: request.industry,
        fileId: request.files[0]?.fileId ?? 0,
      },
    );
  }

  /** The institution's picture travels inside `userFiles`; the form has no industry. */
  function institutionSubmit(context: OperationContext, user: DemoUser): OperationResult {
    // `userFiles` is a nested message that may be unset, so both a missing wrapper and an empty
    // list end as id 0.
    const request = decodeRequest(UpdateUserVerifyInfoReqSchema, context.data);
    return takeSubmit(
      context,
      user,
      request && {
        jobFunction: request.jobFunction,
        fileId: request.userFiles?.verifyFiles[0]?.fileId ?? 0,
      },
    );
  }

  // Each path is tied to its account kind here; a handler registered without ofKind() would skip
  // the account and kind checks.
  return new Map<string, OperationHandler>([
    [
      BusinessPath.individualVerificationDetail,
      ofKind(true, ({ header }, user) => individualDetail(user, header.lang)),
    ],
    [
      BusinessPath.institutionVerificationDetail,
      ofKind(false, ({ header }, user) => institutionDetail(user, header.lang)),
    ],
    [BusinessPath.individualSubmitReview, ofKind(true, individualSubmit)],
    [BusinessPath.institutionUpdateUserVerifyInfo, ofKind(false, institutionSubmit)],
  ]);
}

const filesOf = (user: DemoUser) =>
  user.verifyFileId === undefined ? [] : [{ fileId: user.verifyFileId }];

function institutionDetail(user: DemoUser, lang: Language): OperationResult {
  // The remainder keeps at most six digits, so the bigint converts to a number exactly: 100001
  // stays 100001, and 2100001 would also give 100001.
  const answer = create(GetVerificationDetailRespSchema, {
    userID: Number(user.accountId % 1_000_000n),
    verifyStatus: { verifyStatus: user.verifyStatus, verifyNotes: user.verifyNotes ?? '' },
    verifyFiles: filesOf(user),
    jobFunction: inLanguage(user.jobFunction, lang),
  });
  return { data: toBinary(GetVerificationDetailRespSchema, answer) };
}

function individualDetail(user: DemoUser, lang: Language): OperationResult {
  // Unlike the institution's answer, the status goes through PERSON_STATUS_NUMBER: a waiting
  // account is sent as 3, a rejected one as 5.
  const answer = create(VerificationDetailResSchema, {
    status: PERSON_STATUS_NUMBER[user.verifyStatus],
    files: filesOf(user),
    industry: inLanguage(user.industry, lang),
    jobFunction: inLanguage(user.jobFunction, lang),
    rejectReason: user.verifyNotes ?? '',
  });
  return { data: toBinary(VerificationDetailResSchema, answer) };
}
