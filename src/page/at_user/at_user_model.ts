import { BaseModel } from '@/base/mvp/base_model';
import type { UserServer } from '@/bean/user_server';
import type { AtUserDeps } from './at_user_deps';

/** What the picker's model reaches of its controller. */
export interface AtUserHost {
  readonly deps: Pick<AtUserDeps, 'back'>;
}

export class AtUserModel extends BaseModel<AtUserHost> {
  /** A tap on a row: the picker closes with that member. */
  onItemClick(member: UserServer): void {
    this.controller.deps.back(member);
  }
}
