import { Language } from '../src/gen/pb/constants_pb';
import { VerifyStatus } from '../src/gen/pb/institution_user_pb';
import { DEMO_ACCOUNTS, type DemoAccount } from './demo_accounts';

/** A seeded account with what the account and verification answers tell about it. */
export interface DemoUser extends DemoAccount {
  /** An individual account (its id begins with 3), else an institution user. */
  readonly isPerson: boolean;
  readonly institutionName: string;
  readonly industry: string;
  readonly jobFunction: string;
  /** Avatar path below the API base; "" for none. */
  readonly portraitUrl: string;
  readonly language: Language;
  readonly verifyStatus: VerifyStatus;
  /** The reviewer's note on a rejected verification; "" or absent for none. */
  readonly verifyNotes?: string;
  /** The business-card picture of the last verification submit (a file id); absent for none. */
  readonly verifyFileId?: number;
}

/** Institution users' details by account id. */
const INSTITUTION_DETAILS: ReadonlyMap<bigint, Omit<DemoUser, keyof DemoAccount>> = new Map([
  [
    100001n,
    {
      isPerson: false,
      institutionName: 'Harbour Lane Capital',
      industry: 'Asset management',
      jobFunction: 'Portfolio manager',
      portraitUrl: '',
      language: Language.ENGLISH,
      verifyStatus: VerifyStatus.VERIFY_PASS,
    },
  ],
  [
    100002n,
    {
      isPerson: false,
      institutionName: 'Northgate Structured Products',
      industry: 'Investment banking',
      jobFunction: 'Sales',
      portraitUrl: '',
      language: Language.ENGLISH,
      verifyStatus: VerifyStatus.VERIFY_PASS,
    },
  ],
]);

/** An individual buyer, for the individual verification path. */
const DEMO_PERSON: DemoUser = {
  accountId: 300003n,
  loginName: 'demo.person',
  password: 'Demo-1234',
  nickName: 'Demo Person',
  isBuyer: true,
  email: 'demo.person@example.com',
  isPerson: true,
  institutionName: '',
  industry: 'Private investor',
  jobFunction: 'Investor',
  portraitUrl: '',
  language: Language.ENGLISH,
  verifyStatus: VerifyStatus.VERIFY_PASS,
};

const UNVERIFIED: Omit<DemoUser, keyof DemoAccount> = {
  isPerson: false,
  institutionName: '',
  industry: '',
  jobFunction: '',
  portraitUrl: '',
  language: Language.ENGLISH,
  verifyStatus: VerifyStatus.UNKNOWN,
};

/** Every account the stand-in signs in. */
export const DEMO_USERS: readonly DemoUser[] = [
  ...DEMO_ACCOUNTS.map((account) => ({
    ...account,
    ...(INSTITUTION_DETAILS.get(account.accountId) ?? UNVERIFIED),
  })),
  DEMO_PERSON,
];
