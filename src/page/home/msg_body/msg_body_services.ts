import { Linking, PermissionsAndroid } from 'react-native';

import { Constant } from '@/constant/constant';
import { RcMsgBean } from '@/bean/rc_msg_bean';
import { GatewayCall } from '@/network/gateway_call';
import type { MyUtilServices } from '@/service/my_util';
import { mu } from '@/service/project_plugin';
import type { MsgBodyDeps } from './msg_body_deps';

/** The stored failed messages of a conversation; a record that cannot be read is left out. */
function failedMessages(services: MyUtilServices, targetId: string): RcMsgBean[] {
  return services.storage.getIMFailMsgList(targetId).flatMap((record) => {
    try {
      return [RcMsgBean.fromJson(record)];
    } catch {
      return [];
    }
  });
}

/** The message centre's deps from the composed services. */
export function msgBodyDeps(
  services: MyUtilServices = mu.services,
  extra: Partial<MsgBodyDeps> = {},
): MsgBodyDeps {
  const gateway = new GatewayCall(services.http, services.api);
  return {
    call: (name, args, options) => gateway.call(name, args, options),
    rc: services.rcUtil,
    failedMessages: (targetId) => failedMessages(services, targetId),
    timeStr: (ms) => services.times.timeStr1(ms),
    t: (key) => services.translator.t(key),
    titles: services.taskTitles,
    isBuyer: () => services.session.isBuyer,
    nickName: () => services.session.account?.nickName ?? '',
    isNotificationPermitted: () => services.notificationUtil.isPermitted(),
    requestNotificationPermission: async () => {
      await services.device
        .applyPermission([PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS])
        .catch(() => false);
      await Linking.openSettings().catch(() => undefined);
    },
    reportFlags: services.storage,
    routes: services.routes,
    toWebPage: (path, title) =>
      services.links.toWebPage(
        `${Constant.envType.getWebUrl(services.storage.getWebVersion())}${path}`,
        { title },
      ),
    later: services.later,
    ...extra,
  };
}
