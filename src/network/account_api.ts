import { areaApi, type AreaApi } from './gateway_areas';
import type { OperationContext } from './gateway_operation';

/**
 * Sign-in, registration, passwords, the account and its settings: the builders and parsers of
 * the call table, and the password digest they use.
 */
export type AccountApi = AreaApi<'account'> & {
  /** The only form in which a password leaves the app: MD5 of the password followed by the salt. */
  getSaltPsd(password: string): string;
};

export function accountApi(context: OperationContext): AccountApi {
  return { ...areaApi('account', context), getSaltPsd: (password) => context.saltPsd(password) };
}
