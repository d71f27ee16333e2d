import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settle } from '@/test_support/page_harness';
import { testServices } from '@/test_support/test_services';
import { TaskTitles } from '@/service/task_titles';
import { Translator } from '@/i18n/translator';
import { fileSummaryParts, MsgBody } from './msg_body';
import { MsgBodyController } from './msg_body_controller';
import type { MsgBodyDeps } from './msg_body_deps';

const t = (key: Parameters<Translator['t']>[0]) => Translator.instance.t(key);

function centre(isBuyer: boolean) {
  const toNamed = jest.fn();
  const answers: Record<string, unknown> = {
    taskAssistantCount: {
      count: 100,
      last: { configType: 1, businessStatus: 1, time: 0n, totalEmail: 0, currentEmail: 0 },
    },
    marketPlaceHistory: { messages: [{ type: 0, createTime: 0n, read: true }] },
    pushRecords: { items: [] },
  };
  const calls: string[] = [];
  const deps: MsgBodyDeps = {
    call: (async (name: string) => {
      calls.push(name);
      return { ok: true, answer: answers[name] };
    }) as unknown as MsgBodyDeps['call'],
    rc: {
      getRcIsConnect: false,
      rcGetLastMsg: async () => [],
      rcGetUnRead: async () => 0,
      rcMsgStr: () => '',
    },
    failedMessages: () => [],
    timeStr: () => '',
    t,
    titles: new TaskTitles(t),
    isBuyer: () => isBuyer,
    nickName: () => '',
    isNotificationPermitted: async () => true,
    requestNotificationPermission: async () => undefined,
    reportFlags: {
      getPushNotification: () => true,
      setPushNotification: () => undefined,
      getOpenNotification: () => true,
      setOpenNotification: () => undefined,
    },
    routes: { toNamed, back: jest.fn(), currentRoute: () => '/message' },
    toWebPage: jest.fn(),
    later: (action) => action(),
  };
  return { controller: new MsgBodyController(deps), toNamed, calls, answers };
}

beforeEach(async () => {
  await testServices();
});

describe('the message centre view', () => {
  it('shows the filled categories with their badges and hides the unfilled ones', async () => {
    const { controller } = centre(true);
    render(<MsgBody childController={controller} />);
    await settle();
    expect(screen.getByText('Task Assistant')).toBeTruthy();
    expect(screen.getByText('99+')).toBeTruthy();
    expect(screen.getByText('Marketplace message')).toBeTruthy();
    expect(screen.queryByText('Trading Ideas')).toBeNull();
    expect(screen.queryByTestId('msg-banner')).toBeNull();
    expect(controller.unReadSum).toBe(100);
  });

  it('never shows the marketplace row to a seller', async () => {
    const { controller } = centre(false);
    render(<MsgBody childController={controller} />);
    await settle();
    expect(screen.queryByText('Marketplace message')).toBeNull();
  });

  it('shows the connecting line, and the permission prompt over it when permission is missing', async () => {
    const { controller } = centre(true);
    render(<MsgBody childController={controller} />);
    await settle();
    act(() => controller.setImStatus(1, ''));
    expect(screen.getByText('Connecting...')).toBeTruthy();
    act(() => runInAction(() => (controller.isNotificationOn = false)));
    expect(screen.queryByText('Connecting...')).toBeNull();
    expect(
      screen.getByText('Enable message notifications to receive messages in time'),
    ).toBeTruthy();
    act(() =>
      runInAction(() => {
        controller.isNotificationOn = true;
        controller.setImStatus(0, '');
      }),
    );
    expect(screen.queryByTestId('msg-banner')).toBeNull();
  });

  it('runs the whole load again, categories included, when the list is pulled down', async () => {
    const { controller, calls, answers } = centre(true);
    render(<MsgBody childController={controller} />);
    await settle();
    expect(calls.filter((name) => name === 'taskAssistantCount')).toHaveLength(1);
    answers.pushRecords = { items: [{ pushTitle: 'Rates idea', publishTime: 0n }] };
    const list = screen.getByTestId('msg-list');
    const pull = list.props.refreshControl as ReactElement<RefreshControlProps> | undefined;
    expect(pull).toBeDefined();
    await act(async () => pull?.props.onRefresh?.());
    await settle();
    expect(calls.filter((name) => name === 'taskAssistantCount')).toHaveLength(2);
    expect(calls.filter((name) => name === 'marketPlaceHistory')).toHaveLength(2);
    expect(screen.getByText('Rates idea')).toBeTruthy();
  });

  it('clears the task count and opens the task assistant on a tap', async () => {
    const { controller, toNamed } = centre(true);
    render(<MsgBody childController={controller} />);
    await settle();
    fireEvent.press(screen.getByTestId('msg-row-1'));
    expect(toNamed).toHaveBeenCalledWith('/taskAssistantPage');
    expect(controller.unReadSum).toBe(0);
  });
});

describe('taps on the rows', () => {
  it('opens one page for two taps on a row within 500 ms', async () => {
    const { controller, toNamed } = centre(true);
    render(<MsgBody childController={controller} />);
    await settle();
    const now = jest.spyOn(Date, 'now');
    for (const at of [0, 499]) {
      now.mockReturnValue(2_000_000 + at);
      fireEvent.press(screen.getByTestId('msg-row-1'));
    }
    now.mockRestore();
    expect(toNamed).toHaveBeenCalledTimes(1);
  });

  it("a tap on the trading ideas opens them and leaves the task assistant's count", async () => {
    const { controller, toNamed, answers } = centre(true);
    answers.pushRecords = { items: [{ pushTitle: 'Rates idea', publishTime: 0n }] };
    render(<MsgBody childController={controller} />);
    await settle();
    fireEvent.press(screen.getByTestId('msg-row-2'));
    expect(toNamed).toHaveBeenCalledWith('/tradingAdvicePage');
    expect(screen.getByText('99+')).toBeTruthy();
    expect(controller.unReadSum).toBe(100);
  });
});

describe('a file summary', () => {
  it.each([
    ['[File] report.final.pdf', { head: '[File] ', name: 'report.final', ext: '.pdf' }],
    ['[File] README', { head: '[File] ', name: 'README', ext: '' }],
    ['[File] a] b.xls', { head: '[File] ', name: 'b', ext: '.xls' }],
  ])('splits "%s" so that the extension stays visible', (summary, parts) => {
    expect(fileSummaryParts(summary)).toEqual(parts);
  });
});
