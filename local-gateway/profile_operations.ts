import { decodeMessage } from '../src/base/network/pb_codec';
import { UpdateAccountReqSchema } from '../src/gen/pb/account_pb';
import { SettingLanguageReqSchema } from '../src/gen/pb/settings_pb';
import { ResultCode } from '../src/gen/pb/result_constants_pb';
import { BusinessPath } from '../src/network/api_paths';
import type { OperationContext, OperationHandler, OperationResult } from './operation_types';

const fail = (code: number, message: string): OperationResult => ({ code, message });
const badParams = fail(ResultCode.COMMON_PARAM_ERROR, 'Bad parameters');
const signInFirst = fail(ResultCode.COMMON_SIGNATURE_ERROR, 'Please sign in again');

/** A signed-in user's profile changes: the account update and the language setting. */
export function profileOperations(): Map<string, OperationHandler> {
  /** One change a call: the avatar when given, else the nickname; only the caller's own. */
  function updateAccount({ header, data, state }: OperationContext): OperationResult {
    if (state.accounts.byId(header.accountId) === undefined) return signInFirst;
    const request = decodeMessage(UpdateAccountReqSchema, data);
    if (request === undefined || request.accountId !== header.accountId) return badParams;
    if (request.portraitUrl !== '') {
      state.accounts.changeProfile(header.accountId, { portraitUrl: request.portraitUrl });
    } else if (request.nickName.trim() !== '') {
      state.accounts.changeProfile(header.accountId, { nickName: request.nickName });
    } else {
      return badParams;
    }
    return {};
  }

  function setLanguage({ header, data, state }: OperationContext): OperationResult {
    if (state.accounts.byId(header.accountId) === undefined) return signInFirst;
    const request = decodeMessage(SettingLanguageReqSchema, data);
    if (request === undefined) return badParams;
    state.accounts.changeProfile(header.accountId, { language: request.language });
    return {};
  }

  return new Map<string, OperationHandler>([
    [BusinessPath.updateAccount, updateAccount],
    [BusinessPath.setLanguage, setLanguage],
  ]);
}
