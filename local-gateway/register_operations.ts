/*
 * Answers the account calls a user makes outside normal sign-in: getting a code by e-mail,
 * creating an account and replacing a password. Each handler decodes its request, returns a
 * refusal at the first check that fails, and changes the shared state only after the last one.
 * That state is the mailbox, which holds codes per address and purpose, and the account book,
 * which holds users, digests and reset tickets. A reset therefore needs three calls in order: send
 * the code, trade it for a ticket, then spend the ticket on the new password.
 */
import { create, toBinary } from '@bufbuild/protobuf';

import {
  AccountRegisterRequestSchema,
  ChangePasswordReqSchema,
  CheckRetrievePasswordVerifyReqSchema,
  CheckRetrievePasswordVerifyResSchema,
  RetrievePasswordVerifyReqSchema,
} from '../src/gen/pb/account_pb';
import { ActivityListResponseSchema } from '../src/gen/pb/activity_pb';
import { EmailType } from '../src/gen/pb/constants_pb';
import { ResultCode } from '../src/gen/pb/result_constants_pb';
import { SendEamilVerifyCodeReqSchema } from '../src/gen/pb/send_mail_verify_pb';
import { BusinessPath } from '../src/network/api_paths';
import type { OperationContext, OperationHandler, OperationResult } from './operation_types';
import { badParams, decodeRequest, fail } from './operation_helpers';

/** The messages the stand-in answers registration and password failures with. */
export const RegisterMessages = {
  badEmail: 'Please enter a valid e-mail address',
  emailTaken: 'This e-mail address is already registered',
  noSuchEmail: 'No account uses this e-mail address',
  codeWrong: 'The verification code is wrong',
  resetExpired: 'The verification has expired. Please start again.',
  oldPasswordWrong: 'The current password is wrong',
  passwordsDiffer: 'The two passwords are not the same',
  signInAgain: 'Please sign in again',
} as const;

/** The activity the stand-in runs; it asks for no invitation code. */
export const DEFAULT_ACTIVITY = { code: 'WELCOME', name: 'Welcome', showInvitationCode: false };

const EMAIL_SHAPE = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/** The longest address an e-mail can be sent to. */
const MAX_EMAIL_LENGTH = 254;
/**
 * The length is compared first, so the pattern never runs over an overlong text.
 */
const isEmail = (text: string): boolean =>
  text.length <= MAX_EMAIL_LENGTH && EMAIL_SHAPE.test(text);
/** Passwords arrive only as MD5 digests. */
const DIGEST_SHAPE = /^[0-9a-f]{32}$/i;

/**
 * Registration with an e-mailed code, the password reset (code check, then the new password
 * with the check's ticket) and the password change of the signed-in user. Codes are six digits
 * and go to the gateway state's mailbox; accounts live in its account book.
 */
