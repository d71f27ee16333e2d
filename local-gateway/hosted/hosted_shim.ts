/*
 * Builds, as text, the script a demo page runs in the browser. It picks one of two modes by
 * whether window.ReactNativeWebView exists: on a device the identity is the user agent, read at
 * once; otherwise the page posts a hello to its parent window and takes the identity and calls
 * from message events. In both modes the handlers on window.wvBridgeObject pass what they get to
 * one recorder, which keeps the raw value, shows a masked copy and posts the raw value. The
 * handlers are in place before the hello goes out, so a prompt reply finds them.
 */
import { BRIDGE_CHANNELS } from '../../src/platform/web_view/bridge_channels';

/** What a hosted page shows in place of a session token. */
const TOKEN_MASK = '******';

/**
 * The script every hosted demo page carries: it defines the bridge's channels (on a device the
 * app injects them; in the web build they post to the parent window, whose origin the page
 * learns from its referrer), answers the app's calls on `window.wvBridgeObject`, shows the
 * identity it received with its token masked and records everything it receives with its own
 * server.
 */
export function hostedShim(): string {
  // Backslashes are doubled because the script sits in a template literal, which would otherwise
  // consume them before the browser sees the pattern. The token pattern steps over escaped quotes,
  // so a token containing one is masked whole, while an empty token stays empty and a signed-out
  // state remains visible. Without a usable referrer appOrigin stays empty, and channel posts, the
  // message listener and the hello are all skipped. A message counts only if both its source is
  // the parent and its origin matches, because a call message carries script text that is run.
  return `(function () {
  var CHANNELS = ${JSON.stringify(BRIDGE_CHANNELS)};
  var device = !!window.ReactNativeWebView;
  var appOrigin = '';
  try { appOrigin = new URL(document.referrer).origin; } catch (e) { appOrigin = ''; }
  var received = (window.__received = []);
  function show(id, text) {
    var el = document.getElementById(id);
    if (el) el.textContent = text;
  }
  // What the page shows of a value: its text with every token masked, so that no session
  // token is ever on screen (the value itself is kept and reported as received).
  function masked(value) {
    var text = typeof value === 'string' ? value : JSON.stringify(value);
    return String(text).replace(/("token"\\s*:\\s*")((?:[^"\\\\]|\\\\.)*)"/g, function (all, key, token) {
      return key + (token === '' ? '' : '${TOKEN_MASK}') + '"';
    });
  }
  function record(kind, value) {
    received.push({ kind: kind, value: value });
    show('last', kind + ': ' + masked(value));
    var list = document.getElementById('received');
    if (list) {
      var item = document.createElement('li');
      item.setAttribute('data-kind', kind);
      item.textContent = kind + ' ' + masked(value);
      list.appendChild(item);
    }
    try {
      fetch('/__hosted/record', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ page: location.pathname + location.search, kind: kind, value: value === undefined ? null : value }),
      });
    } catch (e) {}
  }
  if (!device) {
    CHANNELS.forEach(function (name) {
      window[name] = {
        postMessage: function (text) {
          if (!appOrigin || window.parent === window) return;
          window.parent.postMessage({ kind: 'channel', channel: name, message: String(text) }, appOrigin);
        },
      };
    });
  }
  function identity(text) {
    show('identity', masked(text));
    record('identity', text);
  }
  window.wvBridgeObject = {
    appGetWebSocketData: function (push) { record('push', push); },
    onWebSocketConnect: function (state) { record('connect', state); },
    appGetCacheData: function (value) { record('cache', arguments.length ? value : null); },
    appUserInfo: function (text) { record('userInfo', text); },
    appVisibility: function () { record('visibility', true); },
    appGetSocialImage: function (urls) { record('socialImage', urls); },
    appLayer: function (value) { record('layer', value); },
    lcmShowChange: function (value) { record('lcmShowChange', value); },
    lcmOnSave: function () { record('lcmOnSave', true); },
    showLcmDialog: function () { record('showLcmDialog', true); },
    h5Share: function () { record('h5Share', true); },
  };
  if (device) {
    identity(navigator.userAgent);
  } else if (appOrigin && window.parent !== window) {
    window.addEventListener('message', function (event) {
      if (event.source !== window.parent || event.origin !== appOrigin) return;
      var data = event.data || {};
      if (data.kind === 'identity') identity(String(data.userAgent));
      if (data.kind === 'call' && typeof data.script === 'string') {
        try { new Function(data.script)(); } catch (e) { record('callError', String(e)); }
      }
    });
    window.parent.postMessage({ kind: 'hello', href: location.href }, appOrigin);
  }
  window.bridgeSend = function (channel, text) {
    var target = window[channel];
    if (target && typeof target.postMessage === 'function') target.postMessage(text);
  };
})();`;
}
