import { randomBytes } from 'node:crypto';

import { create, toBinary } from '@bufbuild/protobuf';

import { AccountResSchema } from '../src/gen/pb/account_pb';
import { Language, WebEntryType } from '../src/gen/pb/constants_pb';
import {
  LoginByPasswdReqSchema,
  LoginByPasswdResSchema,
  LoginVerifyResSchema,
} from '../src/gen/pb/login_pb';
import { ResultCode } from '../src/gen/pb/result_constants_pb';
import { BusinessPath } from '../src/network/api_paths';
import { checkCodePng } from './check_code_picture';
import type { DemoUser } from './demo_profiles';
import { inLanguage } from './gateway_texts';
import type { OperationContext, OperationHandler, OperationResult } from './operation_types';
import { SignInDesk } from './sign_in_desk';
import { badParams, decodeRequest, fail } from './operation_helpers';

/** The messages the stand-in answers sign-in failures with. */
export const SignInMessages = {
  wrongPassword: 'Wrong login name or password',
  wrongPasswordCodeNext:
    'Wrong login name or password. The next sign-in needs a new verification code.',
  codeEmpty: 'Please enter the verification code',
  codeWrong: 'The verification code is wrong',
  toBuyer: 'This account signs in on the buyer side. Switch the login side and try again.',
  toSeller: 'This account signs in on the seller side. Switch the login side and try again.',
  signInAgain: 'Please sign in again',
} as const;

export interface AccountOperationsOptions {
  /** The salt the app appends to passwords before digesting them. */
  passwordSalt: string;
  /** Attempts and check codes; the gateway state's desk when absent. */
  desk?: SignInDesk;
}

/**
 * Sign-in with password, image check code and side, and the account.
 * Wrong passwords in a row make a login name give a check code too; an account of one side
 * signing in on the other is told to switch.
 */
export function accountOperations({
  passwordSalt,
  desk: injectedDesk,
}: AccountOperationsOptions): Map<string, OperationHandler> {
  function loginByPassword({ header, data, state, device }: OperationContext): OperationResult {
    const desk = injectedDesk ?? state.signInDesk;
    const request = decodeRequest(LoginByPasswdReqSchema, data);
    if (request === undefined) return badParams;
    const name = request.loginName.trim().toLowerCase();
    if (desk.needsCode(name)) {
      if (request.verifyCode === '') {
        return fail(ResultCode.VERIFICATION_CODE_EMPTY, SignInMessages.codeEmpty);
      }
      if (!desk.takeCode(request.verifyTimestamp, request.verifyCode)) {
        return fail(ResultCode.VERIFICATION_CODE_ERROR, SignInMessages.codeWrong);
      }
    }
    const user = state.accounts.find(name);
    if (
      user === undefined ||
      request.password !== state.accounts.passwordDigest(user, passwordSalt)
    ) {
      // From the third wrong password in a row the answer says that a code comes next; the
      // next sign-in without one is refused with 40038, which makes the app fetch the picture.
      return desk.failed(name)
        ? fail(
            ResultCode.LOGIN_NAME_OR_PASSWORD_ERROR_WITH_CODE,
            SignInMessages.wrongPasswordCodeNext,
          )
        : fail(ResultCode.LOGIN_NAME_OR_PASSWORD_ERROR, SignInMessages.wrongPassword);
    }
    const onBuyerSide = header.webEntryType !== WebEntryType.SELLER;
    if (user.isBuyer && !onBuyerSide) {
      return fail(ResultCode.CHANGE_LOGIN_MODE_BUYER, SignInMessages.toBuyer);
    }
    if (!user.isBuyer && onBuyerSide) {
      return fail(ResultCode.CHANGE_LOGIN_MODE_SELLER, SignInMessages.toSeller);
    }
    desk.succeeded(name);
    const token = randomBytes(16).toString('hex');
    state.sessions.set(user.accountId, token);
    // A new session, a new IM token: the one of an earlier sign-in no longer connects.
    state.imTokens.issue(user.accountId);
    // The device's transport key now belongs to the account that signed in on it.
    if (device !== undefined) state.deviceKeys.signedIn(device, user.accountId);
    const answer = create(LoginByPasswdResSchema, {
      loginName: user.loginName,
      email: user.email,
      token,
      portraitUrl: user.portraitUrl,
      language: user.language,
      nickName: user.nickName,
      accountId: user.accountId,
    });
    return { data: toBinary(LoginByPasswdResSchema, answer) };
  }

  /** The picture of a new code, remembered under the request's time stamp. */
  function loginVerify({ header, state }: OperationContext): OperationResult {
    const desk = injectedDesk ?? state.signInDesk;
    const picture = checkCodePng(desk.issue(header.timestamp));
    const answer = create(LoginVerifyResSchema, {
      verifyCode: Buffer.from(picture).toString('base64'),
    });
    return { data: toBinary(LoginVerifyResSchema, answer) };
  }

  return new Map<string, OperationHandler>([
    [BusinessPath.loginByPassword, loginByPassword],
    [BusinessPath.loginVerify, loginVerify],
    [BusinessPath.getAccount, signedIn(getAccount)],
  ]);
}

/** An operation of the signed-in user; the request layer has checked the signature. */
function signedIn(
  answer: (user: DemoUser, lang: Language, imToken: string) => OperationResult,
): OperationHandler {
  return ({ header, state }) => {
    const user = state.accounts.byId(header.accountId);
    return user === undefined
      ? fail(ResultCode.COMMON_SIGNATURE_ERROR, SignInMessages.signInAgain)
      : answer(user, header.lang, state.imTokens.tokenOf(user.accountId));
  };
}

function getAccount(user: DemoUser, lang: Language, imToken: string): OperationResult {
  const answer = create(AccountResSchema, {
    accountId: user.accountId,
    loginName: user.loginName,
    email: user.email,
    portraitUrl: user.portraitUrl,
    nickName: user.nickName,
    imToken,
    language: user.language === Language.DEFAULT ? lang : user.language,
    institutionName: user.institutionName,
    industry: inLanguage(user.industry, lang),
  });
  return { data: toBinary(AccountResSchema, answer) };
}
