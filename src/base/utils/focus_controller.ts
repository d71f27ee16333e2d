import { actionBound, makeObservable, observable } from 'mobx';

/** The part of a text input that focus handling needs. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** One input's focus: attach the input with `ref`, then focus and unfocus from the controller. */
export class FocusNode {
  hasFocus = false;
  private input: Focusable | null = null;
  private disposed = false;

  constructor() {
    makeObservable(this, { hasFocus: observable, onFocus: actionBound, onBlur: actionBound });
  }

  /** Pass as the input's `ref`. */
  readonly ref = (input: Focusable | null): void => {
    this.input = this.disposed ? null : input;
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
    this.onBlur();
  }

  /** Wire to the input's onFocus and onBlur. */
  onFocus(): void {
    if (!this.disposed) this.hasFocus = true;
  }
  onBlur(): void {
    this.hasFocus = false;
  }

  dispose(): void {
    this.disposed = true;
    this.input = null;
  }
}

/**
 * The focus nodes of a form controller: created together, unfocused together before an action
 * (so that the keyboard closes), disposed with the controller.
 */
export class FocusController {
  readonly focusNodes: FocusNode[] = [];

  constructor(count = 0) {
    this.initFocus(count);
  }

  initFocus(count: number): void {
    for (let index = 0; index < count; index += 1) this.focusNodes.push(new FocusNode());
  }

  /** The node at a position; forms index their own fields. */
  node(index: number): FocusNode {
    const node = this.focusNodes[index];
    if (node === undefined) throw new RangeError(`no focus node ${index}`);
    return node;
  }

  unFocus(): void {
    for (const node of this.focusNodes) node.unfocus();
  }

  disposeFocus(): void {
    this.unFocus();
    for (const node of this.focusNodes) node.dispose();
  }
}
