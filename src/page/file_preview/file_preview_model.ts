import { BaseModel } from '../../base/mvp/base_model';
import type { FilePreviewController } from './file_preview_controller';

/** The preview's actions. */
export class FilePreviewModel extends BaseModel<FilePreviewController> {
  /** The album confirm: the caller goes on with the picture. */
  albumBack(): void {
    this.controller.deps.routes.back(true);
  }
}
