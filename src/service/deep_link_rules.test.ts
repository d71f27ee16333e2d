/*
 * Checks how the pure link rules map a link, a configuration and a state to a destination, with no
 * screen or navigation involved. The tables run custom-scheme links through
 * `schemeLinkDestination`, where undefined means the link is not handled, and mixed links through
 * `linkDestination`, which turns that undefined into the nothing destination. Expected addresses
 * are built from the same web base that the configuration holds, so they show what is appended or
 * replaced. The group on outside addresses parses the result and compares its origin rather than
 * its text.
 */
import {
  linkDestination,
  schemeLinkDestination,
  type DeepLinkConfig,
  type DeepLinkState,
} from './deep_link_rules';

/**
 * The base has a path after its origin and no trailing slash, so the sub-addresses and paths below
 * bring their own leading slash.
 */
const WEB = 'https://web.trading.test/2.8.0';
const CONFIG: DeepLinkConfig = {
  linkHost: 'links.trading.test',
  appLinkBase: 'https://app.trading.test/applinks/',
  webUrl: WEB,
};
/**
 * Ends at the colon of the empty port, as `schemePrefix(CONFIG)` does. Links below add the slash
 * themselves, because the rules strip prefix plus slash to find the form but keep the slash for a
 * hosted path.
 */
const PREFIX = 'derizurizu://links.trading.test:';
const APP_LINK = CONFIG.appLinkBase;
const BUYER: DeepLinkState = { isEnglish: true, isBuyer: true, isCache: false };

describe('links of the custom scheme', () => {
  test.each([
    [
      'the task assistant (buyer)',
      `${PREFIX}/taskAssistantPage`,
      BUYER,
      { kind: 'taskAssistant', tabPosition: 4 },
    ],
    [
      'the task assistant (seller)',
      `${PREFIX}/taskAssistantPage`,
      { ...BUYER, isBuyer: false },
      { kind: 'taskAssistant', tabPosition: 1 },
    ],
    [
      'the task assistant of a fresh launch notification',
      `${PREFIX}/taskAssistantPage`,
      { ...BUYER, isCache: true },
      { kind: 'nothing' },
    ],
    [
      'a common web page, its first "&" made "?"',
      `${PREFIX}/commonWeb?subUrl=/quotation/detail&id=42`,
      BUYER,
      { kind: 'webPage', address: `${WEB}/quotation/detail?id=42` },
    ],
    [
      'a news page without a language mark',
      `${PREFIX}/commonWeb?subUrl=/news/detail&id=7`,
      { ...BUYER, isEnglish: false },
      { kind: 'webPage', address: `${WEB}/news/detail?id=7` },
    ],
    [
      'only the first "&" of a common web page changes',
      `${PREFIX}/commonWeb?subUrl=/a&b=1&c=2`,
      BUYER,
      { kind: 'webPage', address: `${WEB}/a?b=1&c=2` },
    ],
    [
      'a common web page with an empty sub-address',
      `${PREFIX}/commonWeb?subUrl=`,
      BUYER,
      { kind: 'nothing' },
    ],
    [
      'a path, English stored',
      `${PREFIX}/popular`,
      BUYER,
      { kind: 'webPage', address: `${WEB}/popular&languageType=2` },
    ],
    [
      'a path, Chinese stored',
      `${PREFIX}/popular`,
      { ...BUYER, isEnglish: false },
      { kind: 'webPage', address: `${WEB}/popular&languageType=0` },
    ],
    [
      'a path with a query keeps it and gets the mark',
      `${PREFIX}/market/detail?id=3`,
      BUYER,
      { kind: 'webPage', address: `${WEB}/market/detail?id=3&languageType=2` },
    ],
    [
      'a path that climbs out of the web base stays on its origin',
      `${PREFIX}/../../x`,
      BUYER,
      { kind: 'webPage', address: `${WEB}/../../x&languageType=2` },
    ],
    ['the prefix alone', PREFIX, BUYER, { kind: 'nothing' }],
  ] as const)('%s', (_, link, state, destination) => {
    // The address is compared as built, not as a URL parser would normalise it, so the climbing
    // path keeps its dots. The bare prefix leaves an empty path without a leading slash, hence the
    // nothing destination.
    expect(schemeLinkDestination(link, CONFIG, state)).toEqual(destination);
  });

  test.each([
    ['another scheme', 'https://web.trading.test/2.8.0/popular'],
    ['another host of the scheme', 'derizurizu://evil.test:/popular'],
    ['the prefix inside another address', `https://evil.test/?next=${PREFIX}/popular`],
    ['an app link', `${APP_LINK}taskAssistantPage`],
    ['an empty link', ''],
  ])('%s is not handled', (_, link) => {
    // Undefined must stay distinct from the nothing destination: `dluCheckScheme` answers false
    // for undefined and true for a destination, even one that leads nowhere.
    expect(schemeLinkDestination(link, CONFIG, BUYER)).toBeUndefined();
  });
});

