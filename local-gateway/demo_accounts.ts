/** One seeded account of the stand-in gateway. */
export interface DemoAccount {
  readonly accountId: bigint;
  readonly loginName: string;
  /** The plain demo password, printed at start-up so that people can sign in. */
  readonly password: string;
  readonly nickName: string;
  /** Whether the account signs in on the buyer side. */
  readonly isBuyer: boolean;
  readonly email: string;
}

/** The accounts every run starts with. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    accountId: 100001n,
    loginName: 'demo.buyer',
    password: 'Demo-1234',
    nickName: 'Demo Buyer',
    isBuyer: true,
    email: 'demo.buyer@example.com',
  },
  {
    accountId: 100002n,
    loginName: 'demo.seller',
    password: 'Demo-1234',
    nickName: 'Demo Seller',
    isBuyer: false,
    email: 'demo.seller@example.com',
  },
];
