/*
 * Renders the load view with loads that stay open until a test settles them, then checks which
 * view is on screen: loading, error, empty or the built data. A load passes from `formFuture` to
 * the controller, whose state decides the view, and the tests read the outcome from the rendered
 * tree or from the controller's status. The look is installed once into the module-wide
 * `loadConfig` and shared by the cases, while the loads are made inside each test. The last group
 * turns to the timer of the loading view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Translator } from '@/i18n/translator';
import { AppText } from '@/base/utils/app_text';
import { CustomLoadConfig } from './custom_load_config';
import { LoadBuilder } from './load_builder';
import { LoadBuilderController } from './load_builder_controller';
import { loadConfig } from './load_config';
import { NetworkStatus } from './network_status';

/** A load factory whose loads the test settles, one by one. */
function loads<T>() {
  // Resolvers stay in call order and are not removed when used, so index 0 is the first load and
  // index 1 the reload, whichever is settled first.
  const pending: ((value: T | undefined) => void)[] = [];
  const future = jest.fn(() => new Promise<T | undefined>((resolve) => pending.push(resolve)));
  const settle = async (index: number, value: T | undefined) => {
    await act(async () => {
      pending[index]?.(value);
      // The value reaches the controller in a promise callback. Waiting one microtask inside `act`
      // lets that callback change the state before the test goes on.
      await Promise.resolve();
    });
  };
  return { future, settle };
}

/**
 * Gives an element even for an empty list, so the empty-view cases pass a builder that returns
 * null instead.
 */
const names = (list: string[]) => <AppText>{list.join(', ')}</AppText>;

beforeAll(() => {
  // The empty view's fallback text is translated, so the locale must be fixed for "No records" to
  // match.
  Translator.instance.setLocale('en_US');
  loadConfig.install(new CustomLoadConfig({ noData: () => <AppText>no-data picture</AppText> }));
});

