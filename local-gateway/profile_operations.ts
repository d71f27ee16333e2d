/*
 * Changes the nickname, avatar or language of the calling account. Both handlers look up the
 * header's account, then decode the request, then pass a single change to the account book. A
 * change the book turns down is answered with `badParams`, a kept one with an empty result, which
 * means code 0.
 */
import { UpdateAccountReqSchema } from '../src/gen/pb/account_pb';
import { SettingLanguageReqSchema } from '../src/gen/pb/settings_pb';
import { BusinessPath } from '../src/network/api_paths';
import type { ProfileChange } from './account_book';
import type { OperationContext, OperationHandler, OperationResult } from './operation_types';
import { badParams, decodeRequest, signInFirst } from './operation_helpers';

/** A signed-in user's profile changes: the account update and the language setting. */
export function profileOperations(): Map<string, OperationHandler> {
  /** One change a call: the avatar when given, else the nickname; only the caller's own. */
  function updateAccount({ header, data, state }: OperationContext): OperationResult {
    if (state.accounts.byId(header.accountId) === undefined) return signInFirst;
    const request = decodeRequest(UpdateAccountReqSchema, data);
    // The request names an account as well; it must be the one in the header, or a caller could
    // change somebody else's profile.
    if (request === undefined || request.accountId !== header.accountId) return badParams;
    let change: ProfileChange;
    // With both fields filled in, only the avatar changes and the nickname is ignored. A nickname
    // of blanks alone counts as missing.
    if (request.portraitUrl !== '') change = { portraitUrl: request.portraitUrl };
    else if (request.nickName.trim() !== '') change = { nickName: request.nickName };
    else return badParams;
    return state.accounts.changeProfile(header.accountId, change) ? {} : badParams;
  }

  // The account comes from the header alone here. The language is passed on as sent, so
  // `changeProfile` decides whether it is accepted.
  function setLanguage({ header, data, state }: OperationContext): OperationResult {
    if (state.accounts.byId(header.accountId) === undefined) return signInFirst;
    const request = decodeRequest(SettingLanguageReqSchema, data);
    if (request === undefined) return badParams;
    return state.accounts.changeProfile(header.accountId, { language: request.language })
      ? {}
      : badParams;
  }

  return new Map<string, OperationHandler>([
    [BusinessPath.updateAccount, updateAccount],
    [BusinessPath.setLanguage, setLanguage],
  ]);
}
