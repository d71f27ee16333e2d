/*
 * Presses the rendered control and checks where the press goes: to the route service, or to the
 * page's own action when one is given. `back` on the shared route service is replaced by a spy, so
 * no navigator is needed, and the clock is faked so that each test sets the gap between presses
 * itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RouteUtil } from '@/base/utils/route_util';
import { BackButton } from './back_button';

beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the back control', () => {
  test('goes back one route by default; a second tap within 500 ms is ignored', () => {
    const back = jest.spyOn(RouteUtil.instance, 'back').mockImplementation(() => undefined);
    render(<BackButton size={30} testID="back" />);
    fireEvent.press(screen.getByTestId('back'));
    // The first press counted at ...000, so this one, 499 ms later, is dropped. The dropped press
    // does not restart the window: the next comes 1 ms later, exactly 500 ms after the first, and
    // counts.
    jest.setSystemTime(1_700_000_000_499);
    fireEvent.press(screen.getByTestId('back'));
    expect(back).toHaveBeenCalledTimes(1);
    jest.setSystemTime(1_700_000_000_500);
    fireEvent.press(screen.getByTestId('back'));
    expect(back).toHaveBeenCalledTimes(2);
  });

  test("runs a page's own leave action instead, with the arrow at the size asked for", () => {
    const back = jest.spyOn(RouteUtil.instance, 'back').mockImplementation(() => undefined);
    const leave = jest.fn();
    render(<BackButton size={20} onPress={leave} testID="back" />);
    fireEvent.press(screen.getByTestId('back'));
    expect([leave.mock.calls.length, back.mock.calls.length]).toEqual([1, 0]);
    const arrow = StyleSheet.flatten(screen.getByTestId('back-icon').props.style);
    expect([arrow.width, arrow.height]).toEqual([20, 20]);
    expect(screen.getByLabelText('back')).toBeTruthy();
  });
});