describe('LoadBuilder', () => {
  test('shows the loading view, then the builder view of the data', async () => {
    const { future, settle } = loads<string[]>();
    render(LoadBuilder.formFuture(future, names));
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    await settle(0, ['a', 'b']);
    expect(screen.getByText('a, b')).toBeTruthy();
    expect(screen.queryByTestId('loading-widget')).toBeNull();
  });

  test('a load that yields nothing shows "Network Error"; a tap loads again', async () => {
    const { future, settle } = loads<string[]>();
    render(LoadBuilder.formFuture(future, names));
    // The controller takes undefined or null as a failed load; an empty array would count as
    // success and go to the builder.
    await settle(0, undefined);
    expect(screen.getByText('Network Error')).toBeTruthy();

    fireEvent.press(screen.getByTestId('load-reload'));
    // The reload calls the load synchronously, so the second call is counted before anything is
    // settled.
    expect(future).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    await settle(1, ['back']);
    expect(screen.getByText('back')).toBeTruthy();
  });

  test('a load that fails counts as yielding nothing', async () => {
    // The rejection is settled as undefined and so ends in the failed state. No `settle` call
    // drives this load, hence the waiting `findByText`.
    render(LoadBuilder.formFuture(() => Promise.reject(new Error('offline')), names));
    expect(await screen.findByText('Network Error')).toBeTruthy();
  });

  // The columns are the case name, `emptyUrl`, `emptyStr`, the texts that must appear and the
  // texts that must not.
  test.each<[string, string | undefined, string | undefined, string[], string[]]>([
    ['no texts given', undefined, undefined, ['no-data picture', 'No records'], []],
    [
      'a text of its own',
      undefined,
      'Nothing yet',
      ['no-data picture', 'Nothing yet'],
      ['No records'],
    ],
    ['both texts empty', '', '', [], ['no-data picture', 'No records']],
    ['only the picture text empty', '', undefined, ['no-data picture', 'No records'], []],
  ])('the empty view with %s', async (_, emptyUrl, emptyStr, shown, hidden) => {
    const { future, settle } = loads<string[]>();
    render(LoadBuilder.formFuture(future, () => null, { emptyUrl, emptyStr }));
    await settle(0, []);
    // The bare and the full empty view carry the same test id, so this holds for every row; the
    // text checks below tell them apart.
    expect(screen.getByTestId('load-empty')).toBeTruthy();
    shown.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    hidden.forEach((text) => expect(screen.queryByText(text)).toBeNull());
  });

  test('a tap on the empty view loads again', async () => {
    const { future, settle } = loads<string[]>();
    render(LoadBuilder.formFuture(future, () => null));
    await settle(0, []);
    fireEvent.press(screen.getByTestId('load-reload'));
    expect(future).toHaveBeenCalledTimes(2);
  });

  test('without refresh there is neither tap to reload nor pull to refresh', async () => {
    const { future, settle } = loads<string[]>();
    // `isRetry` takes its default from `isRefresh`, so this one option removes the tap on the
    // error view as well as the scroll view with its pull to refresh.
    render(LoadBuilder.formFuture(future, names, { isRefresh: false }));
    await settle(0, undefined);
    expect(screen.getByText('Network Error')).toBeTruthy();
    expect(screen.queryByTestId('load-reload')).toBeNull();
    expect(screen.queryByTestId('load-scroll')).toBeNull();
  });

  test('pulling down loads again, with the loading view meanwhile', async () => {
    const { future, settle } = loads<string[]>();
    render(LoadBuilder.formFuture(future, names));
    await settle(0, ['old']);
    // There is no gesture to simulate: the handler is taken from the refresh control element in
    // the scroll view's props and called directly.
    act(() => screen.getByTestId('load-scroll').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    await settle(1, ['new']);
    expect(screen.getByText('new')).toBeTruthy();
  });

  test('only the latest load is shown, however the loads finish', async () => {
    const { future, settle } = loads<string[]>();
    const controller = new LoadBuilderController<string[]>('MsgBodyController');
    render(LoadBuilder.formFuture(future, names, { controller }));
    // Mounting started run 1 and this starts run 2. The answer at index 1 belongs to run 2 and is
    // taken; the one at index 0 still carries run 1 and is dropped.
    act(() => controller.loadRefresh());
    await settle(1, ['newer']);
    await settle(0, ['older']);
    expect(screen.getByText('newer')).toBeTruthy();
    expect(screen.queryByText('older')).toBeNull();
  });

  test('a kept controller reloads the view from outside and tells its state', async () => {
    const { future, settle } = loads<string[]>();
    const controller = new LoadBuilderController<string[]>('MsgBodyController');
    expect(controller.id).toBe('MsgBodyController-LoadBuilderController');
    render(LoadBuilder.formFuture(future, names, { controller }));
    await settle(0, ['first']);
    expect(controller.status).toBe(NetworkStatus.SUCCESS);
    act(() => controller.loadRefresh());
    expect(controller.status).toBe(NetworkStatus.LOADING);
    await settle(1, undefined);
    expect(controller.status).toBe(NetworkStatus.FAILED);
  });

  test('a load that ends after the view has gone changes nothing', async () => {
    const { future, settle } = loads<string[]>();
    const controller = new LoadBuilderController<string[]>();
    const view = render(LoadBuilder.formFuture(future, names, { controller }));
    view.unmount();
    await settle(0, ['late']);
    // Unmounting raised the run number, so the late answer no longer matches and the state stays
    // as it was.
    expect(controller.status).toBe(NetworkStatus.LOADING);
    // The unmounted view also unbound its load, so a refresh finds nothing to call and the count
    // stays at 1.
    controller.loadRefresh();
    expect(future).toHaveBeenCalledTimes(1);
  });
});

describe('LoadingWidget', () => {
  test('its step timer stops with the view', () => {
    // Must come before the render, so that the loading view sets its timer on the fake clock.
    jest.useFakeTimers();
    try {
      const { future } = loads<string[]>();
      const view = render(LoadBuilder.formFuture(future, names));
      act(() => jest.advanceTimersByTime(900));
      view.unmount();
      act(() => jest.runOnlyPendingTimers());
      // A one-shot timer left over would be used up by the line above; one that repeats or sets
      // itself again would still be counted here.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
