import { UpdateAccountReqSchema } from '../src/gen/pb/account_pb';
import { SettingLanguageReqSchema } from '../src/gen/pb/settings_pb';
import { BusinessPath } from '../src/network/api_paths';
import type { OperationContext, OperationHandler, OperationResult } from './operation_types';
import { badParams, decodeRequest, signInFirst } from './operation_helpers';

/** A signed-in user's profile changes: the account update and the language setting. */
export function profileOperations(): Map<string, OperationHandler> {
  /** One change a call: the avatar when given, else the nickname; only the caller's own. */
  function updateAccount({ header, data, state }: OperationContext): OperationResult {
    if (state.accounts.byId(header.accountId) === undefined) return signInFirst;
    const request = decodeRequest(UpdateAccountReqSchema, data);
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
    const request = decodeRequest(SettingLanguageReqSchema, data);
    if (request === undefined) return badParams;
    state.accounts.changeProfile(header.accountId, { language: request.language });
    return {};
  }

  return new Map<string, OperationHandler>([
    [BusinessPath.updateAccount, updateAccount],
    [BusinessPath.setLanguage, setLanguage],
  ]);
}
