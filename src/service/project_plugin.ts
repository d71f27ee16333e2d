import type { MyUtil } from './my_util';

let front: MyUtil | undefined;

function bound(): MyUtil {
  if (front === undefined) throw new Error('the service object is used before start-up bound it');
  return front;
}

/**
 * The app's one service object. It stands for the front the composition root binds at start,
 * so modules may import it before that has happened and use it once it has.
 */
export const mu: MyUtil = new Proxy(Object.create(null) as MyUtil, {
  get: (_target, key) => Reflect.get(bound(), key),
  set: (_target, key, value) => Reflect.set(bound(), key, value),
});

/** Binds the service object (the composition root, and test set-ups). */
export function bindServiceObject(next: MyUtil): void {
  front = next;
}
