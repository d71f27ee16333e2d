/** A member of an IM conversation, as the gateway's conversation list gives it. */
export interface UserServer {
  readonly userId: string;
  readonly accountId: bigint;
  readonly userName: string;
  readonly portraitUri: string;
}

/** Who "you" is in message summaries: the signed-in user's nickname and IM user id. */
export interface ImIdentity {
  readonly nickName: string;
  readonly imUserId: string;
}

export const NO_IDENTITY: ImIdentity = { nickName: '', imUserId: '' };
