/*
 * Checks who begins the start-up run and how often. EntranceUtil.appInit is replaced by promises
 * that a test settles itself, so the view can be observed while start-up is pending or after it
 * failed. The cases cover a run begun ahead of the view, a retry after a failure, and a view that
 * begins its own run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { RouteName } from '@/constant/routes';
import { testServices } from '@/test_support/test_services';
import { App } from './app';
import { startedApp } from './app_start';
import { EntranceUtil } from './entrance_util';

/** A start-up run that ends when the test says so. */
function pendingRun() {
  let settle: { resolve: (route: RouteName) => void; reject: (error: Error) => void } | undefined;
  // The promise executor runs at once, so settle is filled before pendingRun returns.
  const run = new Promise<RouteName>((resolve, reject) => (settle = { resolve, reject }));
  return { run, settle: () => settle! };
}

// Puts the real appInit back, so that calls counted in one test do not carry into the next.
afterEach(() => jest.restoreAllMocks());

describe('the start of the process', () => {
  test('start-up begins before the first view is drawn, and that view waits for it', async () => {
    const services = await testServices();
    const { run } = pendingRun();
    const appInit = jest.spyOn(EntranceUtil, 'appInit').mockReturnValue(run);

    const Started = startedApp(services);
    // Its calls are on their way while the views' code is still being evaluated.
    expect(appInit).toHaveBeenCalledTimes(1);
    expect(appInit).toHaveBeenCalledWith(services);

    render(<Started />);
    // The first view waits for that run instead of starting its own.
    expect(appInit).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('startup-error')).toBeNull();
  });

  test('a failed start shows the error page, and trying again runs start-up anew', async () => {
    const services = await testServices();
    const first = pendingRun();
    const second = pendingRun();
    // The first run goes in as a prop, so the only call expected of appInit is the retry's, which
    // gets the second run.
    const appInit = jest.spyOn(EntranceUtil, 'appInit').mockReturnValueOnce(second.run);

    render(<App services={services} started={first.run} />);
    expect(appInit).not.toHaveBeenCalled();
    // Rejected only after the render, when the view's effect is already listening for it.
    first.settle().reject(new Error('the store could not be opened'));
    fireEvent.press(await screen.findByTestId('startup-retry'));

    expect(appInit).toHaveBeenCalledTimes(1);
    // The retry returns to the starting state at once, so the error page is gone while the second
    // run is pending.
    expect(screen.queryByTestId('startup-error')).toBeNull();
    // A second failure must bring the error page back, which shows that the retry listens to its
    // own run.
    second.settle().reject(new Error('still closed'));
    expect(await screen.findByTestId('startup-error')).toBeTruthy();
  });

  test('without a run begun for it, the view runs start-up itself', async () => {
    const services = await testServices();
    const { run } = pendingRun();
    const appInit = jest.spyOn(EntranceUtil, 'appInit').mockReturnValue(run);
    render(<App services={services} />);
    expect(appInit).toHaveBeenCalledWith(services);
  });
});
