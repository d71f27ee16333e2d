import type { LinkSource } from './link_source';

/** Query parameter of the page address that carries a link at start. */
export const LINK_QUERY_PARAM = 'link';
/** Type of the window message that carries a later link: {type, link}. */
export const LINK_MESSAGE_TYPE = 'deep-link';

/** The part of the browser window the intake reads. */
export interface LinkWindow {
  readonly location: { readonly href: string; readonly origin: string };
  addEventListener(
    type: 'message',
    listener: (event: { origin: string; source: unknown; data: unknown }) => void,
  ): void;
}

function linkOfMessage(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, link } = data as { type?: unknown; link?: unknown };
  return type === LINK_MESSAGE_TYPE && typeof link === 'string' ? link : undefined;
}

/**
 * Links of the web build: the `link` query parameter of the page address at start, then links
 * posted to the window itself by a script of the same origin ({type: "deep-link", link}).
 * Messages of other origins and of other windows (the hosted pages' frames) are ignored.
 */
export function windowLinkSource(target: LinkWindow): LinkSource {
  return {
    start(onLink) {
      let initial: string | null = null;
      try {
        initial = new URL(target.location.href).searchParams.get(LINK_QUERY_PARAM);
      } catch {
        initial = null;
      }
      if (initial !== null) onLink(initial, true);
      target.addEventListener('message', (event) => {
        if (event.origin !== target.location.origin || event.source !== target) return;
        const link = linkOfMessage(event.data);
        if (link !== undefined) onLink(link, false);
      });
    },
  };
}
