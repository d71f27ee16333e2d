import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { createElement } from 'react';

import { LoadPageView } from '@/base/load_builder/load_page_view';
import { AppText } from '@/base/utils/app_text';

import { conversationRow, fakeImDeps, member, ME, NOW, textMsg } from '@/test_support/im_fakes';
import type { RcMsgBean } from '@/bean/rc_msg_bean';
import { IMController } from './im_controller';
import type { HistoryPage } from './im_history';

function open(options: Parameters<typeof conversationRow>[0] = {}, fakes = fakeImDeps()) {
  const controller = new IMController(conversationRow(options), fakes.deps);
  controller.initLoadController(() => createElement(View));
  controller.unReadNum = options.unRead ?? 0;
  return { controller, ...fakes };
}

describe('the title', () => {
  it.each([
    [[member(ME, 'Me'), member('u-ann', 'Ann')], 'Rates desk'],
    [[member(ME, 'Me'), member('u-ann', 'Ann'), member('u-bo', 'Bo')], 'Rates desk(3)'],
    [[], 'Rates desk'],
  ])('with %#: %s', (users, title) => {
    expect(open({ users }).controller.titleName).toBe(title);
  });

  it('follows the message centre’s rebuilds while the page is shown', () => {
    const { controller, centre } = open();
    const stop = controller.attach();
    const renamed = conversationRow({
      title: 'Rates',
      users: [
        member(ME, 'Me'),
        member('a', 'A'),
        member('b', 'B'),
        member('c', 'C'),
        member('d', 'D'),
      ],
    });
    centre.rebuilt([renamed]);
    expect(controller.titleName).toBe('Rates(5)');
    stop();
    centre.rebuilt([conversationRow({ title: 'Later' })]);
    expect(controller.titleName).toBe('Rates(5)');
  });
});

describe('marking the conversation read', () => {
  it('removes the mention mark, clears the IM count and the row’s count', () => {
    const { controller, centre, history } = open({ type: 3, targetId: 'u-ann' });
    centre.atTargetIds.add('u-ann');
    centre.atTargetIds.add('g-other');
    controller.afterFirstFrame();
    expect([...centre.atTargetIds]).toEqual(['g-other']);
    expect(history.cleared).toEqual([['u-ann', true]]);
    expect(centre.cleared).toEqual(['u-ann']);
  });
});

describe('new messages', () => {
  it('reload the list at the newest entry, and count in the bubble while reading older ones', async () => {
    const fakes = fakeImDeps({ log: [textMsg(1, NOW - 5000)] });
    const { controller, history, listeners, centre } = open({}, fakes);
    const stop = controller.attach();
    listeners.get('g-desk')?.onNewMsgListener();
    expect(history.asked).toEqual([0]);
    expect(controller.newMsgNum).toBe(0);

    controller.onScroll(240);
    listeners.get('g-desk')?.onNewMsgListener();
    listeners.get('g-desk')?.onNewMsgListener();
    expect(controller.newMsgNum).toBe(2);
    expect(history.asked).toEqual([0]);
    expect(centre.cleared.length).toBe(3);

    controller.onScroll(12);
    expect(controller.newMsgNum).toBe(2);
    controller.onScroll(0);
    expect(controller.newMsgNum).toBe(0);
    expect(history.asked).toEqual([0, 0]);
    stop();
    expect(listeners.has('g-desk')).toBe(false);
  });

  it('reload a list that was never drawn, and the list then shows what arrived', async () => {
    const fakes = fakeImDeps();
    const controller = new IMController(conversationRow(), fakes.deps);
    controller.initLoadController((message) =>
      createElement(AppText, { testID: 'entry' }, message.content),
    );
    render(
      createElement(LoadPageView<RcMsgBean, HistoryPage>, {
        controller: controller.loadPageController!,
      }),
    );
    await act(async () => undefined);
    expect(screen.queryAllByTestId('entry')).toHaveLength(0);
    fakes.history.log.push(textMsg(1, NOW - 1000, 'u-ann', 'first words'));
    await act(async () => controller.onNewMsgListener());
    await act(async () => undefined);
    expect(fakes.history.asked).toEqual([0, 0, 1]);
    expect(screen.getByText('first words')).toBeTruthy();
  });
});

