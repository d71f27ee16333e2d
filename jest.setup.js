/* global jest */
// Debug output stays quiet under test unless a test asks for it.
globalThis.__DEBUG_LOG_ENABLED__ = false;

// react-native-webview needs its native module; under test a hosted view is a plain view that
// keeps the props it was given, so that tests can read the address, the user agent and the
// injected script.
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef(function WebView(props, ref) {
    useImperativeHandle(ref, () => ({
      injectJavaScript: () => undefined,
      reload: () => undefined,
    }));
    return createElement(View, { testID: 'hosted-web-view', webViewProps: props });
  });
  return { __esModule: true, WebView, default: WebView };
});
