/** @jest-environment node */
import axios from 'axios';

import { readAppSettings } from '../../src/constant/app_settings';
import { BottomType } from '../../src/page/home/bottom_type';
import { LCM_PREVIEW_PATH } from '../../src/page/lcm_preview/lcm_preview_controller';
import { HostedLinks } from '../../src/service/hosted_links';
import {
  HOSTED_WEB_VERSION,
  hostedPorts,
  startHostedPages,
  type HostedPages,
} from './hosted_pages';

/** One plain exchange, whatever its status. */
async function fetch(
  url: string,
  { method = 'GET', body }: { method?: string; body?: string } = {},
) {
  // A failed transport, such as a connection cut by the server, still rejects here; HTTP statuses
  // do not.
  const answer = await axios.request<string>({
    url,
    method,
    data: body,
    responseType: 'text',
    // Replaces the axios default, which may parse JSON-looking text, so the body stays the string
    // that was sent.
    transformResponse: (data: string) => data,
    // By default axios rejects anything outside 2xx; the 404 and 405 checks need those as ordinary
    // answers.
    validateStatus: () => true,
  });
  return { status: answer.status, text: async () => answer.data };
}

let hosted: HostedPages;

beforeEach(async () => {
  // Port 0 takes any free port for each origin, and a fresh start gives each test an empty record
  // list.
  hosted = await startHostedPages({ port: 0, outsidePort: 0 });
});
afterEach(() => hosted.close());

describe('the hosted demo pages', () => {
  // `/2.8.0/` leaves the path `/` once the version is cut off, which is the index. `/popular` has
  // no version in front, so it is not found although `/2.8.0/popular` is.
  test.each([
    ['/2.8.0/popular', 200, 'Popular'],
    ['/2.8.0/community/list', 200, 'Community'],
    ['/2.8.0/news/detail?id=42', 200, 'News detail'],
    ['/2.8.0/', 200, 'href="./community/list"'],
    ['/2.8.0/nothing', 404, 'no such page'],
    ['/popular', 404, 'no such page'],
  ])('%s answers %d', async (path, status, text) => {
    const answer = await fetch(`${hosted.webBase}${path}`);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toContain(text);
  });

  test('pages carry the shim with every channel; the outside origin is another port', async () => {
    const page = await (await fetch(`${hosted.webBase}/2.8.0/market`)).text();
    expect(page).toContain('"appSocialProtocolDialog"');
    expect(page).toContain('window.wvBridgeObject');
    // Both origins share one host, so the port alone makes them different origins.
    expect(new URL(hosted.outsideBase).port).not.toBe(new URL(hosted.webBase).port);
    // `/outside` has no title of its own on that origin; the heading is the fallback for unlisted
    // paths.
    const outside = await (await fetch(`${hosted.outsideBase}/outside`)).text();
    expect(outside).toContain('Outside page');
  });

  test('records what a page reports, by origin; malformed or oversized reports are dropped', async () => {
    const report = (base: string, body: string) =>
      fetch(`${base}/__hosted/record`, { method: 'POST', body });
    await report(
      hosted.webBase,
      JSON.stringify({ page: '/2.8.0/popular', kind: 'push', value: 1 }),
    );
    await report(
      hosted.outsideBase,
      JSON.stringify({ page: '/outside', kind: 'identity', value: '' }),
    );
    // This one fails to parse and the next lacks `page`. Both are still answered 204, so only the
    // record list shows that they were dropped.
    await report(hosted.webBase, 'not json');
    await report(hosted.webBase, JSON.stringify({ kind: 'push' }));
    // 70 KiB exceeds the 64 KiB limit. The server destroys the request, so the client may see a
    // broken connection instead of a status, and the catch absorbs it.
    await report(hosted.webBase, 'x'.repeat(70 * 1024)).catch(() => undefined);
    // Exact equality proves both the drops and the order of arrival, which is fixed because each
    // report is awaited before the next.
    expect(hosted.records).toEqual([
      { origin: 'platform', page: '/2.8.0/popular', kind: 'push', value: 1 },
      { origin: 'outside', page: '/outside', kind: 'identity', value: '' },
    ]);
    expect(hosted.recordsOf('push', '/2.8.0/popular')).toHaveLength(1);
    // PUT is neither a report nor a read, so it is refused before the path is looked at.
    const refused = await fetch(`${hosted.webBase}/2.8.0/popular`, { method: 'PUT' });
    expect(refused.status).toBe(405);
  });
});

