import { action, makeObservable, observable } from 'mobx';

/** The shown and empty states of one password field. */
export class VisibilityInputC {
  /** The text is shown in clear. */
  isShowPsd = false;
  /** The field's text is empty; true when the field is built, whatever text it holds. */
  isTextEmpty = true;

  constructor() {
    makeObservable(this, {
      isShowPsd: observable,
      isTextEmpty: observable,
      listener: action,
      changePsdShow: action,
    });
  }

  /** Follows a change of the field's text. */
  listener(text: string): void {
    this.isTextEmpty = text === '';
  }

  changePsdShow(show: boolean): void {
    this.isShowPsd = show;
  }
}
