import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '@/base/mvp/base_controller';
import { defaultMyAwardDeps, type MyAwardDeps } from './my_award_deps';
import { MyAwardModel } from './my_award_model';

/** Shortest PIN that the card shows at all. */
const PIN_MIN = 10;
const PIN_HEAD = 6;
const PIN_TAIL = 4;

/**
 * The card's PIN: nothing under 10 characters, else the first 6, an asterisk for each
 * character between and the last 4.
 */
export function pinFormat(pin: string): string {
  const chars = [...pin];
  if (chars.length < PIN_MIN) return '';
  return (
    chars.slice(0, PIN_HEAD).join('') +
    '*'.repeat(chars.length - PIN_HEAD - PIN_TAIL) +
    chars.slice(-PIN_TAIL).join('')
  );
}

/** The rewards page: every change of `refreshCount` builds the list anew from page 1. */
export class MyAwardController extends BaseController<MyAwardModel> {
  refreshCount = 0;

  constructor(readonly deps: MyAwardDeps = defaultMyAwardDeps()) {
    super();
    makeObservable(this, { refreshCount: observable, refreshList: action });
  }

  protected initModel(): MyAwardModel {
    return new MyAwardModel(this);
  }

  readonly pinFormat = pinFormat;

  refreshList(): void {
    this.refreshCount += 1;
  }

  mDispose(): void {
    // Nothing is held.
  }
}