export function registerOperations({
  passwordSalt,
}: {
  /**
   * Used only by the password change, to check the current password.
   */
  passwordSalt: string;
}): Map<string, OperationHandler> {
  // Reads neither the header nor the state, so it answers the same with or without a sign-in.
  function listActivity(): OperationResult {
    const answer = create(ActivityListResponseSchema, { detail: [DEFAULT_ACTIVITY] });
    return { data: toBinary(ActivityListResponseSchema, answer) };
  }

  function sendEmailVerifyCode({ data, state }: OperationContext): OperationResult {
    const request = decodeRequest(SendEamilVerifyCodeReqSchema, data);
    if (request === undefined) return badParams;
    if (!isEmail(request.email.trim())) {
      return fail(ResultCode.COMMON_PARAM_ERROR, RegisterMessages.badEmail);
    }
    // The same lookup serves two opposite rules: a registration code needs an address without an
    // account, a reset code needs one with an account. Other e-mail types pass both checks.
    const known = state.accounts.find(request.email) !== undefined;
    if (request.emailType === EmailType.REGISTER_VERIFY_CODE && known) {
      return fail(ResultCode.EMAIL_IS_EXIT, RegisterMessages.emailTaken);
    }
    if (request.emailType === EmailType.RETRIEVE_PASSWPRD && !known) {
      return fail(ResultCode.NOT_EXIST_ACCOUNT, RegisterMessages.noSuchEmail);
    }
    state.mailbox.send(request.email, request.emailType);
    return {};
  }

  function register({ data, state }: OperationContext): OperationResult {
    const request = decodeRequest(AccountRegisterRequestSchema, data);
    // The digest may come in upper or lower case hex; it is lower-cased when stored, so later
    // comparisons can rely on one form.
    if (request === undefined || !DIGEST_SHAPE.test(request.password)) return badParams;
    const email = request.linkedEmail.trim();
    if (!isEmail(email)) return fail(ResultCode.COMMON_PARAM_ERROR, RegisterMessages.badEmail);
    // The code must have been sent for registration; the purpose is part of the lookup, so a reset
    // code is looked up separately.
    if (!state.mailbox.matches(email, EmailType.REGISTER_VERIFY_CODE, request.verifyCode)) {
      return fail(ResultCode.EMAILVERIFY_ERROR, RegisterMessages.codeWrong);
    }
    // Checked again although sending the code checked it, because the address may have been
    // registered in between.
    if (state.accounts.find(email) !== undefined) {
      return fail(ResultCode.EMAIL_IS_EXIT, RegisterMessages.emailTaken);
    }
    // Reached only after every check, so an attempt refused for a taken address returns before the
    // code is used up.
    state.mailbox.take(email, EmailType.REGISTER_VERIFY_CODE);
    state.accounts.register(email, request.password.toLowerCase());
    return {};
  }

  function checkRetrievePasswordVerify({ data, state }: OperationContext): OperationResult {
    const request = decodeRequest(CheckRetrievePasswordVerifyReqSchema, data);
    if (request === undefined) return badParams;
    const user = state.accounts.find(request.email);
    // An address without an account gets the same answer as a wrong code. Past this check the user
    // is known to exist, which the answer below needs for its account id and login name.
    if (
      user === undefined ||
      !state.mailbox.matches(request.email, EmailType.RETRIEVE_PASSWPRD, request.verifyCode)
    ) {
      return fail(ResultCode.EMAILVERIFY_ERROR, RegisterMessages.codeWrong);
    }
    // The e-mailed code is taken here and replaced by a ticket, so the last step of the reset
    // depends on the ticket alone.
    state.mailbox.take(request.email, EmailType.RETRIEVE_PASSWPRD);
    // The answer's verifyCode field carries the new reset ticket, not the e-mailed code. The
    // client sends it back in the field of the same name when it sets the new password.
    const answer = create(CheckRetrievePasswordVerifyResSchema, {
      accountId: user.accountId,
      loginName: user.loginName,
      verifyCode: state.accounts.issueResetTicket(user.accountId),
    });
    return { data: toBinary(CheckRetrievePasswordVerifyResSchema, answer) };
  }

  function retrievePassword({ data, state }: OperationContext): OperationResult {
    const request = decodeRequest(RetrievePasswordVerifyReqSchema, data);
    if (request === undefined || !DIGEST_SHAPE.test(request.password)) return badParams;
    // Compared before the ticket is taken, so two differing passwords do not cost the user the
    // ticket.
    if (request.password !== request.confirmPassword) {
      return fail(ResultCode.PASSWORDS_ARE_NOT_THE_SAME, RegisterMessages.passwordsDiffer);
    }
    // The ticket is taken together with the account id it was issued for, and must be the last
    // check because it is used up here.
    if (!state.accounts.takeResetTicket(request.accountId, request.verifyCode)) {
      return fail(ResultCode.EMAILVERIFY_EXPIRE, RegisterMessages.resetExpired);
    }
    state.accounts.setPasswordDigest(request.accountId, request.password.toLowerCase());
    return {};
  }

  function changePassword({ header, data, state }: OperationContext): OperationResult {
    // The account comes from the call's header, never from the request body, so a user can change
    // only the password of the account the call is made for.
    const user = state.accounts.byId(header.accountId);
    if (user === undefined)
      return fail(ResultCode.COMMON_SIGNATURE_ERROR, RegisterMessages.signInAgain);
    const request = decodeRequest(ChangePasswordReqSchema, data);
    if (request === undefined || !DIGEST_SHAPE.test(request.newPassword)) return badParams;
    // The old password is compared with what the account book returns for this user and the salt.
    // It is lower-cased first because hex digits may arrive in either case.
    if (request.oldPassword.toLowerCase() !== state.accounts.passwordDigest(user, passwordSalt)) {
      return fail(ResultCode.OLD_PASSWORD_ERROR, RegisterMessages.oldPasswordWrong);
    }
    if (request.newPassword !== request.confirmPassword) {
      return fail(ResultCode.PASSWORDS_ARE_NOT_THE_SAME, RegisterMessages.passwordsDiffer);
    }
    // As in the other handlers, the digest is stored in lower case, without the salt being passed.
    state.accounts.setPasswordDigest(user.accountId, request.newPassword.toLowerCase());
    return {};
  }

  // Keyed by request path; the handlers keep the salt through their closure and get everything
  // else from the context of each call.
  return new Map<string, OperationHandler>([
    [BusinessPath.activityList, listActivity],
    [BusinessPath.sendEmailVerifyCode, sendEmailVerifyCode],
    [BusinessPath.register, register],
    [BusinessPath.checkRetrievePasswordVerify, checkRetrievePasswordVerify],
    [BusinessPath.retrievePassword, retrievePassword],
    [BusinessPath.changePassword, changePassword],
  ]);
}
