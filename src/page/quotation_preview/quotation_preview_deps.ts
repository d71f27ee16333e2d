/*
 * Builds the preview's dependencies from the services held by `mu`. They are picked up when the
 * function is called, not on import, while the language and the logo are looked up afresh on each
 * request.
 */
import { t } from '@/i18n/translator';
import { HomeController } from '@/page/home/home_controller';
import { mu } from '@/service/project_plugin';
import type { QuotationPreviewDeps } from './quotation_preview_model';

/** The preview's reach over the composed services. */
export const defaultQuotationPreviewDeps = (): QuotationPreviewDeps => {
  const { services } = mu;
  return {
    storage: services.storage,
    isEnglish: () => services.storage.language === 'en_US',
    t,
    loading: services.toaster,
    wait: (ms) => new Promise((resolve) => services.later(() => resolve(), ms)),
    files: services.cacheFiles,
    outlet: services.fileOutlet,
    shareImage: (path) => services.seams.share.shareImage(path),
    report: (bean) => services.reports.report(bean),
    openEmptyLayer: () =>
      void services.overlay.open({
        kind: 'dialog',
        build: () => null,
        barrierDismissible: true,
        backIsClose: true,
      }),
    // With no home controller registered, or one without a logo, the result is an empty text.
    logo: () => services.registry.find(HomeController)?.institutionLogo ?? '',
  };
};
