/*
 * Connects the lifecycle preview to the app's shared services, which are looked up in mu when the
 * function is called, not when the module loads.
 */
import { Constant } from '@/constant/constant';
import { t } from '@/i18n/translator';
import { createWebBody } from '@/page/web/web_body_deps';
import { mu } from '@/service/project_plugin';
import type { LcmPreviewDeps } from './lcm_preview_model';

/** The lifecycle preview's reach over the composed services. */
export const defaultLcmPreviewDeps = (): LcmPreviewDeps => {
  const { services } = mu;
  return {
    storage: services.storage,
    // The stored version is read on each call, so the address follows what storage holds at that
    // moment.
    webUrl: () => Constant.envType.getWebUrl(services.storage.getWebVersion()),
    createBody: (url, callbacks) => createWebBody(url, callbacks),
    t,
    loading: services.toaster,
    files: services.cacheFiles,
    outlet: services.fileOutlet,
    shareImage: (path) => services.seams.share.shareImage(path),
    // The dialog has no content of its own, as build returns null.
    openEmptyLayer: () =>
      void services.overlay.open({
        kind: 'dialog',
        build: () => null,
        barrierDismissible: true,
        backIsClose: true,
      }),
    // Calling the returned function after the timer has fired does no harm.
    schedule: (action, ms) => {
      const id = setTimeout(action, ms);
      return () => clearTimeout(id);
    },
  };
};
