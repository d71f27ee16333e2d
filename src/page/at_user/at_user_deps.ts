import type { ReactElement } from 'react';

import type { MyUtilServices } from '@/service/my_util';
import { mu } from '@/service/project_plugin';

/** What the member picker reaches. */
export interface AtUserDeps {
  /** The signed-in account's nickname; "" while no account is loaded. */
  nickName(): string;
  /** Closes the picker with the chosen member as its result. */
  back(result?: unknown): void;
  /** The avatar of a member. */
  head(portraitUri: string, size: number): ReactElement;
}

export function atUserDeps(services: MyUtilServices = mu.services): AtUserDeps {
  return {
    nickName: () => services.session.account?.nickName ?? '',
    back: (result) => services.routes.back(result),
    head: (portraitUri, size) =>
      services.rcUtil.rcHeadWidget(portraitUri, size, { isGroup: false }),
  };
}
