/*
 * Connects the sender to the app's services, reading the user id, the clock and the buyer flag at
 * each call, so later changes are picked up without new deps.
 */
import type { MyUtilServices } from '@/service/my_util';
import { mu } from '@/service/project_plugin';
import type { ImSenderDeps } from './im_sender';

/** Sending's deps from the composed services. */
export function imSenderDeps(services: MyUtilServices = mu.services): ImSenderDeps {
  return {
    rcSendMsg: (json) => services.rcUtil.rcSendMsg(json),
    failStore: services.storage,
    imUserId: () => services.rcUtil.imUserId,
    now: () => Number(services.clock()),
    later: services.later,
    sendContext: () => ({ isBuyer: services.session.isBuyer }),
  };
}
