import { parseBoundedJson } from '@/base/utils/bounded_json';
import { parseInt64 } from '@/base/utils/int64';
import { Constant } from '@/constant/constant';
import { fileFromUrl } from '@/constant/gateway_addresses';
import type { AccountRes } from '@/gen/pb/account_pb';
import type { VerifyStatusBean } from './verify_status_bean';

/** An individual account's id has two or more digits and begins with 3. */
export function isPersonAccountId(accountId: bigint): boolean {
  let value = accountId / 10n;
  while (value > 10n) value /= 10n;
  return value === 3n;
}

/**
 * The source text of the number that a JSON object's own member `key` holds (the last one
 * when the key repeats), so that 64-bit integers are read without rounding. The text must
 * already be known to be valid JSON.
 */
function memberNumberText(json: string, key: string): string | undefined {
  let depth = 0;
  let found: string | undefined;
  for (let index = 0; index < json.length; index += 1) {
    const char = json[index];
    if (char === '{' || char === '[') depth += 1;
    else if (char === '}' || char === ']') depth -= 1;
    else if (char === '"') {
      let end = index + 1;
      while (end < json.length && json[end] !== '"') end += json[end] === '\\' ? 2 : 1;
      const member = /^\s*:\s*(-?\d+)\s*[,}]/.exec(json.slice(end + 1));
      if (depth === 1 && member !== null && JSON.parse(json.slice(index, end + 1)) === key) {
        found = member[1];
      }
      index = end;
    }
  }
  return found;
}

function accountIdOf(json: string, value: unknown): bigint | undefined {
  if (typeof value !== 'number' || !Number.isInteger(value)) return undefined;
  if (Number.isSafeInteger(value)) return BigInt(value);
  const text = memberNumberText(json, 'accountId');
  return text === undefined ? undefined : parseInt64(text);
}

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The signed-in user's account record: who the account is, whether it is an individual one,
 * and its last identity-verification state with the flags of its two pop-ups.
 */
export class AccountBean {
  /** An individual account; taken from the stored account id when the record is made. */
  readonly isPerson: boolean;
  verifyStatusBean: VerifyStatusBean | undefined = undefined;
  isRejectPopShowing = false;
  isForcePopShowing = false;
  readonly institutionName: string;
  readonly industry: string;

  constructor(
    readonly accountId: bigint,
    readonly headUrl: string,
    readonly nickName: string,
    {
      industry = '',
      institutionName = '',
      isPerson = isPersonAccountId(accountId),
    }: { industry?: string; institutionName?: string; isPerson?: boolean } = {},
  ) {
    this.isPerson = isPerson;
    this.institutionName = institutionName;
    this.industry = industry;
  }

  /** The record of an account answer. */
  static formAccountResp(answer: AccountRes, isPerson?: boolean): AccountBean {
    return new AccountBean(answer.accountId, answer.portraitUrl, answer.nickName, {
      industry: answer.industry,
      institutionName: answer.institutionName,
      isPerson,
    });
  }

  /**
   * The record of its stored form. Nothing for a text that is not a JSON object or holds no
   * integer "accountId" that fits 64 bits; a missing nickname or avatar path reads as "".
   */
  static formJsonString(json: string, isPerson?: boolean): AccountBean | undefined {
    const parsed = parseBoundedJson(json, { maxLength: 64 * 1024, maxDepth: 16 });
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    const fields = parsed as Record<string, unknown>;
    const accountId = accountIdOf(json, fields.accountId);
    if (accountId === undefined) return undefined;
    return new AccountBean(accountId, textOr(fields.headUrl), textOr(fields.nickName), {
      isPerson,
    });
  }

  /** The stored form: nickname, account id (as a JSON integer) and avatar path. */
  toJsonString(): string {
    const nickName = JSON.stringify(this.nickName);
    const headUrl = JSON.stringify(this.headUrl);
    return `{"nickName":${nickName},"accountId":${this.accountId.toString()},"headUrl":${headUrl}}`;
  }

  /** The avatar's address; "" without one. */
  get getImageUrl(): string {
    return fileFromUrl(Constant.envType.apiBase, this.headUrl);
  }
}
