import type { UserServer } from '@/bean/user_server';

const sameMember = (a: UserServer, b: UserServer): boolean =>
  a.userId === b.userId &&
  a.accountId === b.accountId &&
  a.userName === b.userName &&
  a.portraitUri === b.portraitUri;

/**
 * The members mentioned in the input, in the order they were added; a member is held once
 * (two records with equal fields are the same member).
 */
export class AtUserSet {
  private readonly members: UserServer[] = [];

  get size(): number {
    return this.members.length;
  }

  values(): readonly UserServer[] {
    return [...this.members];
  }

  has(member: UserServer): boolean {
    return this.members.some((each) => sameMember(each, member));
  }

  add(member: UserServer): void {
    if (!this.has(member)) this.members.push(member);
  }

  delete(member: UserServer): void {
    const at = this.members.findIndex((each) => sameMember(each, member));
    if (at >= 0) this.members.splice(at, 1);
  }

  /** The members' IM user ids, in the order they were added. */
  userIds(): string[] {
    return this.members.map((member) => member.userId);
  }

  clear(): void {
    this.members.length = 0;
  }
}
