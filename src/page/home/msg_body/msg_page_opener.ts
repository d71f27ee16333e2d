import { GatewayCall } from '@/network/gateway_call';
import { mu } from '@/service/project_plugin';
import type { MyUtilServices } from '@/service/my_util';
import type { MsgBodyController } from './msg_body_controller';

/**
 * For "/message" opened without a main screen: shows its own controller to the IM bridge,
 * opens the IM channels when they are not open yet and connects with the account's IM token,
 * as the main screen's start does. Gives the step that withdraws the controller.
 */
export function openMessagesAlone(
  services: MyUtilServices,
  controller: MsgBodyController,
): () => void {
  const detach = services.rcUtil.attachMainScreen({ msgController: controller });
  void controller.checkNotification();
  if (!services.channelUtil.isChannelInit) mu.channelInit();
  if (!services.rcUtil.getRcIsConnect) void connectAccount(services, controller);
  return detach;
}

async function connectAccount(
  services: MyUtilServices,
  controller: MsgBodyController,
): Promise<void> {
  const result = await new GatewayCall(services.http, services.api).call('getAccount', []);
  if (!result.ok || result.answer === undefined) return;
  services.session.setAccount(result.answer);
  await services.rcUtil
    .setRcIMToken(result.answer.imToken, () => {
      if (services.flags.imReloadNeeded) void controller.reGetIMData();
      services.flags.imReloadNeeded = false;
    })
    .catch(() => undefined);
}
