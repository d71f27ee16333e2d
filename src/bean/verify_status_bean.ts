import type { VerificationDetailRes } from '@/gen/pb/individual_pb';
import { VerifyStatus, type GetVerificationDetailResp } from '@/gen/pb/institution_user_pb';
import { Constant } from '@/constant/constant';
import { fileFromId } from '@/constant/gateway_addresses';

export { VerifyStatus };

/** The individual answer's status numbers; every other number means nothing submitted. */
const PERSON_STATUS: Readonly<Record<number, VerifyStatus>> = {
  3: VerifyStatus.VERIFY_WAIT,
  4: VerifyStatus.VERIFY_PASS,
  5: VerifyStatus.VERIFY_REJECT,
};

/** The identity-verification state of an account as the gateway last reported it. */
export class VerifyStatusBean {
  private constructor(
    readonly jobFunction: string,
    readonly industry: string,
    /** The reviewer's notes, e.g. why a verification was rejected. */
    readonly notes: string,
    /** The uploaded business card's file id; 0 when there is none. */
    readonly fileId: number,
    readonly status: VerifyStatus,
  ) {}

  /** From the answer for an individual account. */
  static fromPerson(answer: VerificationDetailRes): VerifyStatusBean {
    return new VerifyStatusBean(
      answer.jobFunction,
      answer.industry,
      answer.rejectReason,
      answer.files[0]?.fileId ?? 0,
      PERSON_STATUS[answer.status] ?? VerifyStatus.UNKNOWN,
    );
  }

  /** From the answer for an institution user; it carries no industry. */
  static fromGroup(answer: GetVerificationDetailResp): VerifyStatusBean {
    return new VerifyStatusBean(
      answer.jobFunction,
      '',
      answer.verifyStatus?.verifyNotes ?? '',
      answer.verifyFiles[0]?.fileId ?? 0,
      answer.verifyStatus?.verifyStatus ?? VerifyStatus.UNKNOWN,
    );
  }

  /** The uploaded picture's address; "" without a file. */
  get getImageUrl(): string {
    return fileFromId(Constant.envType.apiBase, BigInt(this.fileId));
  }
}
