/*
 * Holds the state of the change-password form: three texts, their focus nodes and the flag that
 * enables the submit button. A MobX reaction watches the texts and recomputes the flag, and the
 * model reads both when the form is submitted.
 */
import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';

import { BaseController } from '@/base/mvp/base_controller';
import { FocusController, type FocusNode } from '@/base/utils/focus_controller';
import { TextEditingController } from '@/widget/text_editing_controller';
import { defaultChangePsdDeps, type ChangePsdDeps } from './change_psd_deps';
import { ChangePsdModel } from './change_psd_model';

/** The change-password form: the current password, the new one and its repetition. */
export class ChangePsdController extends BaseController<ChangePsdModel> {
  /**
   * One node per field; the getters below fix the order as 0 for the current password, 1 for the
   * new one and 2 for the repetition.
   */
  readonly focus = new FocusController(3);
  readonly oldController = new TextEditingController();
  readonly psdController = new TextEditingController();
  readonly againController = new TextEditingController();
  /** None of the three fields is empty. */
  isSubmitEnabled = false;
  private readonly stopListening: IReactionDisposer;

  constructor(readonly deps: ChangePsdDeps = defaultChangePsdDeps()) {
    super();
    makeObservable(this, { isSubmitEnabled: observable, listener: action });
    // The first function returns a new array on each run, so an edit to one text is enough to call
    // the listener. A reaction does not fire at creation, which suits the flag's initial false.
    this.stopListening = reaction(
      () => [this.oldController.text, this.psdController.text, this.againController.text],
      () => this.listener(),
    );
  }

  protected initModel(): ChangePsdModel {
    return new ChangePsdModel(this);
  }

  get oldNode(): FocusNode {
    return this.focus.node(0);
  }
  get psdNode(): FocusNode {
    return this.focus.node(1);
  }
  get againNode(): FocusNode {
    return this.focus.node(2);
  }

  /**
   * Tests for emptiness only: "a", "b" and "c" enable the button, and the model applies the
   * password rule later.
   */
  listener(): void {
    this.isSubmitEnabled =
      this.oldController.text !== '' &&
      this.psdController.text !== '' &&
      this.againController.text !== '';
  }

  unFocus(): void {
    this.focus.unFocus();
  }

  /** The typed passwords do not outlive the page. */
  mDispose(): void {
    // Stopped first, so that clearing the fields below does not run the listener on a page that is
    // going away.
    this.stopListening();
    this.focus.disposeFocus();
    this.oldController.clear();
    this.psdController.clear();
    this.againController.clear();
  }
}
