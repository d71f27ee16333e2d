/** @jest-environment node */
import axios from 'axios';

import { startHostedPages, type HostedPages } from './hosted_pages';

/** One plain exchange, whatever its status. */
async function fetch(
  url: string,
  { method = 'GET', body }: { method?: string; body?: string } = {},
) {
  const answer = await axios.request<string>({
    url,
    method,
    data: body,
    responseType: 'text',
    transformResponse: (data: string) => data,
    validateStatus: () => true,
  });
  return { status: answer.status, text: async () => answer.data };
}

let hosted: HostedPages;

beforeEach(async () => {
  hosted = await startHostedPages({ port: 0, outsidePort: 0 });
});
afterEach(() => hosted.close());

describe('the hosted demo pages', () => {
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
    expect(new URL(hosted.outsideBase).port).not.toBe(new URL(hosted.webBase).port);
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
    await report(hosted.webBase, 'not json');
    await report(hosted.webBase, JSON.stringify({ kind: 'push' }));
    await report(hosted.webBase, 'x'.repeat(70 * 1024)).catch(() => undefined);
    expect(hosted.records).toEqual([
      { origin: 'platform', page: '/2.8.0/popular', kind: 'push', value: 1 },
      { origin: 'outside', page: '/outside', kind: 'identity', value: '' },
    ]);
    expect(hosted.recordsOf('push', '/2.8.0/popular')).toHaveLength(1);
    const refused = await fetch(`${hosted.webBase}/2.8.0/popular`, { method: 'PUT' });
    expect(refused.status).toBe(405);
  });
});