/** Every address the app opens under the web base, taken from the app's own openers. */
function addressesTheAppOpens(webBase: string): string[] {
  const webUrl = `${webBase}/${HOSTED_WEB_VERSION}`;
  const opened: string[] = [];
  // Only navigation is faked: the real link builders run, and the route call stores the first
  // element of its arguments, the address, instead of opening a page.
  const links = new HostedLinks({
    routes: {
      toNamed: (_route: string, args: unknown) => {
        opened.push(String((args as unknown[])[0]));
        return Promise.resolve(undefined);
      },
    } as never,
    webUrl: () => webUrl,
  });
  links.toWebProductDetail('7');
  links.toWebCommunityDetail('501');
  links.toWebNewsDetail('42');
  links.toWebTradeDetail('T-9');
  links.toWebQuotationDetail('Q-1024');
  links.toWebShareQuoDetail('7', '', '');
  links.toWebPushDetail('3', 'A title', 'Some content');
  links.openAgreement();
  links.openPrivacy();
  links.openFavorites();
  links.openContactus();
  // Both variants of the tab list are covered, so an address may occur twice. Empty paths are left
  // out, as they would give the bare `/2.8.0`, which has no page.
  const tabs = [...BottomType.tabsFor(true), ...BottomType.tabsFor(false)].flatMap((tab) =>
    [tab.webPath, tab.secondPath].filter((path) => path !== ''),
  );
  return [
    ...opened,
    ...[links.orderSearchLink, links.lcmLink, links.quotationSearchLink, links.myTopic],
    ...tabs.map((path) => webUrl + path),
    // The message centre's market notices and the lifecycle document preview.
    `${webUrl}/market/notices`,
    `${webUrl}${LCM_PREVIEW_PATH}?chart=1&logo=1`,
  ];
}

/** The pages of other sites the local settings name: the gift-card and download pages. */
function otherSitesOf(pages: HostedPages): string[] {
  // The settings get the ports actually in use, so their addresses reach the servers started for
  // this test.
  const settings = readAppSettings({}, hostedPorts(pages));
  return [settings.giftCardBalanceUrl, settings.downloadPageUrl];
}

/** Whether the address answers a demo page with its title. */
async function isDemoPage(address: string): Promise<boolean> {
  // The heading must carry the id and some text. The index page has a heading without that id, so
  // it does not pass as a demo page.
  const answer = await fetch(address);
  return answer.status === 200 && /<h1 id="title">[^<]+<\/h1>/.test(await answer.text());
}

describe('every page the app opens', () => {
  test("is a demo page with its title: the platform's at the web base, other sites' outside", async () => {
    const addresses = addressesTheAppOpens(hosted.webBase);
    // Guards against a pass by emptiness: with no addresses collected, the loop below would find
    // nothing missing.
    expect(addresses.length).toBeGreaterThanOrEqual(20);
    const others = otherSitesOf(hosted);
    // Collecting the failures instead of stopping at the first makes one run name every address
    // without a page.
    const missing: string[] = [];
    for (const address of [...addresses, ...others]) {
      if (!(await isDemoPage(address))) missing.push(address);
    }
    expect(missing).toEqual([]);
    // The slash after the base matters: without it, a base ending in port 4100 would also match an
    // address on port 41000.
    expect(addresses.filter((address) => !address.startsWith(`${hosted.webBase}/`))).toEqual([]);
    expect(others.map((address) => new URL(address).origin)).toEqual([
      hosted.outsideBase,
      hosted.outsideBase,
    ]);
  });

  test.each([
    ['web base', '/2.8.0/fav', 'My Favorites'],
    ['web base', '/2.8.0/contact', 'Contact Us'],
    ['outside origin', '/gift-card', 'Gift card balance'],
    ['outside origin', '/download', 'App download'],
  ])('on the %s, %s is "%s"', async (origin, path, title) => {
    const base = origin === 'web base' ? hosted.webBase : hosted.outsideBase;
    expect(await (await fetch(`${base}${path}`)).text()).toContain(`<h1 id="title">${title}</h1>`);
  });

  test("pages of other sites are not the platform's and offer no bridge actions", async () => {
    const page = await (await fetch(`${hosted.outsideBase}/gift-card`)).text();
    // The bridge buttons are written for platform pages only, so the id of one of them tells the
    // two kinds apart.
    expect(page).not.toContain('id="cache-set"');
    expect(page).toContain('<span id="identity">none</span>');
    expect((await fetch(`${hosted.webBase}/gift-card`)).status).toBe(404);
    expect(await (await fetch(`${hosted.webBase}/2.8.0/fav`)).text()).toContain('id="cache-set"');
  });
});
