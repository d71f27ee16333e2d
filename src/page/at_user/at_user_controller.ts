import { BaseController } from '@/base/mvp/base_controller';
import type { UserServer } from '@/bean/user_server';
import { atUserDeps, type AtUserDeps } from './at_user_deps';
import { AtUserModel } from './at_user_model';

const isText = (value: unknown): value is string => typeof value === 'string';

/** The well-formed member records of the route's argument, in their order. */
export function readMembers(value: unknown): UserServer[] {
  if (!Array.isArray(value)) return [];
  return value.filter((each: unknown): each is UserServer => {
    if (typeof each !== 'object' || each === null) return false;
    const member = each as Record<string, unknown>;
    return (
      isText(member.userId) &&
      isText(member.userName) &&
      isText(member.portraitUri) &&
      typeof member.accountId === 'bigint'
    );
  });
}

/**
 * The "@" member picker: the conversation's members, without the ones whose name is the
 * signed-in user's own nickname, built once when the route opens.
 */
export class AtUserController extends BaseController<AtUserModel> {
  readonly userList: readonly UserServer[];

  constructor(
    members: unknown,
    readonly deps: AtUserDeps = atUserDeps(),
  ) {
    super();
    const me = deps.nickName();
    this.userList = readMembers(members).filter((member) => member.userName !== me);
  }

  protected initModel(): AtUserModel {
    return new AtUserModel(this);
  }

  mDispose(): void {}
}
