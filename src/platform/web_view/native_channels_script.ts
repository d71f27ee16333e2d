import { BRIDGE_CHANNELS } from './bridge_channels';

/** The envelope every channel post travels in from the page's main frame. */
export interface ChannelEnvelope {
  secret: string;
  channel: string;
  message: string;
}

/**
 * The script injected before a platform page's content loads (main frame only): one global
 * object per channel whose `postMessage` wraps the text with the channel's name and this load's
 * secret, so that the app can tell the injected channels from anything else the page posts.
 */
export function channelsScript(secret: string): string {
  return `(function(){var s=${JSON.stringify(secret)};var names=${JSON.stringify(BRIDGE_CHANNELS)};names.forEach(function(n){window[n]={postMessage:function(t){window.ReactNativeWebView.postMessage(JSON.stringify({secret:s,channel:n,message:String(t)}));}};});})();true;`;
}

/** The envelope of a posted text, or nothing when the text is not one of this load's. */
export function readEnvelope(text: string, secret: string): ChannelEnvelope | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { secret: given, channel, message } = value as Record<string, unknown>;
  if (given !== secret || typeof channel !== 'string' || typeof message !== 'string') {
    return undefined;
  }
  return { secret: given, channel, message };
}
