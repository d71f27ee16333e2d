import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useRef, useState } from 'react';

import { isBridgeChannel } from './bridge_channels';
import { webOriginOf } from './platform_origin';
import type { WebBodyController } from './web_body_controller';

/** Background of every hosted view. */
export const HOSTED_BACKGROUND = '#F5F6FA';

/**
 * A reload of the page the iframe shows: counted per load of the body's own address, so that
 * the next `setUrl` (a new load serial) starts from that address again.
 */
interface Reload {
  serial: number;
  count: number;
  /** The address the shim last reported when the reload was asked for. */
  address: string | undefined;
}

/** What the hosted page's shim posts to the app, and what the app posts to it. */
interface ShimMessage {
  kind?: unknown;
  channel?: unknown;
  message?: unknown;
  href?: unknown;
}

/**
 * The web build's binding: an iframe. It cannot set a user agent, so the identity goes to the
 * page's shim by `postMessage`, with the exact platform origin as target (never "*"). Only
 * messages whose source is this iframe's window and whose origin is the platform origin are
 * taken; an outside page gets nothing and is heard by nobody.
 */
export const HostedView = observer(function HostedView({ body }: { body: WebBodyController }) {
  const ref = useRef<HTMLIFrameElement | null>(null);
  const address = useRef<string | undefined>(undefined);
  const [reload, setReload] = useState<Reload>({ serial: -1, count: 0, address: undefined });
  const { url, loadSerial } = body;
  const platformOrigin = webOriginOf(body.platformBase);
  const isPlatform = body.isPlatformBody;

  useEffect(() => {
    // A new load of the body's address: what the old page reported no longer holds.
    address.current = undefined;
  }, [loadSerial]);

  useEffect(() => {
    const post = (data: object) => {
      const target = ref.current?.contentWindow;
      if (target == null || platformOrigin === undefined || !isPlatform) return;
      target.postMessage(data, platformOrigin);
    };
    body.attach({
      run: (script) => post({ kind: 'call', script }),
      reload: () => {
        const serial = body.loadSerial;
        const shown = address.current;
        setReload((last) => ({
          serial,
          count: last.serial === serial ? last.count + 1 : 1,
          address: shown,
        }));
      },
      currentAddress: () => address.current ?? body.url,
    });
    const onMessage = (event: MessageEvent) => {
      const frame = ref.current?.contentWindow;
      if (frame == null || event.source !== frame) return;
      if (!isPlatform || platformOrigin === undefined || event.origin !== platformOrigin) return;
      const data = (typeof event.data === 'object' ? event.data : {}) as ShimMessage | null;
      if (data === null) return;
      if (data.kind === 'hello') {
        address.current = typeof data.href === 'string' ? data.href : undefined;
        post({ kind: 'identity', userAgent: body.userAgent ?? '' });
      } else if (data.kind === 'channel' && isBridgeChannel(data.channel)) {
        const message = typeof data.message === 'string' ? data.message : '';
        body.onChannelMessage(data.channel, message, event.origin);
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      body.attach(undefined);
    };
  }, [body, isPlatform, platformOrigin]);

  if (!body.canLoad) return null;
  // A reload belongs to the load it was asked in; a new address starts from `url` again.
  const current = reload.serial === loadSerial ? reload : undefined;
  return createElement('iframe', {
    key: `${loadSerial}-${current?.count ?? 0}`,
    ref,
    src: current?.address ?? url,
    title: 'hosted-page',
    'data-testid': 'hosted-page',
    sandbox: 'allow-scripts allow-same-origin allow-forms',
    style: {
      border: 0,
      width: '100%',
      height: '100%',
      flex: 1,
      backgroundColor: HOSTED_BACKGROUND,
    },
    onLoad: () => {
      body.onPageStarted();
      body.onPageFinished();
    },
  });
});
