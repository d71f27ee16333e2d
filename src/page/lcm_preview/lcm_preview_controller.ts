/*
 * Builds the hosted body from the stored toggles and carries a picture request from start to end.
 * LcmPreviewModel decides when a request starts or ends and calls back through setIsSaving; the
 * page's answer and the time-out both lead back into the model. The shared isSaving flag decides
 * whether an answer still counts.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

import { BaseController } from '@/base/mvp/base_controller';
import type { WebBodyController } from '@/platform/web_view/web_body_controller';
import {
  LCM_ANSWER_TIMEOUT_MS,
  LcmPreviewModel,
  type LcmPreviewDeps,
  type LcmPreviewHost,
} from './lcm_preview_model';

/** The hosted page that draws the lifecycle document. */
export const LCM_PREVIEW_PATH = '/lifecycle/preview';

/** The lifecycle preview: its hosted body, the stored toggles and the picture request. */
export class LcmPreviewController
  extends BaseController<LcmPreviewModel>
  implements LcmPreviewHost
{
  readonly previewPath = LCM_PREVIEW_PATH;
  isSaving = false;
  imageBase64 = '';
  customObsList: boolean[];
  readonly webBodyController: WebBodyController;
  private cancelTimeout: (() => void) | undefined;

  constructor(readonly deps: LcmPreviewDeps) {
    super();
    this.model.init();
    this.customObsList = deps.storage.getLcmCList();
    // Only a stored true gives 1, so a missing entry counts as off: [false, true] becomes
    // chart=0&logo=1.
    const flag = (index: number) => (this.customObsList[index] === true ? 1 : 0);
    const url = `${deps.webUrl()}${this.previewPath}?chart=${flag(0)}&logo=${flag(1)}`;
    this.webBodyController = deps.createBody(url, {
      onLcmBase64: (text) => this.model.onLcmBase64(text),
    });
    makeObservable(this, {
      customObsList: observableRef,
      isSaving: observable,
      setCustomList: action,
      setIsSaving: action,
    });
  }

  protected initModel(): LcmPreviewModel {
    return new LcmPreviewModel(this);
  }

  setCustomList(list: readonly boolean[]): void {
    this.customObsList = list.slice();
  }

  /**
   * Starts a picture request (the loading overlay, the page asked, a time-out for its answer)
   * or ends one.
   */
  setIsSaving(value: boolean): void {
    // Set before the page is asked, because the model drops an answer that arrives while isSaving
    // is false.
    this.isSaving = value;
    // Both a start and an end drop the earlier timer, so it cannot end a later request.
    this.cancelTimeout?.();
    this.cancelTimeout = undefined;
    if (value) {
      this.deps.loading.showLoading();
      this.webBodyController.lcmOnSave();
      // An answer given during lcmOnSave() has already been decoded by now, so clearing the text
      // does not lose it.
      this.imageBase64 = '';
      this.cancelTimeout = this.deps.schedule(
        () => this.model.onAnswerTimeout(),
        LCM_ANSWER_TIMEOUT_MS,
      );
    } else {
      this.deps.loading.dismissLoading();
    }
  }

  mDispose(): void {
    this.cancelTimeout?.();
    this.cancelTimeout = undefined;
    if (this.isSaving) this.deps.loading.dismissLoading();
    this.webBodyController.mDispose();
  }
}
