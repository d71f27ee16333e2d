import { BaseController } from '@/base/mvp/base_controller';
import type { ControllerRegistry } from '@/base/mvp/controller_registry';
import type { AppRoutes } from '@/constant/routes';
import type { MsgKey } from '@/i18n/msg_texts';
import type { FileOutlet } from '@/platform/files/file_outlet';
import type { ShareUtil } from '@/service/home_seams';
import { mu } from '@/service/project_plugin';
import { IdAuthController } from '@/page/mine/id_auth/id_auth_controller';
import { FilePreviewModel } from './file_preview_model';

export interface FilePreviewDeps {
  registry: Pick<ControllerRegistry, 'isRegistered'>;
  routes: Pick<AppRoutes, 'back'>;
  outlet: FileOutlet;
  share: Pick<ShareUtil, 'shareImage' | 'shareFile'>;
  showToast: (text: string) => void;
  t: (key: MsgKey) => string;
  /** The address the picture or PDF view loads for a local path. */
  displayUri: (path: string) => string;
}

export const defaultFilePreviewDeps = (): FilePreviewDeps => ({
  registry: mu.services.registry,
  routes: mu.services.routes,
  outlet: mu.services.fileOutlet,
  share: mu.services.seams.share,
  showToast: (text) => mu.showToast(text),
  t: (key) => mu.services.translator.t(key),
  displayUri: (path) => mu.services.files.displayUri(path),
});

/** The file preview; no state beyond the route's arguments. */
export class FilePreviewController extends BaseController<FilePreviewModel> {
  constructor(readonly deps: FilePreviewDeps = defaultFilePreviewDeps()) {
    super();
  }

  protected initModel(): FilePreviewModel {
    return new FilePreviewModel(this);
  }

  /** The identity-verification page is open: the album confirm reads "Upload". */
  get hasVerify(): boolean {
    return this.deps.registry.isRegistered(IdAuthController);
  }

  mDispose(): void {
    // Nothing is held beyond the route's arguments.
  }
}
