/*
 * Adapts the app's composed services to the narrow set of functions the share sheet and its models
 * call. shareUtilDeps builds one gateway and returns closures over it, the services and the device
 * outlets. Most of these read their source when called, so a change of account or main screen
 * after composing is still seen. Failures of the gateway path request and of file reading are
 * turned into plain values here, an empty path and a length of 0.
 */
import { sh, sw, w } from '@/base/utils/screen_util';
import { Constant } from '@/constant/constant';
import { appSettings } from '@/constant/settings';
import { GatewayCall } from '@/network/gateway_call';
import type { LocalFiles, LocalFileStore } from '@/platform/files/local_file_store';
import type { SystemShare } from '@/platform/system_share/system_share';
import type { WeChatShare } from '@/platform/wechat/wechat_share';
import { expoFileStore } from '@/platform/files/expo_file_store';
import type { MyUtilServices } from '@/service/my_util';
import { MsgBodyController } from '@/page/home/msg_body/msg_body_controller';
import type { MsgBodyBean } from '@/page/home/msg_body/msg_body_bean';
import type { ShareUtilDeps } from './share_util';
import { mediaTypeOf } from '@/base/utils/mime_types';

/** The device facilities the share sheet hands its content to. */
export interface ShareOutlets {
  weChat: WeChatShare;
  systemShare: SystemShare;
  /** The file store of this platform (the device's own when it names none). */
  localFiles: Pick<LocalFiles, 'store'>;
}

/** The rows of the message centre of the main screen; none while there is no main screen. */
function conversations(services: MyUtilServices): readonly MsgBodyBean[] {
  // The check on the class covers both a controller that is absent and one of another kind; either
  // way the list is empty.
  const centre = services.rcUtil.msgController;
  return centre instanceof MsgBodyController ? centre.model.dataList : [];
}

/** A file's length in bytes in the platform's file store; 0 when it cannot be read. */
function fileSize(store: LocalFileStore, path: string): number {
  try {
    // A store can report an unreadable file by a missing size or by throwing. Both end as 0, so
    // callers need no error handling of their own.
    return store.size(path) ?? 0;
  } catch {
    return 0;
  }
}

/** The share sheet's deps from the composed services. */
export function shareUtilDeps(services: MyUtilServices, outlets: ShareOutlets): ShareUtilDeps {
  const gateway = new GatewayCall(services.http, services.api);
  const { toaster, translator, rcUtil } = services;
  return {
    host: {
      hasImPermission: () => rcUtil.hasImPermission,
      sendContext: () => ({ isBuyer: services.session.isBuyer }),
      rcSendMsg: (json) => rcUtil.rcSendMsg(json),
      copyTextClipBoard: (text) => services.device.copyTextClipBoard(text),
      sharePath: async (quotationId, records) => {
        // The loading option belongs to this call, so the models need not show or hide an overlay
        // around it.
        const result = await gateway.call('shareToWechat', [quotationId, records], {
          isShowLoading: true,
        });
        // The result must be checked before its answer is read; a failed call becomes an empty
        // path.
        return result.ok ? result.answer.wxSharePath : '';
      },
      isProduction: () => Constant.isProduction(),
      miniProgramId: () => appSettings.miniProgramId,
      fileSize: (path) => fileSize(outlets.localFiles.store ?? expoFileStore, path),
    },
    weChat: outlets.weChat,
    systemShare: outlets.systemShare,
    overlay: services.overlay,
    reports: services.reports,
    // The result is dropped on purpose of the signature: callers get nothing to wait for and
    // cannot tell whether the forward succeeded.
    communityForwardRequest: (shareType, discussionId) =>
      void gateway.call('communityForward', [shareType, discussionId], { isShowLoading: true }),
    // Only the file name is looked up. For "/cache/quotation.png" the last slash is at 6, so the
    // slice from 7 gives "quotation.png". Without a slash the index is -1 and the slice from 0
    // keeps the whole text. An unknown type gives "".
    mimeOf: (path) => mediaTypeOf(path.slice(path.lastIndexOf('/') + 1)) ?? '',
    conversations: () => conversations(services),
    // The content receives a close function bound to its own entry, so it closes this dialog even
    // if another has opened above it.
    showDialog: (content) =>
      services.dialogs.wShowDialog(
        (entry) => content(() => entry.close()),
        { padding: w(15) },
        {
          width: sw(0.8),
          margin: { marginBottom: sh(0.15) },
        },
      ),
    showLoading: () => toaster.showLoading(),
    dismissLoading: () => toaster.dismissLoading(),
    showToast: (text) => toaster.showToast(text),
    t: (key) => translator.t(key),
    onNesMsgRefresh: (conversationId) => rcUtil.onNesMsgRefresh(conversationId),
    // The ids are read on each call, so they follow the environment in force at that moment.
    weChatIds: () => ({
      appId: Constant.envType.weChatAppId,
      universalLink: Constant.envType.universalLink,
    }),
    avatar: (row, size) => rcUtil.rcHeadWidget(row.imageUrl, size, { isGroup: row.isGroup }),
  };
}
