/*
 * Exercises the share-to-conversation controller without a screen: ticking, the confirm flag, the
 * sends and the order of what follows them. `harness` opens the dialog straight away over fake
 * dependencies that log into `calls`, while a fake model logs into `sends` and answers by target
 * id. The fake dialog's promise resolves only on a close, so awaiting `opened` also proves that
 * the dialog was closed.
 */
import { createElement, type ReactElement } from 'react';

import { MsgBodyBean } from '@/page/home/msg_body/msg_body_bean';
import { MsgBodyType } from '@/page/home/msg_body/msg_body_type';
import type { MsgKey } from '@/i18n/msg_texts';
import { ShareImController, type ShareImDeps } from './share_im_controller';
import type { ShareUtilModel } from './share_util_model';

/** The message centre's rows: three categories, then conversations. */
function centreRows(): MsgBodyBean[] {
  return [
    MsgBodyBean.formEmpty('_takeBean'),
    MsgBodyBean.formEmpty('_markerBean'),
    MsgBodyBean.formEmpty('_pushBean'),
    new MsgBodyBean({ targetId: 'u2', title: 'Seller', type: MsgBodyType.privateChat }),
    new MsgBodyBean({ targetId: 'g1', title: 'Desk', type: MsgBodyType.groupChat }),
    new MsgBodyBean({ targetId: 'u3', title: 'Person', type: MsgBodyType.privateChat }),
  ];
}

/**
 * What a fake send does: answer the boolean, return a rejected promise, or throw before any
 * promise exists.
 */
type Outcome = boolean | 'reject' | 'throw';

/**
 * A target missing from `outcomes` answers true, so the empty default lets every send through.
 */
function harness(outcomes: Record<string, Outcome> = {}) {
  const calls: string[] = [];
  const sends: string[] = [];
  let closeDialog: (() => void) | undefined;
  let dialogs = 0;
  const deps: ShareImDeps = {
    conversations: centreRows,
    showDialog: (content) => {
      dialogs += 1;
      return new Promise<void>((resolve) => {
        // The builder runs only to hand the controller its close callback; the element it returns
        // is dropped, so nothing renders.
        content(() => {
          calls.push('close');
          resolve();
        });
        // Closes the dialog without going through the controller, as a dismissal from outside
        // would.
        closeDialog = () => {
          calls.push('close');
          resolve();
        };
      });
    },
    showLoading: () => calls.push('loading'),
    dismissLoading: () => calls.push('dismiss'),
    showToast: (text) => calls.push(`toast ${text}`),
    t: (key: MsgKey) => key,
    onNesMsgRefresh: (id) => calls.push(`refresh ${id}`),
    avatar: (): ReactElement => createElement('View'),
  };
  const model = {
    sendToChatRoom: (isPrivate: boolean, targetId: string): Promise<boolean> => {
      sends.push(`${isPrivate ? 'private' : 'group'} ${targetId}`);
      const outcome = outcomes[targetId] ?? true;
      // The controller survives this synchronous throw because it calls the model inside a `then`
      // callback. Called directly in its `map`, the throw would end the confirm before the later
      // sends and leave the overlay up.
      if (outcome === 'throw') throw new Error('channel gone');
      if (outcome === 'reject') return Promise.reject(new Error('native failure'));
      return Promise.resolve(outcome);
    },
  } as unknown as ShareUtilModel;
  const controller = new ShareImController(model, deps);
  // The fake runs the builder synchronously, so the close callback is stored before any test
  // confirms.
  const opened = controller._showDialog(() => calls.push('confirm tap'));
  return {
    controller,
    calls,
    sends,
    opened,
    dialogs: () => dialogs,
    outsideClose: () => closeDialog?.(),
  };
}

test('lists the conversation rows only, in the centre order, none ticked', () => {
  const { controller } = harness();
  // The category rows are filtered out, so from here on index 0 is u2, 1 is g1 and 2 is u3.
  expect(controller.rows.map((row) => row.targetId)).toEqual(['u2', 'g1', 'u3']);
  expect(controller.selects).toEqual([false, false, false]);
  expect(controller.canClick).toBe(false);
});

test('ticking and unticking the same row turns confirm on and off again', () => {
  const { controller } = harness();
  controller._onItemClick(1);
  expect(controller.canClick).toBe(true);
  expect(controller.isSelected(1)).toBe(true);
  controller._onItemClick(1);
  expect(controller.canClick).toBe(false);
});

test('a confirm with nothing ticked sends nothing and keeps the dialog open', async () => {
  const { controller, calls, sends } = harness();
  // `canClick` is still false, so the confirm returns before even the loading overlay is shown.
  await controller._onConfirm();
  expect(sends).toEqual([]);
  expect(calls).toEqual([]);
  expect(controller.shared).toBe(false);
});

describe('confirm outcomes', () => {
  test.each<[string, Record<string, Outcome>, string, boolean]>([
    ['every send answers true', {}, 'send_success', true],
    ['one send answers false', { g1: false }, 'send_success', true],
    ['one send rejects', { u3: 'reject' }, 'send_success', true],
    ['one send throws', { u2: 'throw' }, 'send_success', true],
    ['every send answers false', { u2: false, g1: false, u3: false }, 'share_send_failed', false],
    ['every send fails', { u2: 'reject', g1: 'throw', u3: false }, 'share_send_failed', false],
  ])('%s', async (_, outcomes, toast, shared) => {
    const { controller, calls, sends, opened } = harness(outcomes);
    controller._onItemClick(0);
    controller._onItemClick(1);
    controller._onItemClick(2);
    await controller._onConfirm();
    await opened;
    // A failing send does not stop the others: all three are asked, in row order.
    expect(sends).toEqual(['private u2', 'group g1', 'private u3']);
    expect(calls.filter((call) => call === 'loading')).toHaveLength(1);
    expect(calls.filter((call) => call.startsWith('toast'))).toEqual([`toast ${toast}`]);
    // The refresh happens even when every send failed. Its id is left open here because it depends
    // on which send settles last.
    expect(calls.filter((call) => call.startsWith('refresh'))).toHaveLength(1);
    expect(calls.slice(-3)).toEqual([
      `toast ${toast}`,
      expect.stringMatching(/^refresh /),
      'close',
    ]);
    // The overlay has to be gone before the toast appears.
    expect(calls.indexOf('dismiss')).toBeLessThan(calls.indexOf(`toast ${toast}`));
    expect(controller.shared).toBe(shared);
  });

  test('only the ticked rows get the share; the refresh names the last one to finish', async () => {
    const { controller, calls, sends } = harness();
    // Row 2 is ticked before row 0, yet the sends follow row order, since the controller filters
    // its rows by flag and keeps no order of ticks.
    controller._onItemClick(2);
    controller._onItemClick(0);
    await controller._onConfirm();
    expect(sends).toEqual(['private u2', 'private u3']);
    // Both fakes answer at once, so u3, started second, also finishes second.
    expect(calls).toContain('refresh u3');
  });
});

test('closing without sending leaves the shared flag false', async () => {
  const { controller, opened, outsideClose, sends } = harness();
  controller._onItemClick(0);
  // A tick alone sends nothing; `shared` can only turn true at the end of a confirm.
  outsideClose();
  await opened;
  expect(controller.shared).toBe(false);
  expect(sends).toEqual([]);
});
