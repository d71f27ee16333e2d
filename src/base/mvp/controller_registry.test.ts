/*
 * Checks the registry's lookup by class and tag, its release that waits for a microtask, and how a
 * controller whose page is on its way out is replaced by a new one. Small controllers count their
 * disposals, so each scenario ends by comparing counters. The removal tests inject a route probe
 * backed by a plain set and need no navigator. The last part drives a form's focus nodes against
 * fake inputs.
 */
import { FocusController, type Focusable } from '@/base/utils/focus_controller';
import { BaseController } from './base_controller';
import { ControllerRegistry } from './controller_registry';

/**
 * Counts instead of flagging, so that a second close would show up as 2.
 */
class Closing extends BaseController<object> {
  disposed = 0;
  protected initModel(): object {
    return {};
  }
  mDispose(): void {
    this.disposed += 1;
  }
}
/**
 * The registry's key is the exact constructor, so a registered `Closing` is not found under this
 * subclass.
 */
class Other extends Closing {}

describe('the controller registry', () => {
  // Shared by the tests of this block, so each one must leave it empty. No route keys are passed
  // here, hence the route probe is not consulted.
  const registry = new ControllerRegistry();

  test('finds by class and tag, and keeps the first of a kind', () => {
    const first = registry.put(new Closing());
    expect(registry.put(new Closing())).toBe(first);
    expect(registry.find(Closing)).toBe(first);
    expect(registry.find(Other)).toBeUndefined();
    const tagged = registry.put(new Closing(), 'row-7');
    expect(tagged).not.toBe(first);
    expect(registry.find(Closing, 'row-7')).toBe(tagged);
    expect(registry.isRegistered(Closing, 'row-8')).toBe(false);
    registry.delete(Closing, 'row-7');
    registry.delete(Closing);
  });

  test('delete closes the controller once and forgets it', () => {
    const controller = registry.put(new Other());
    expect(registry.delete(Other)).toBe(true);
    expect(registry.delete(Other)).toBe(false);
    expect(controller.disposed).toBe(1);
    expect(registry.find(Other)).toBeUndefined();
  });

  test('a page letting go and holding again in one commit keeps the controller', async () => {
    const controller = registry.put(new Other());
    const page = Symbol('page');
    registry.hold(controller, page);
    registry.release(controller, page);
    registry.hold(controller, page);
    // The microtask queued by `release` runs before this await continues. It finds the holder no
    // longer marked as leaving, because `hold` cleared the mark, and returns without closing.
    await Promise.resolve();
    expect(controller.disposed).toBe(0);
    registry.release(controller, page);
    await Promise.resolve();
    expect(controller.disposed).toBe(1);
    expect(registry.isRegistered(Other)).toBe(false);
  });
});

describe('a controller whose page is being removed', () => {
  test.each([
    ['its route has left the stack', 'gone'],
    ['its only page is letting go', 'leaving'],
  ])('is not handed to a new page when %s; it still closes once', async (_name, how) => {
    const openRoutes = new Set(['route-1', 'route-2']);
    const registry = new ControllerRegistry((key) => openRoutes.has(key));
    const oldPage = Symbol('old page');
    const old = registry.put(new Other(), undefined, 'route-1');
    registry.hold(old, oldPage, undefined, 'route-1');
    if (how === 'gone') openRoutes.delete('route-1');
    else registry.release(old, oldPage);
    const fresh = registry.put(new Other(), undefined, 'route-2');
    expect(fresh).not.toBe(old);
    expect(registry.find(Other)).toBe(fresh);
    // By now the entry for this class belongs to `fresh`. Closing `old` must remove only an entry
    // that is still its own, or the last lookup would come back empty.
    if (how === 'gone') registry.release(old, oldPage);
    await Promise.resolve();
    expect([old.disposed, fresh.disposed]).toEqual([1, 0]);
    expect(registry.find(Other)).toBe(fresh);
  });

  test('a controller whose route is still on the stack is shared', () => {
    const registry = new ControllerRegistry(() => true);
    const first = registry.put(new Other(), undefined, 'route-1');
    registry.hold(first, Symbol('page'), undefined, 'route-1');
    expect(registry.put(new Other(), undefined, 'route-2')).toBe(first);
  });
});

describe('focus nodes of a form', () => {
  function input(): Focusable & { focused: boolean } {
    const field = {
      focused: false,
      focus: () => {
        field.focused = true;
      },
      blur: () => {
        field.focused = false;
      },
    };
    return field;
  }

  test('unFocus then disposeFocus leaves nothing focused and every node disposed', () => {
    const focus = new FocusController(3);
    const fields = [input(), input(), input()];
    focus.focusNodes.forEach((node, index) => node.ref(fields[index] ?? null));
    focus.node(1).requestFocus();
    // The fake input only flips its flag, so the test reports the focus event itself.
    focus.node(1).onFocus();
    expect(fields[1]?.focused).toBe(true);
    focus.unFocus();
    focus.disposeFocus();
    expect(fields.map((f) => f.focused)).toEqual([false, false, false]);
    expect(focus.focusNodes.map((n) => [n.hasFocus, n.isDisposed])).toEqual([
      [false, true],
      [false, true],
      [false, true],
    ]);
    // A disposed node no longer reaches its input.
    focus.node(0).requestFocus();
    expect(fields[0]?.focused).toBe(false);
  });
});
