/*
 * Runs the browser link intake against a fake window, with no real page involved. Each test builds
 * the window from a page address, starts the source and collects the links handed over. The
 * message tests then post to the listeners that start registered, so start has to come before post
 * or the message reaches nobody.
 */
import { windowLinkSource, type LinkWindow } from './window_link_source';

type Listener = Parameters<LinkWindow['addEventListener']>[1];

function fakeWindow(href: string) {
  const listeners: Listener[] = [];
  const target: LinkWindow = {
    location: { href, origin: new URL(href).origin },
    addEventListener: (_, listener) => listeners.push(listener),
  };
  // The defaults describe an accepted sender: the page's own origin, and the window itself as
  // source. The source is compared by identity.
  const post = (data: unknown, origin = target.location.origin, source: unknown = target) => {
    for (const listener of listeners) listener({ origin, source, data });
  };
  return { target, post };
}

const LINK = 'derizurizu://app.localhost:/commonWeb?subUrl=/news/detail&id=1';

describe('links of the web build', () => {
  test('the link query parameter of the start address, as it was given', () => {
    // LINK holds its own "?" and "&", so it has to be encoded. Unencoded, "&id=1" would become a
    // parameter of the page address and the link would end at "/news/detail".
    const { target } = fakeWindow(`http://127.0.0.1:8081/?link=${encodeURIComponent(LINK)}`);
    const links: string[] = [];
    windowLinkSource(target).start((link) => links.push(link));
    expect(links).toEqual([LINK]);
  });

  test('no link at start without the parameter', () => {
    const { target } = fakeWindow('http://127.0.0.1:8081/?other=1');
    const links: string[] = [];
    windowLinkSource(target).start((link) => links.push(link));
    expect(links).toEqual([]);
  });

  test.each([
    [
      'the window itself, same origin',
      { type: 'deep-link', link: LINK },
      undefined,
      undefined,
      [LINK],
    ],
    ['another origin', { type: 'deep-link', link: LINK }, 'http://127.0.0.1:8622', undefined, []],
    ['a hosted frame of the same origin', { type: 'deep-link', link: LINK }, undefined, {}, []],
    ['another message type', { type: 'bridge', link: LINK }, undefined, undefined, []],
    ['a link that is no text', { type: 'deep-link', link: 5 }, undefined, undefined, []],
    ['a text message', LINK, undefined, undefined, []],
    ['null', null, undefined, undefined, []],
  ])('a message from %s', (_, data, origin, source, expected) => {
    const { target, post } = fakeWindow('http://127.0.0.1:8081/');
    const links: string[] = [];
    windowLinkSource(target).start((link) => links.push(link));
    // An undefined cell stands for the matching value of this window, which the table cannot name
    // because the window is made per case. The `{}` source stays a different object and is
    // dropped.
    post(data, origin ?? target.location.origin, source ?? target);
    expect(links).toEqual(expected);
  });
});
