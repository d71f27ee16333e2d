import { DEMO_USERS } from '../demo_profiles';

/** A member of the IM service. */
export interface ImUser {
  readonly userId: string;
  readonly accountId: bigint;
  readonly userName: string;
  readonly portraitUri: string;
}

/** A conversation as the IM service keeps it; type 1 private, 2 chatroom, 3 group. */
export interface ImConversationSeed {
  /** Group or chatroom id; "" for a private conversation. */
  readonly groupId: string;
  readonly type: 1 | 2 | 3;
  readonly name: string;
  readonly memberIds: readonly string[];
  /** Texts of the opening messages, oldest first, by sender index in `memberIds`. */
  readonly history: readonly (readonly [sender: number, text: string])[];
}

/** The IM user id of a gateway account. */
export const imUserIdOf = (accountId: bigint): string => `u${accountId.toString()}`;

export const IM_USERS: readonly ImUser[] = DEMO_USERS.map((user) => ({
  userId: imUserIdOf(user.accountId),
  accountId: user.accountId,
  userName: user.nickName,
  portraitUri: user.portraitUrl,
}));

const BUYER = imUserIdOf(100001n);
const SELLER = imUserIdOf(100002n);
const PERSON = imUserIdOf(300003n);

/** The conversations every run starts with; the gateway's conversation list reads the same. */
export const IM_CONVERSATIONS: readonly ImConversationSeed[] = [
  {
    groupId: '',
    type: 1,
    name: '',
    memberIds: [BUYER, SELLER],
    history: [
      [1, 'Good morning, the FCN indication is ready.'],
      [0, 'Thanks, please send the term sheet.'],
      [1, 'Sent. Let me know about the size.'],
    ],
  },
  {
    groupId: '',
    type: 1,
    name: '',
    memberIds: [BUYER, PERSON],
    history: [[1, 'Could you look at the autocall booster?']],
  },
  {
    groupId: 'g-structured-desk',
    type: 3,
    name: 'Structured desk',
    memberIds: [BUYER, SELLER, PERSON],
    history: [
      [0, 'Pricing window opens at ten.'],
      [1, 'Noted.'],
      [2, 'I will join later.'],
    ],
  },
  {
    groupId: 'g-rates',
    type: 3,
    name: 'Rates desk',
    memberIds: [BUYER, SELLER],
    history: [[1, 'Steepener levels attached.']],
  },
  // A conversation in which nothing has been said yet.
  {
    groupId: '',
    type: 1,
    name: '',
    memberIds: [SELLER, PERSON],
    history: [],
  },
  {
    groupId: 'c-lobby',
    type: 2,
    name: 'Lobby',
    memberIds: [BUYER, SELLER, PERSON],
    history: [],
  },
];
