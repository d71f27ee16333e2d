/*
 * Renders Tap and AutoFocus and checks how often a press callback runs and which focus node is
 * blurred. Fake timers freeze the clock at a fixed start, so presses share one instant until
 * `wait` moves time forward, inside `act` so that state updates are applied.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppText } from './app_text';
import { FocusController } from './focus_controller';
import { AutoFocus, Tap } from './widget_ext';

beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the tap handler on a view', () => {
  test('taps within 500 ms of the accepted one are ignored', () => {
    const action = jest.fn();
    render(
      <Tap onPress={action}>
        <AppText>send</AppText>
      </Tap>,
    );
    fireEvent.press(screen.getByText('send'));
    wait(499);
    fireEvent.press(screen.getByText('send'));
    expect(action).toHaveBeenCalledTimes(1);
    // This reaches exactly 500 ms after the first tap. The ignored tap at 499 ms did not restart
    // the interval, or the next one would be dropped too.
    wait(1);
    fireEvent.press(screen.getByText('send'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('each view has its own throttle, and a rebuild keeps it', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = (label: string) => (
      <>
        <Tap onPress={first}>
          <AppText>one</AppText>
        </Tap>
        <Tap onPress={second}>
          <AppText>{label}</AppText>
        </Tap>
      </>
    );
    const { rerender } = render(view('two'));
    fireEvent.press(screen.getByText('one'));
    fireEvent.press(screen.getByText('two'));
    // The clock has not moved, so the second view's next tap is dropped only if its throttle
    // outlives the new props.
    rerender(view('two again'));
    fireEvent.press(screen.getByText('two again'));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  test('a repeated-tap control runs on the counted tap', () => {
    const action = jest.fn();
    render(
      <Tap onPress={action} clickCount={3}>
        <AppText>logo</AppText>
      </Tap>,
    );
    // Taps at 0, 200 and 400 ms all fall within 500 ms, yet each counts towards the three.
    for (let tap = 0; tap < 3; tap += 1) {
      fireEvent.press(screen.getByText('logo'));
      wait(200);
    }
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('tap to unfocus', () => {
  test('a tap on the page body unfocuses the focused field only', () => {
    const focus = new FocusController(2);
    const blurred: number[] = [];
    focus.focusNodes.forEach((node, index) =>
      node.ref({ focus: () => undefined, blur: () => blurred.push(index) }),
    );
    // No real input is rendered, so focus is reported by hand; node 0 stays unfocused and must be
    // skipped.
    focus.node(1).onFocus();
    render(
      <AutoFocus focusNodes={focus.focusNodes}>
        <AppText>body</AppText>
      </AutoFocus>,
    );
    fireEvent.press(screen.getByText('body'));
    expect(blurred).toEqual([1]);
    expect(focus.node(1).hasFocus).toBe(false);
  });
});
