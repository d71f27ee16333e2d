import { BaseModel } from '@/base/mvp/base_model';
import type { AppRoutes } from '@/constant/routes';

/** What the preview's model drives of its page. */
export interface FilePreviewHost {
  readonly deps: { readonly routes: Pick<AppRoutes, 'back'> };
}

/** The preview's actions. */
export class FilePreviewModel extends BaseModel<FilePreviewHost> {
  /** The album confirm: the caller goes on with the picture. */
  albumBack(): void {
    this.controller.deps.routes.back(true);
  }
}