describe('the unread bubble', () => {
  const measure = (controller: IMController, heights: number[]) =>
    heights.forEach((height, index) => {
      if (!controller.offsetHasIndex(index)) controller.setOffsetMap(index, height);
    });

  it('measures nothing and never shows with no unread messages', () => {
    const { controller } = open({ unRead: 0 });
    controller.setListHeight(500);
    measure(controller, [300, 300]);
    expect([controller.offsetMap.size, controller.isShowUnRead]).toEqual([0, false]);
  });

  it('never shows when the unread entries fit in the list area', () => {
    const { controller } = open({ unRead: 3 });
    controller.setListHeight(500);
    measure(controller, [200, 200, 100, 400]);
    expect(controller.offsetMap.size).toBe(3);
    expect(controller.isShowUnRead).toBe(false);
  });

  it('shows while unread entries lie above the area, and once they are in view, never again', () => {
    const { controller } = open({ unRead: 4 });
    controller.setListHeight(500);
    measure(controller, [200, 200, 200, 200]);
    expect(controller.unReadHeight).toBe(800);
    expect(controller.isShowUnRead).toBe(true);
    controller.onScroll(299);
    expect(controller.isShowUnRead).toBe(true);
    controller.onScroll(300);
    expect(controller.isShowUnRead).toBe(false);
    controller.onScroll(0);
    expect(controller.isShowUnRead).toBe(false);
  });

  it('measures each entry once, also after a reload', () => {
    const { controller } = open({ unRead: 2 });
    controller.setListHeight(100);
    measure(controller, [80, 80]);
    measure(controller, [80, 80]);
    controller.setOffsetMap(0, 500);
    expect(controller.unReadHeight).toBe(160);
  });

  it('scrolls toward the oldest unread entry again while more are measured, a bounded number of times', () => {
    const fakes = fakeImDeps();
    const { controller, runTimers } = open({ unRead: 200 }, fakes);
    const scrolls: number[] = [];
    (controller.scrollRef as { current: unknown }).current = {
      scrollToOffset: ({ offset }: { offset: number }) => scrolls.push(offset),
      scrollToIndex: () => undefined,
      scrollToEnd: () => undefined,
    };
    controller.setListHeight(500);
    measure(controller, Array(10).fill(100));
    controller.unReadBubbleClick();
    // Heights that keep growing: the repeats stop at the bound.
    for (let round = 0; round < 40; round += 1) {
      controller.setOffsetMap(10 + round, 100);
      runTimers();
    }
    expect(scrolls.length).toBe(20);
    expect(scrolls[0]).toBe(500);
    // Heights that stop growing: one more scroll reaches the target and the repeats end.
    const second = open({ unRead: 3 }, fakeImDeps());
    const seen: number[] = [];
    (second.controller.scrollRef as { current: unknown }).current = {
      scrollToOffset: ({ offset }: { offset: number }) => seen.push(offset),
      scrollToIndex: () => undefined,
      scrollToEnd: () => undefined,
    };
    second.controller.setListHeight(100);
    measure(second.controller, [100, 100]);
    second.controller.unReadBubbleClick();
    second.controller.setOffsetMap(2, 100);
    second.runTimers();
    second.runTimers();
    second.runTimers();
    expect(seen).toEqual([100, 200]);
  });
});

describe('the rest of the page’s controls', () => {
  it('any scroll closes the composer’s panel; the back arrow unfocuses and pops', () => {
    const { controller, deps } = open();
    controller.setBWidgetType(1);
    expect(controller.bWidgetIsShow).toBe(true);
    controller.onScroll(3);
    expect(controller.bWidgetType).toBe(0);
    controller.onBack();
    expect(deps.back).toHaveBeenCalledTimes(1);
  });

  it('a recall goes out with the integer id and reloads the list and the centre whatever it answers', async () => {
    const { controller, history, centre } = open();
    await controller.model.recallMsg(textMsg(9, NOW - 1000, ME));
    await controller.model.recallMsg(
      Object.assign(textMsg(0, NOW, ME), { messageId: 2 ** 53 + 2 }),
    );
    expect(history.recalls).toEqual([9]);
    expect(history.asked).toEqual([0, 0]);
    expect(centre.reloads).toBe(2);
  });
});

describe('paging the list', () => {
  it('keeps its rows when an older page fails, and asks for the same messages again', async () => {
    const log = Array.from({ length: 30 }, (_, i) => textMsg(i + 1, NOW - 30_000 + i * 1000));
    const fakes = fakeImDeps({ log });
    const plain = fakes.deps.rc.rcGetLastMsg;
    let failNext = true;
    fakes.deps.rc.rcGetLastMsg = async (...args) => {
      if ((args[2]?.lastMsgId ?? 0) !== 0 && failNext) {
        failNext = false;
        throw new Error('the IM layer failed');
      }
      return plain(...args);
    };
    const { controller, history } = open({}, fakes);
    const list = controller.loadPageController!;
    await list.loadFirstPage();
    const paged = list.pageListController;
    await paged.loadNextPage();
    expect([paged.itemCount, paged.isEnd, controller.model.history.lastMsgId]).toEqual([
      20,
      false,
      11,
    ]);
    await paged.loadNextPage();
    expect(paged.itemCount).toBe(30);
    await paged.loadNextPage();
    expect(paged.isEnd).toBe(true);
    expect(history.asked).toEqual([0, 11, 1]);
  });
});
