/*
 * Builds what the conversation page needs from the composed services, mostly as small functions
 * that reach the service when they are called. Stored failures become message objects again on the
 * way, and menus and pictures get their fixed display options here.
 */
import { createElement } from 'react';

import { ImageType } from '@/base/utils/image_utils';
import { w } from '@/base/utils/screen_util';
import { Constant } from '@/constant/constant';
import { RcMsgBean } from '@/bean/rc_msg_bean';
import { MsgBodyController } from '@/page/home/msg_body/msg_body_controller';
import type { MyUtilServices } from '@/service/my_util';
import { mu } from '@/service/project_plugin';
import type { IMDeps } from './im_deps';
import { ImMenuView } from './im_menu_view';

/** The stored failed messages of a conversation; a record that cannot be read is left out. */
function failedMessages(services: MyUtilServices, targetId: string): RcMsgBean[] {
  // Each record yields a list of one or none and `flatMap` joins them in stored order, so one bad
  // record does not cost the others.
  return services.storage.getIMFailMsgList(targetId).flatMap((record) => {
    try {
      return [RcMsgBean.fromJson(record)];
    } catch {
      return [];
    }
  });
}

/** The conversation page's deps from the composed services. */
export function imDeps(services: MyUtilServices = mu.services): IMDeps {
  const { rcUtil, files, toaster, images } = services;
  return {
    rc: rcUtil,
    // Looked up at each call; a controller that is absent or of another class gives `undefined`.
    centre: () => {
      const centre = rcUtil.msgController;
      return centre instanceof MsgBodyController ? centre : undefined;
    },
    failedMessages: (targetId) => failedMessages(services, targetId),
    now: () => Number(services.clock()),
    later: services.later,
    timeStr2: (ms) => services.times.timeStr2(ms),
    imFileServer: () => Constant.envType.imFileServer,
    files,
    showLoading: () => toaster.showLoading(),
    dismissLoading: () => toaster.dismissLoading(),
    copyText: (text) => services.device.copyTextClipBoard(text),
    // The tap handler also receives a function that closes the dialog, so the caller decides
    // whether the menu goes before or after its action.
    showMenu: (entries, onTap) =>
      void services.dialogs.wShowDialog(
        (entry) =>
          createElement(ImMenuView, { entries, onTap: (key) => onTap(key, () => entry.close()) }),
        { paddingVertical: w(4), paddingHorizontal: w(8) },
      ),
    shareFile: (path) => services.seams.share.shareFile(path),
    links: services.links,
    networkImage: (url, width, height, onSize) =>
      images.generalImage(url, {
        imageType: ImageType.NETWORK,
        width,
        height,
        fit: 'cover',
        onSize,
      }),
    fileImage: (path, width, height, onSize) =>
      images.generalImage(path, { imageType: ImageType.FILE, width, height, fit: 'cover', onSize }),
    back: () => services.routes.back(),
  };
}
