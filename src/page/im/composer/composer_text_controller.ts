import { action, makeObservable, observable } from 'mobx';

/** A collapsed or ranged selection of the input, in UTF-16 offsets. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/**
 * Where the cursor stands after the user edited `previous` into `next`: at the end of the
 * changed stretch. The last known selection decides where that stretch starts when the edit
 * replaced exactly the selected range; otherwise the longest common head and tail do.
 */
export function cursorAfterEdit(
  previous: string,
  next: string,
  selection: TextSelection | undefined,
): number {
  if (selection !== undefined) {
    const { start, end } = selection;
    const tail = previous.length - end;
    if (
      start <= end &&
      end <= previous.length &&
      next.length >= start + tail &&
      next.startsWith(previous.slice(0, start)) &&
      next.endsWith(previous.slice(end))
    )
      return next.length - tail;
  }
  let head = 0;
  const limit = Math.min(previous.length, next.length);
  while (head < limit && previous[head] === next[head]) head += 1;
  let tail = 0;
  while (
    tail < limit - head &&
    previous[previous.length - 1 - tail] === next[next.length - 1 - tail]
  )
    tail += 1;
  return next.length - tail;
}

/**
 * The composer's text with its selection. Setting the whole text from code resets the
 * selection (the cursor then reads as standing at the end); every change of text or selection
 * runs the listeners, synchronously, in the order they were added.
 */
export class ComposerTextController {
  text = '';
  /** Undefined while the field has no selection of its own. */
  selection: TextSelection | undefined = undefined;
  private readonly listeners: (() => void)[] = [];

  constructor() {
    makeObservable(this, {
      text: observable,
      selection: observable,
      setText: action,
      setSelection: action,
      onUserEdit: action,
      onUserSelection: action,
    });
  }

  addListener(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  /** The base offset of the selection, or the text's length when there is none. */
  get cursorIndex(): number {
    const base = this.selection?.start;
    return base === undefined ? this.text.length : Math.min(base, this.text.length);
  }

  /** Replaces the whole text; the selection is reset. */
  setText(text: string): void {
    this.text = text;
    this.selection = undefined;
    this.notify();
  }

  clear(): void {
    this.setText('');
  }

  /** Puts the cursor at an offset with nothing selected. */
  setSelection(offset: number): void {
    const at = Math.max(0, Math.min(offset, this.text.length));
    this.selection = { start: at, end: at };
    this.notify();
  }

  /** The field's own edit: the text the user typed or pasted, the cursor behind the change. */
  onUserEdit(next: string): void {
    const at = cursorAfterEdit(this.text, next, this.selection);
    this.text = next;
    this.selection = { start: at, end: at };
    this.notify();
  }

  /** The field's own selection change. */
  onUserSelection(selection: TextSelection): void {
    const { start, end } = this.selection ?? { start: -1, end: -1 };
    if (start === selection.start && end === selection.end) return;
    this.selection = { start: selection.start, end: selection.end };
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
