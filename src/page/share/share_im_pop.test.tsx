/*
 * Renders the dialog with the real controller behind it, so a press travels from the row to the
 * controller's observable flags and back to the screen. `controllerOver` captures the element that
 * `_showDialog` builds, and each test renders it. Ticked boxes and an active confirm button are
 * recognised by the `-on` ending of their test ids.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { MsgBodyBean } from '@/page/home/msg_body/msg_body_bean';
import { MsgBodyType } from '@/page/home/msg_body/msg_body_type';
import { ShareImController } from './share_im_controller';
import type { ShareUtilModel } from './share_util_model';

function controllerOver(rows: MsgBodyBean[]) {
  const model = { sendToChatRoom: async () => true } as unknown as ShareUtilModel;
  const taps: string[] = [];
  let content: ReactElement | undefined;
  const controller = new ShareImController(model, {
    conversations: () => rows,
    // Builds the content synchronously, so `content` is already set when `_showDialog` returns its
    // promise.
    showDialog: async (build) => {
      content = build(() => taps.push('close'));
    },
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    showToast: () => undefined,
    t: (key) => key,
    onNesMsgRefresh: () => undefined,
    avatar: () => <View />,
  });
  void controller._showDialog(() => taps.push('confirm tap'));
  if (content === undefined) throw new Error('no dialog');
  // The cast is needed because TypeScript does not follow the assignment made inside the callback.
  return { controller, taps, content: content as ReactElement };
}

test('ticking a row turns its check box and the confirm button on; unticking turns them off', () => {
  const { content } = controllerOver([
    new MsgBodyBean({ targetId: 'u2', title: 'Seller', type: MsgBodyType.privateChat }),
    new MsgBodyBean({ targetId: 'g1', title: 'Desk', type: MsgBodyType.groupChat }),
  ]);
  render(content);
  expect(screen.getByText('share_im_title')).toBeTruthy();
  expect(screen.getByTestId('share-im-confirm')).toBeTruthy();
  fireEvent.press(screen.getByText('Desk'));
  expect(screen.getByTestId('share-im-check-1-on')).toBeTruthy();
  // Row 0 stays off: a tick belongs to one index only.
  expect(screen.getByTestId('share-im-check-0')).toBeTruthy();
  expect(screen.getByTestId('share-im-confirm-on')).toBeTruthy();
  fireEvent.press(screen.getByText('Desk'));
  expect(screen.getByTestId('share-im-confirm')).toBeTruthy();
});

test('without conversations the list is empty; cancel closes; confirm taps run the callback', () => {
  const { content, taps } = controllerOver([MsgBodyBean.formEmpty('_takeBean')]);
  render(content);
  // The single row is a category, which the controller filters out.
  expect(screen.queryByTestId('share-im-row-0')).toBeNull();
  act(() => fireEvent.press(screen.getByText('confirm')));
  fireEvent.press(screen.getByText('cancel'));
  // The confirm tap reaches the callback with nothing ticked, but the controller then stops, so
  // the one `close` comes from cancel.
  expect(taps).toEqual(['confirm tap', 'close']);
});