describe('the tab index', () => {
  test.each([
    ['1', { kind: 'tab', position: 1 }],
    ['0', { kind: 'tab', position: 0 }],
    ['4', { kind: 'tab', position: 4 }],
    ['12', { kind: 'tab', position: 12 }],
    ['a', { kind: 'nothing' }],
    ['', { kind: 'nothing' }],
    ['-1', { kind: 'nothing' }],
    ['1.5', { kind: 'nothing' }],
    ['1e2', { kind: 'nothing' }],
    [' 1', { kind: 'nothing' }],
    ['0x1', { kind: 'nothing' }],
    ['99999999999999999999', { kind: 'nothing' }],
  ] as const)('"%s"', (index, destination) => {
    // Both prefixes reach the same form parser, so one table serves both. An index passes as one
    // to nine plain digits: `12` becomes position 12 with no check that such a tab exists, while
    // the twenty-digit text fails on length and `1e2` on its letter, although `Number` would
    // accept it.
    expect(linkDestination(`${PREFIX}/tabbar?index=${index}`, CONFIG, BUYER)).toEqual(destination);
    expect(linkDestination(`${APP_LINK}tabbar?index=${index}`, CONFIG, BUYER)).toEqual(destination);
  });
});

describe('app links', () => {
  test.each([
    [
      'a common web page',
      `${APP_LINK}commonWeb?subUrl=/news/detail&id=9`,
      { kind: 'webPage', address: `${WEB}/news/detail?id=9` },
    ],
    ['a tab', `${APP_LINK}tabbar?index=2`, { kind: 'tab', position: 2 }],
    ['the task assistant does nothing', `${APP_LINK}taskAssistantPage`, { kind: 'nothing' }],
    ['a path does nothing', `${APP_LINK}popular`, { kind: 'nothing' }],
    ['an empty sub-address does nothing', `${APP_LINK}commonWeb?subUrl=`, { kind: 'nothing' }],
    [
      'the base inside another address does nothing',
      `https://evil.test/${APP_LINK}tabbar?index=1`,
      { kind: 'nothing' },
    ],
  ] as const)('%s', (_, link, destination) => {
    expect(linkDestination(link, CONFIG, BUYER)).toEqual(destination);
  });
});

describe('outside addresses never open', () => {
  test.each([
    ['a sub-address with a scheme', `${PREFIX}/commonWeb?subUrl=https://evil.test/x`],
    ['a sub-address with an authority', `${PREFIX}/commonWeb?subUrl=@evil.test/x`],
  ])('%s stays on the web base', (_, link) => {
    const destination = linkDestination(link, CONFIG, BUYER);
    expect(destination.kind).toBe('webPage');
    const address = destination.kind === 'webPage' ? destination.address : '';
    expect(new URL(address).origin).toBe('https://web.trading.test');
  });

  test('a web base that is no address opens nothing', () => {
    // Without a scheme and host `new URL` throws, so the base has no origin and no address can
    // match it.
    const broken = { ...CONFIG, webUrl: '/2.8.0' };
    expect(linkDestination(`${PREFIX}/popular`, broken, BUYER)).toEqual({ kind: 'nothing' });
  });
});
