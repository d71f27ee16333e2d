/*
 * Runs two loopback HTTP servers, a platform origin with demo pages under a version prefix and an
 * outside origin with pages of other sites. Both share one handler factory, which differs only by
 * the origin name bound into it. A GET is turned into HTML from the title tables, the preview
 * builder or the index. A POST to the record path on either server adds to one shared, bounded
 * list that the caller reads through the returned object. The outside address is known only once
 * its server listens, so pages take it when they are requested.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { listenOnLoopback, LOOPBACK_HOST } from '../loopback_listen';
import {
  DEMO_CHART_ID,
  DEMO_CHART_NAME,
  DEMO_PDF_ID,
  DEMO_PDF_NAME,
  DEMO_TEXT_ID,
  DEMO_TEXT_NAME,
} from '../demo_documents';
import { DEMO_PAGE_STYLE } from './demo_page_style';
import { hostedShim } from './hosted_shim';
import { pageActions } from './market_detail_page';
import { LIFECYCLE_PREVIEW_PATH, previewPageHtml } from './preview_pages';

/** The web bundle version the demo pages are served under. */
export const HOSTED_WEB_VERSION = '2.8.0';
/** Most records kept; the oldest go first. */
const MAX_RECORDS = 2000;
/** Largest record body taken. */
const MAX_RECORD_BYTES = 64 * 1024;

/** Demo content of the paths under the web version. */
const PAGE_TITLES: Readonly<Record<string, string>> = {
  '/popular': 'Popular',
  '/quotation': 'RFQ history',
  '/market': 'Marketplace',
  '/lifecycle': 'Life cycle',
  '/trade': 'Blotter',
  '/community/list': 'Community',
  '/community/myTopic': 'My topics',
  '/market/notices': 'Market notices',
  '/news/detail': 'News detail',
  '/market/detail': 'Product detail',
  '/quotation/detail': 'Quotation detail',
  '/trade/detail': 'Trade detail',
  '/popular/push/detail': 'Trading idea detail',
  '/lifecycle/search': 'Life cycle search',
  '/trade/search': 'Blotter search',
  '/agreement': 'Terms of service',
  '/privacy': 'Privacy policy',
  '/quotation/search': 'RFQ search',
  '/quotation/share': 'Shared quotation',
  '/community/detail': 'Community post',
  '/fav': 'My Favorites',
  '/contact': 'Contact Us',
};

/**
 * Pages of other sites that the local settings place on the outside origin: the gift-card
 * issuer's balance page and the app's download page. They offer no bridge actions.
 */
const SITE_TITLES: Readonly<Record<string, string>> = {
  '/gift-card': 'Gift card balance',
  '/download': 'App download',
};

/** The ports of the hosted pages' two origins, as the local settings take them. */
export function hostedPorts(hosted: Pick<HostedPages, 'webBase' | 'outsideBase'>): {
  web: number;
  outside: number;
} {
  // The ports are read back from the addresses, so a start with port 0 reports what was really
  // assigned: a base ending in `:4100` gives 4100.
  return {
    web: Number(new URL(hosted.webBase).port),
    outside: Number(new URL(hosted.outsideBase).port),
  };
}

/** One thing a page received, as its shim reported it. */
export interface HostedRecord {
  /**
   * Set from the server that took the report, not from its body.
   */
  origin: 'platform' | 'outside';
  page: string;
  kind: string;
  /**
   * Kept as parsed, without a check; `undefined` when the report has no such field.
   */
  value: unknown;
}

export interface HostedPagesOptions {
  /** Port of the platform origin (0: any free port). */
  port: number;
  /** Port of the outside origin (0: any free port). */
  outsidePort: number;
  /**
   * Handed to both listen calls, so it applies to the two ports alike.
   */
  orFreePort?: boolean;
}

export interface HostedPages {
  /** The platform origin: the local environments' web base. */
  readonly webBase: string;
  readonly outsideBase: string;
  /**
   * The live list the handlers push into, not a copy: it grows while pages report and loses its
   * oldest entries past the limit.
   */
  readonly records: HostedRecord[];
  /**
   * `page` is a prefix: `/2.8.0/market` also finds records of `/2.8.0/market/detail`. Without it,
   * every record of the kind is given.
   */
  recordsOf(kind: string, page?: string): HostedRecord[];
  clear(): void;
  close(): Promise<void>;
}

