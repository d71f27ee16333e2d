import type { Feedback } from '@/gen/pb/disclaimer_pb';
import type { GetLatestResp } from '@/gen/pb/system_notice_pb';
import type { HomeDialogs } from './home_controller';
import type { HomeDeps } from './home_deps';
import type { HomeModel } from './home_model';
import { NOTICE_ACTION_DELAY_MS } from './home_model';
import { noticeButtons, upgradeLinkOpens } from './notice_buttons';

/**
 * The main screen's notice and disclaimer dialogs. `model` is read when a dialog opens, so the
 * dialogs can be made before the controller that owns the model.
 */
export function homeDialogs(deps: HomeDeps, model: () => HomeModel): HomeDialogs {
  const { dialogs, t } = deps;
  return {
    onShowNotice: (notice: GetLatestResp) => {
      const content = notice.content;
      const typeInfo = content?.typeInfo;
      const link = typeInfo?.link ?? '';
      const buttons = noticeButtons(typeInfo?.type ?? 0, link);
      const act = () => {
        if (buttons.action === 'openHostedPage') deps.links.toWebPage(link);
        // A store's own scheme too; never a script, local data or another app's intent.
        if (buttons.action === 'openUrl' && upgradeLinkOpens(link)) deps.openUrl(link);
      };
      dialogs.wShowConfirmDialog(
        content?.body ?? '',
        () => void deps.schedule(act, NOTICE_ACTION_DELAY_MS),
        {
          title: content?.title ?? '',
          confirmStr: t(buttons.confirmKey),
          isShowCancel: buttons.showCancel,
          onDismiss: () => void model().checkNotice(notice.id),
        },
      );
    },
    onShowDisclaimer: (feedback: Feedback) => {
      dialogs.wShowConfirmDialog(
        feedback.content?.content ?? '',
        () => void model().signDisclaimer(),
        {
          title: t('disclaimer'),
          confirmStr: t('agreeDisclaimer'),
          isShowCancel: false,
          autoDismiss: false,
          backIsClose: true,
        },
      );
    },
  };
}
