/*
 * Runs `DeepLinkUtil` against recorded callbacks to check what happens once the rules have chosen
 * a destination: which action runs, and whether it runs now, later or not at all. The `linkUtil`
 * helper writes the actions that run into `calls`, and holds back those waiting for sign-in in
 * `parked` and those waiting for the main page in `waiting`. Tests release held actions by hand,
 * so an action absent from `calls` was either dropped or is still in one of the two lists.
 */
import { ScriptedLinkSource } from '@/test_support/push_fakes';
import { DeepLinkUtil, type LinkMainScreen } from './deep_link_util';

const PREFIX = 'derizurizu://links.trading.test:';
const WEB = 'https://web.trading.test/2.8.0';

function linkUtil(
  options: { signInOpen?: boolean; mainScreen?: boolean; mainPageLoading?: boolean } = {},
) {
  const calls: string[] = [];
  const parked: (() => void)[] = [];
  /** Actions waiting for the main page's load to finish. */
  const waiting: (() => void)[] = [];
  const main: LinkMainScreen = {
    changeTab: (position) => calls.push(`tab ${position}`),
    jumpTypeIndexAndToRoute: (position) => calls.push(`task assistant over tab ${position}`),
    // The action is queued only while `mainPageLoading` is set; otherwise it runs within the same
    // call, so the tests can check `calls` straight away.
    whenMainPageShown: (action) => (options.mainPageLoading ? waiting.push(action) : action()),
  };
  const util = new DeepLinkUtil({
    config: () => ({
      linkHost: 'links.trading.test',
      appLinkBase: 'https://app.trading.test/applinks/',
      webUrl: WEB,
    }),
    // `isCache` is absent because `DeepLinkUtil` adds it for each link. The buyer entry is why
    // task-assistant links below land on tab 4.
    state: () => ({ isEnglish: true, isBuyer: true }),
    mainScreen: () => (options.mainScreen === false ? undefined : main),
    toPageNeedLogin: (action) => (options.signInOpen === true ? parked.push(action) : action()),
    toWebPage: (address) => calls.push(`web ${address}`),
  });
  return { util, calls, parked, waiting };
}

describe('following links', () => {
  test.each([
    ['a path', `${PREFIX}/popular`, [`web ${WEB}/popular&languageType=2`]],
    ['a tab', `${PREFIX}/tabbar?index=1`, ['tab 1']],
    ['the task assistant', `${PREFIX}/taskAssistantPage`, ['task assistant over tab 4']],
    ['a malformed tab', `${PREFIX}/tabbar?index=x`, []],
    ['another scheme', 'mailto:someone@trading.test', []],
    ['an empty link', '', []],
  ])('%s', (_, link, calls) => {
    const run = linkUtil();
    run.util._linkJump(link);
    expect(run.calls).toEqual(calls);
  });

  test('a hosted page waits on the open sign-in page; tabs and the task assistant do not', () => {
    const run = linkUtil({ signInOpen: true });
    run.util._linkJump(`${PREFIX}/commonWeb?subUrl=/quotation/detail&id=5`);
    run.util._linkJump(`${PREFIX}/tabbar?index=2`);
    // Only the hosted page goes through `toPageNeedLogin`, so the later tab link overtakes the
    // earlier page link, whose action stays parked until it is called by hand.
    expect(run.calls).toEqual(['tab 2']);
    expect(run.parked).toHaveLength(1);
    run.parked[0]?.();
    expect(run.calls).toEqual(['tab 2', `web ${WEB}/quotation/detail?id=5`]);
  });

  test('tab and task-assistant links without a main screen are dropped', () => {
    const run = linkUtil({ mainScreen: false });
    run.util._linkJump(`${PREFIX}/tabbar?index=2`);
    run.util._linkJump(`${PREFIX}/taskAssistantPage`);
    expect(run.calls).toEqual([]);
  });

  test.each([
    ['a link of the scheme', `${PREFIX}/tabbar?index=1`, true, ['tab 1']],
    ['a link of the scheme that leads nowhere', `${PREFIX}/tabbar?index=`, true, []],
    ['an app link', 'https://app.trading.test/applinks/tabbar?index=1', false, []],
    ['an empty url', '', false, []],
  ])('the scheme check of %s answers %s', (_, link, handled, calls) => {
    const run = linkUtil();
    // The answer tells whether the link belongs to the scheme, not whether anything opened: an
    // empty index gives the nothing destination, so the answer is true with no calls.
    expect(run.util.dluCheckScheme(link)).toBe(handled);
    expect(run.calls).toEqual(calls);
  });

  test('the launch notification of a fresh sign-in does not open the task assistant', () => {
    const run = linkUtil();
    expect(run.util.dluCheckScheme(`${PREFIX}/taskAssistantPage`, { isCache: true })).toBe(true);
    expect(run.calls).toEqual([]);
  });
});

describe('the intake', () => {
  test('takes the start link and later ones, and starts once a run', () => {
    const run = linkUtil();
    const source = new ScriptedLinkSource(`${PREFIX}/tabbar?index=3`);
    run.util.dluInit(source);
    // The second start returns at the `started` flag before touching the source, so tab 3 is not
    // followed twice.
    run.util.dluInit(source);
    source.send(`${PREFIX}/tabbar?index=0`);
    expect(source.starts).toBe(1);
    expect(run.calls).toEqual(['tab 3', 'tab 0']);
  });
});

describe('the link that started the app', () => {
  test.each([
    ['a tab', `${PREFIX}/tabbar?index=1`, 'tab 1'],
    ['the task assistant', `${PREFIX}/taskAssistantPage`, 'task assistant over tab 4'],
  ])('%s waits for the main page still loading; a later link does not', (_, link, expected) => {
    const run = linkUtil({ mainPageLoading: true });
    const source = new ScriptedLinkSource(link);
    run.util.dluInit(source);
    expect(run.calls).toEqual([]);
    // This link is not the initial one, so it acts at once although the page is still loading.
    // Releasing the start link afterwards puts it last in `calls`.
    source.send(`${PREFIX}/tabbar?index=2`);
    expect(run.calls).toEqual(['tab 2']);
    run.waiting.forEach((action) => action());
    expect(run.calls).toEqual(['tab 2', expected]);
  });

  test('signed out (no main screen) a tab link at start is dropped', () => {
    const run = linkUtil({ mainScreen: false });
    // The screen is looked up when the link is followed, and a missing one ends the matter there;
    // nothing is kept for a main screen that appears later.
    run.util.dluInit(new ScriptedLinkSource(`${PREFIX}/tabbar?index=1`));
    expect(run.calls).toEqual([]);
  });
});
