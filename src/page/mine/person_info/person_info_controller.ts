import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '@/base/mvp/base_controller';
import { FocusNode } from '@/base/utils/focus_controller';
import { TextEditingController } from '@/widget/text_editing_controller';
import { defaultPersonInfoDeps, type PersonInfoDeps } from './person_info_deps';
import { PersonInfoModel } from './person_info_model';

/** The profile page: the nickname field and whether it holds any text. */
export class PeronInfoController extends BaseController<PersonInfoModel> {
  readonly nameController = new TextEditingController();
  isNameNotEmpty = true;
  /** The nickname field's focus; a new one at each opening of the sheet. */
  nameNode = new FocusNode();
  /** Closes the open nickname sheet; set while one is open. */
  private closeSheet: (() => void) | undefined;

  constructor(readonly deps: PersonInfoDeps = defaultPersonInfoDeps()) {
    super();
    makeObservable(this, { isNameNotEmpty: observable, setName: action, clearName: action });
  }

  protected initModel(): PersonInfoModel {
    return new PersonInfoModel(this);
  }

  /** Every edit: the flag looks at the untrimmed text. */
  setName(text: string): void {
    this.nameController.setText(text);
    this.isNameNotEmpty = text !== '';
  }

  clearName(): void {
    this.setName('');
  }

  /** Fills the field with the current nickname as the sheet opens. */
  openNameSheet(current: string, close: () => void): void {
    this.setName(current);
    this.nameNode = new FocusNode();
    this.closeSheet = close;
  }

  closeNameSheet(): void {
    this.closeSheet?.();
    this.closeSheet = undefined;
  }

  /** "confirm": nothing for an empty field, else the nickname without surrounding blanks. */
  async confirmName(): Promise<void> {
    this.nameNode.unfocus();
    if (!this.isNameNotEmpty) return;
    await this.model.changeAccount({ nickName: this.nameController.text.trim() });
  }

  mDispose(): void {
    // Nothing is held.
  }
}
