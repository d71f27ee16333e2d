/*
 * Renders a web body in a native WebView and links the two in both directions. The body supplies
 * the address, user agent and load serial, and through the attached handle it runs scripts,
 * reloads and asks for the shown address. Load events, navigation requests and channel messages
 * flow back to the body. A channel message must carry the secret of this mounted view and a known
 * channel name before the body receives it.
 */
import * as Crypto from 'expo-crypto';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isBridgeChannel } from './bridge_channels';
import { channelsScript, readEnvelope } from './native_channels_script';
import type { WebBodyController } from './web_body_controller';

/** Background of every hosted view. */
export const HOSTED_BACKGROUND = '#F5F6FA';

const EVERY_ADDRESS = ['*'];

/**
 * Sixteen random bytes become 32 hex digits; the padding keeps two digits per byte, so 7 gives
 * "07".
 */
const newSecret = (): string =>
  Array.from(Crypto.getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * The device binding: react-native-webview with the identity as user agent and the channels
 * injected before a platform page's content loads; no file access, no extra windows.
 */
export const HostedView = observer(function HostedView({ body }: { body: WebBodyController }) {
  const ref = useRef<WebView>(null);
  const address = useRef<string | undefined>(undefined);
  // The function itself is passed, so it runs once per mount and the injected script and
  // `readEnvelope` keep using the same value across renders.
  const [secret] = useState(newSecret);
  // The serial is also the WebView's key: a new serial mounts a new WebView even when the address
  // is unchanged.
  const { url, userAgent, loadSerial } = body;
  const isPlatform = body.isPlatformBody;

  useEffect(() => {
    body.attach({
      run: (script) => ref.current?.injectJavaScript(`${script};true;`),
      reload: () => ref.current?.reload(),
      currentAddress: () => address.current,
    });
    return () => body.attach(undefined);
  }, [body]);

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!body.canLoad) return null;
  const onMessage = (event: WebViewMessageEvent) => {
    const envelope = readEnvelope(event.nativeEvent.data, secret);
    if (envelope === undefined || !isBridgeChannel(envelope.channel)) return;
    body.onChannelMessage(envelope.channel, envelope.message, event.nativeEvent.url);
  };
  // A request that does not say which frame it is for is judged as a main-frame one.
  const onShouldStart = (request: ShouldStartLoadRequest) =>
    body.shouldStartLoad(request.url, request.isTopFrame ?? true);
  return (
    <WebView
      key={`${loadSerial}`}
      ref={ref}
      style={styles.view}
      source={{ uri: url }}
      userAgent={userAgent}
      injectedJavaScriptBeforeContentLoaded={isPlatform ? channelsScript(secret) : undefined}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={isPlatform ? onMessage : undefined}
      onShouldStartLoadWithRequest={onShouldStart}
      // The library hands an address outside this list to the system's opener without asking
      // onShouldStartLoadWithRequest: with every address in it, every navigation is decided here.
      originWhitelist={EVERY_ADDRESS}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      javaScriptEnabled
      scalesPageToFit={false}
      setBuiltInZoomControls={false}
      onLoadStart={(event) => {
        // Stored before the body is told, so `currentAddress` already gives the new page if the
        // body asks during the callback.
        address.current = event.nativeEvent.url;
        body.onPageStarted();
      }}
      onLoadEnd={(event) => {
        address.current = event.nativeEvent.url;
        body.onPageFinished();
      }}
      onError={() => body.onLoadFailed()}
    />
  );
});

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: HOSTED_BACKGROUND } });