/**
 * Writes each special character as a numeric reference, `<` becoming `&#60;`. A single pass keeps
 * the `&` of a new reference from being escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function pageHtml(title: string, outsideBase: string, isOutside: boolean, path = ''): string {
  // Each handler is single-quoted script inside a double-quoted attribute, so the inserted names
  // and addresses must contain neither quote. "Cache set" encodes its value twice on purpose of
  // the payload: `value` is itself a JSON string within the JSON message.
  const links = isOutside
    ? ''
    : `<div class="actions">
  <button id="cache-set" onclick="bridgeSend('appSetCacheData', JSON.stringify({key:'demo', value: JSON.stringify({saved:[1,'two']})}))">Cache set</button>
  <button id="cache-get" onclick="bridgeSend('appGetCacheData', JSON.stringify({key:'demo'}))">Cache get</button>
  <button id="user-info" onclick="bridgeSend('appUserInfo', '{}')">User info</button>
  <button id="copy" onclick="bridgeSend('appCopy', JSON.stringify({content:'copied from the page'}))">Copy</button>
  <button id="open-news" onclick="bridgeSend('appOpenNewPage', JSON.stringify({appUrlStrKey:'/news/detail?id=42'}))">Open news</button>
  <button id="open-outside" onclick="bridgeSend('appOpenExternalLink', JSON.stringify({url:'${outsideBase}/outside', title:'Outside'}))">Open outside</button>
  <button id="tab-blotter" onclick="bridgeSend('appTabBar', JSON.stringify({tabIndex:3, titleIndex:1}))">Blotter tab</button>
  <button id="name-page" onclick="bridgeSend('appTitle', JSON.stringify({title:'Named by the page'}))">Title</button>
  <button id="open-pdf" onclick="bridgeSend('appOpenDocument', JSON.stringify({fileId:${DEMO_PDF_ID}, fileName:'${DEMO_PDF_NAME}'}))">Open PDF</button>
  <button id="open-picture" onclick="bridgeSend('appOpenDocument', JSON.stringify({fileId:${DEMO_CHART_ID}, fileName:'${DEMO_CHART_NAME}'}))">Open picture</button>
  <button id="open-text" onclick="bridgeSend('appOpenDocument', JSON.stringify({fileId:${DEMO_TEXT_ID}, fileName:'${DEMO_TEXT_NAME}'}))">Open text</button>
  <button id="open-quotation" onclick="bridgeSend('appOpenNewPage', JSON.stringify({appUrlStrKey:'/quotation/detail?id=Q-1024'}))">Quotation detail</button>
  <button id="open-lcm-preview" onclick="bridgeSend('appLcmPreview', '')">Lifecycle document</button>
</div>`;
  // The shim script comes last in the body, so the elements above it already exist when it runs.
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${DEMO_PAGE_STYLE}</style>
</head><body>
<h1 id="title">${escapeHtml(title)}</h1>
<div class="card">Demo content of ${escapeHtml(title)}.</div>
<div class="card">Identity: <span id="identity">${isOutside ? 'none' : 'waiting'}</span></div>
${links}
${pageActions(path)}
<div class="card">Last: <span id="last"></span><ul id="received"></ul></div>
<script>${hostedShim()}</script>
</body></html>`;
}

/** The version's index: a link to every demo page, for a person looking around. */
function indexHtml(outsideBase: string): string {
  // `path` is shown as it stands, while the title is escaped; the rows below pass only constants
  // for both.
  const row = (href: string, path: string, title: string) =>
    `<li><a href="${href}">${escapeHtml(title)}</a> ${path}</li>`;
  // Platform links are relative: from `/2.8.0/`, `./popular` leads to `/2.8.0/popular`. Links to
  // other sites need the full outside address.
  const rows = [
    ...Object.entries(PAGE_TITLES).map(([path, title]) => row(`.${path}`, path, title)),
    row(`.${LIFECYCLE_PREVIEW_PATH}`, LIFECYCLE_PREVIEW_PATH, 'Lifecycle document'),
    ...Object.entries(SITE_TITLES).map(([path, title]) =>
      row(`${outsideBase}${path}`, `${outsideBase}${path}`, title),
    ),
  ].join('\n');
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Hosted demo pages</title></head><body style="font-family:sans-serif;margin:12px">
<h1 style="font-size:18px">Hosted demo pages ${HOSTED_WEB_VERSION}</h1><ul>
${rows}
</ul></body></html>`;
}

/**
 * Never rejects: an oversized body or a stream error gives `undefined`, which the caller treats
 * like any malformed report.
 */
function readBody(request: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The size is checked before the chunk is stored, so no more than the limit is held. A body
      // of exactly 65536 bytes still passes.
      if (size > MAX_RECORD_BYTES) {
        // Resolved before the request is destroyed; a promise settles once, so later events cannot
        // change the result.
        resolve(undefined);
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Joined before decoding, because a multi-byte character may be split between two chunks.
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', () => resolve(undefined));
  });
}

function send(response: ServerResponse, status: number, type: string, body: string): void {
  response.writeHead(status, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
  });
  response.end(body);
}

/**
 * The platform's hosted pages on their own loopback origin (small plain HTML pages at the real
 * paths under the web version, with the bridge shim), and one "outside" origin with a page that
 * tries the bridge. What each page receives is recorded.
 */
export async function startHostedPages(options: HostedPagesOptions): Promise<HostedPages> {
  const records: HostedRecord[] = [];
  // Filled in after the outside server listens. The handlers read the variable at request time, so
  // they see the later value.
  let outsideBase = '';
  const handler =
    (origin: HostedRecord['origin']) =>
    async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
      // `request.url` holds only path and query, so a base is needed to parse it. Using `pathname`
      // drops the query: `/news/detail?id=42` is looked up as `/news/detail`.
      const url = new URL(request.url ?? '/', `http://${LOOPBACK_HOST}`);
      if (request.method === 'POST' && url.pathname === '/__hosted/record') {
        const body = await readBody(request);
        try {
          // A missing body becomes an empty text, which fails to parse; the JSON value `null`
          // fails at the first property read. Both end in the catch.
          const parsed = JSON.parse(body ?? '') as {
            page?: unknown;
            kind?: unknown;
            value?: unknown;
          };
          if (typeof parsed.page === 'string' && typeof parsed.kind === 'string') {
            records.push({ origin, page: parsed.page, kind: parsed.kind, value: parsed.value });
            // One record is added at a time, so removing one is enough: the 2001st pushes out the
            // first.
            if (records.length > MAX_RECORDS) records.shift();
          }
        } catch {
          // Not a record: dropped.
        }
        send(response, 204, 'text/plain', '');
        return;
      }
      if (request.method !== 'GET') {
        send(response, 405, 'text/plain', 'method not allowed');
        return;
      }
      if (origin === 'outside') {
        // Unlisted paths are answered too, with a general title, so this origin gives no 404.
        const title = SITE_TITLES[url.pathname] ?? 'Outside page';
        send(response, 200, 'text/html; charset=utf-8', pageHtml(title, outsideBase, true));
        return;
      }
      const prefix = `/${HOSTED_WEB_VERSION}`;
      // `/2.8.0/trade` becomes `/trade`. Without the prefix the path is empty, which matches no
      // title and ends in the 404 below.
      const path = url.pathname.startsWith(prefix) ? url.pathname.slice(prefix.length) : '';
      // Previews are asked for first; `undefined` lets the request go on to the index and the
      // title table.
      const preview = previewPageHtml(path, hostedShim());
      if (preview !== undefined) {
        send(response, 200, 'text/html; charset=utf-8', preview);
        return;
      }
      if (path === '/') {
        send(response, 200, 'text/html; charset=utf-8', indexHtml(outsideBase));
        return;
      }
      const title = PAGE_TITLES[path];
      if (title === undefined) {
        send(response, 404, 'text/plain', 'no such page');
        return;
      }
      send(response, 200, 'text/html; charset=utf-8', pageHtml(title, outsideBase, false, path));
    };
  const platform = createServer((q, r) => void handler('platform')(q, r));
  const outside = createServer((q, r) => void handler('outside')(q, r));
  const port = await listenOnLoopback(platform, options.port, options.orFreePort);
  const otherPort = await listenOnLoopback(outside, options.outsidePort, options.orFreePort);
  outsideBase = `http://${LOOPBACK_HOST}:${otherPort}`;
  const close = (server: Server) =>
    new Promise<void>((resolve) => {
      // `close` waits for open connections, and a kept-alive one could delay it, so they are all
      // cut.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return {
    webBase: `http://${LOOPBACK_HOST}:${port}`,
    outsideBase,
    records,
    recordsOf: (kind, page) =>
      records.filter((r) => r.kind === kind && (page === undefined || r.page.startsWith(page))),
    // Empties the list in place, so the handlers and anyone holding `records` go on sharing the
    // same array.
    clear: () => void records.splice(0, records.length),
    close: async () => {
      await Promise.all([close(platform), close(outside)]);
    },
  };
}
