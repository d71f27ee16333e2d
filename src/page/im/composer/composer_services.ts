import { Routes } from '@/constant/routes';
import type { MyUtilServices } from '@/service/my_util';
import { mu } from '@/service/project_plugin';
import type { ComposerDeps, ComposerSender } from './composer_host';

/** The composer's deps from the composed services, handing its messages to `sender`. */
export function composerDeps(
  sender: ComposerSender,
  services: MyUtilServices = mu.services,
): ComposerDeps {
  return {
    sender,
    selectPicture: (onPicture) => services.dialogs.wSelectPicturePop(onPicture),
    filePicker: services.filePicker,
    imUserId: () => services.rcUtil.imUserId,
    now: () => Number(services.clock()),
    later: services.later,
    toAtUser: (members) => services.routes.toNamed(Routes.atUser, [members]),
  };
}
