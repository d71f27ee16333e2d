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

// Worklets run on the UI thread of a device; under test their own mock runs them on the JS
// thread, so reanimated's shared values and gesture callbacks work in Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

// The gallery's module needs its native side even to load; tests read what it was asked.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  Asset: { create: jest.fn(async (uri) => ({ id: '1', uri })) },
}));

// The PDF viewer is a native view; under test it is a plain view that keeps its props.
jest.mock('react-native-pdf', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const Pdf = (props) => createElement(View, { testID: 'pdf-viewer', pdfProps: props });
  return { __esModule: true, default: Pdf };
});

// The app runs as its own build with the native SDKs, never inside Expo Go; under test the Expo
// Go module that jest-expo mocks would make expo-notifications warn on load that push is not
// served there.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

// React Native's own animations run as on a device whose system setting turns animations off:
// each one is at its end as soon as it starts. Under test a frame is a bare timer outside any
// test step, so a running animation would update its view between the steps.
jest.mock('react-native/Libraries/Animated/AnimatedExports', () => {
  const path = 'react-native/Libraries/Animated/';
  // Descriptors, so that the animated components stay loaded on first use, as in the original.
  const exports = Object.getOwnPropertyDescriptors(
    jest.requireActual(`${path}AnimatedExports`).default,
  );
  const atTheirEnd = Object.getOwnPropertyDescriptors(
    jest.requireActual(`${path}AnimatedMock`).default,
  );
  return { __esModule: true, default: Object.defineProperties({}, { ...exports, ...atTheirEnd }) };
});
