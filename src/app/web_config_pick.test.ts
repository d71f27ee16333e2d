/*
 * Pins down the walk of pickWebVersion: which entries are stored, which are skipped, and which end
 * it while earlier versions stay. The helper keeps every stored value in order, so overwritten
 * versions are visible too.
 */
import { pickWebVersion } from './web_config_pick';

function pick(config: string, installed = '2.8.1'): string[] {
  const stored: string[] = [];
  pickWebVersion(config, installed, (web) => stored.push(web));
  return stored;
}

const entries = (...list: unknown[]) => JSON.stringify({ AndroidApp: list, iOSApp: [] });

describe('the web bundle version picked at start', () => {
  test.each([
    [
      'two matches: the later wins',
      entries(
        { app: '2.8.1', web: '3.0.0' },
        { app: '2.8.0', web: 'x' },
        { app: '2.8.1', web: '3.0.2' },
      ),
      ['3.0.0', '3.0.2'],
    ],
    ['no match: nothing stored', entries({ app: '1.0.0', web: '1.0.0' }), []],
    ['unreadable text', '{"AndroidApp": [', []],
    ['not an object', '"2.8.1"', []],
    ['no AndroidApp list', JSON.stringify({ AndroidApp: { app: '2.8.1', web: '3' } }), []],
    [
      'a non-object entry stops the walk',
      entries({ app: '2.8.1', web: '3.0.0' }, 7, { app: '2.8.1', web: '3.0.9' }),
      ['3.0.0'],
    ],
    [
      'a matching entry without a text "web" stops the walk',
      entries({ app: '2.8.1', web: 3 }, { app: '2.8.1', web: '3.1' }),
      [],
    ],
    [
      'the version is compared as text',
      entries({ app: 2.81, web: '9' }, { app: ' 2.8.1', web: '9' }),
      [],
    ],
  ])('%s', (_name, config, stored) => {
    // In the first row the 2.8.0 entry is skipped before its "x" is looked at, so the walk goes on
    // to 3.0.2.
    expect(pick(config)).toEqual(stored);
  });

  test.each([
    '../../evil',
    'x?y#z',
    '2.8.0/../x',
    '',
    '.',
    '2..8',
    '2.8.',
    'v2.8.0',
    '2.8.0 ',
    '1'.repeat(40),
  ])('a version %j that is not digits and dots is not stored, and the walk stops', (web) => {
    // The bad version sits between two good ones: 3.0.0 stays and 3.0.1 is not reached. The forty
    // digits fail because a group may have at most nine.
    expect(
      pick(
        entries(
          { app: '2.8.1', web: '3.0.0' },
          { app: '2.8.1', web },
          { app: '2.8.1', web: '3.0.1' },
        ),
      ),
    ).toEqual(['3.0.0']);
  });

  test.each(['3', '2.8.0', '10.20.30.40'])('a version %j is stored', (web) => {
    // The longest case has four groups; the pattern accepts up to eight.
    expect(pick(entries({ app: '2.8.1', web }))).toEqual([web]);
  });
});
