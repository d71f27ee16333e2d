/*
 * Renders the whole hosted page around a real controller and walks it through loading, finish,
 * failure and retry. Page events are fired by calling the handlers that the view passed to the
 * WebView, and delayed work is captured so that a test decides when it runs. What is on screen is
 * then read by the test ids derived from "b".
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { w } from '@/base/utils/screen_util';
import { WebBody } from './web_body';
import { WebBodyController } from './web_body_controller';

const BASE = 'http://127.0.0.1:8621';
const PAGE = `${BASE}/2.8.0/popular`;

function body() {
  const timers: { action: () => void; ms: number }[] = [];
  // Counts the calls for an identity, so the number in the user agent tells which call produced
  // it.
  let identities = 0;
  const controller = new WebBodyController(
    PAGE,
    {},
    {
      webBase: () => BASE,
      identity: () => `{"n":${(identities += 1)}}`,
      pushes: {
        registerEvent: () => undefined,
        unRegisterEvent: () => undefined,
        addWebFun: () => undefined,
        removeWebFun: () => undefined,
      },
      // The action is kept with its delay and not run, which lets a test look at the screen
      // between the page's finish and the end of the wait.
      later: (action, ms) => void timers.push({ action, ms }),
      bridge: () => ({ onChannel: () => undefined }),
    },
  );
  render(<WebBody body={controller} errorText="Network error, click to try again" testID="b" />);
  return { controller, timers };
}

/**
 * Read anew at each call, since the view is removed on an error and a new one with new props
 * appears after the tap.
 */
const webView = () =>
  screen.getByTestId('hosted-web-view').props.webViewProps as {
    source: { uri: string };
    userAgent: string;
    onLoadEnd(event: object): void;
    onError(event: object): void;
  };

describe('the hosted page', () => {
  test('shows an indeterminate bar 2 units high and a cover until 300 ms after the finish', () => {
    const { timers } = body();
    const bar = screen.getByTestId('b-loading');
    expect(bar.props.accessibilityRole).toBe('progressbar');
    // Indeterminate: busy, with no value to show.
    expect(bar.props.accessibilityState).toEqual({ busy: true });
    expect(bar.props.accessibilityValue).toBeUndefined();
    expect(StyleSheet.flatten(bar.props.style).height).toBe(w(2));
    expect(screen.getByTestId('b-cover')).toBeTruthy();
    act(() => webView().onLoadEnd({ nativeEvent: { url: PAGE } }));
    // The finish alone changes nothing on screen: bar and cover stay until the captured 300 ms
    // action runs.
    expect(screen.getByTestId('b-loading')).toBeTruthy();
    expect(screen.getByTestId('b-cover')).toBeTruthy();
    expect(timers.map((timer) => timer.ms)).toEqual([300]);
    act(() => timers[0]?.action());
    expect(screen.queryByTestId('b-loading')).toBeNull();
    expect(screen.queryByTestId('b-cover')).toBeNull();
  });

  test('a page that cannot load gives the error view; a tap loads it again', () => {
    body();
    act(() => webView().onError({ nativeEvent: { url: PAGE, code: -2, description: 'offline' } }));
    // The error view replaces the hosted view and does not lie over it, so the WebView is gone
    // from the tree.
    expect(screen.queryByTestId('hosted-web-view')).toBeNull();
    const error = screen.getByTestId('b-error');
    expect(screen.getByText('Network error, click to try again')).toBeTruthy();
    const picture = screen.getByTestId('b-error-picture');
    // Expected sizes go through `w` as the component's do, so the test holds whatever scale `w`
    // applies.
    expect(StyleSheet.flatten(picture.props.style).height).toBe(w(84));
    expect(StyleSheet.flatten(error.props.style).paddingTop).toBe(w(200));
    fireEvent.press(error);
    expect(screen.queryByTestId('b-error')).toBeNull();
    expect(webView().source.uri).toBe(PAGE);
    // A fresh identity: the first went with the first load.
    expect(webView().userAgent).toBe('{"n":2}');
  });
});
