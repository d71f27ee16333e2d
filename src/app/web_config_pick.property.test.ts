/*
 * Feeds random and malformed configuration texts to pickWebVersion and checks that it returns
 * normally and stores nothing but dotted numbers.
 */
import * as fc from 'fast-check';

import { hostileText, propertyRuns } from '@/test_support/property_runs';
import { pickWebVersion } from './web_config_pick';

const version = fc.oneof(hostileText, fc.constantFrom('2.8.0', '3', '../../evil', 'x?y#z'));
/**
 * The test installs 2.8.0, so records with that app reach the version check and those with 2.8.1
 * are skipped.
 */
const entry = fc.oneof(
  fc.record({ app: fc.constantFrom('2.8.0', '2.8.1'), web: version }),
  fc.jsonValue(),
);
/** Start-up configurations: well-formed ones with hostile versions, and any text at all. */
const configText = fc.oneof(
  fc.array(entry, { maxLength: 6 }).map((list) => JSON.stringify({ AndroidApp: list })),
  hostileText,
);

describe('the start-up configuration pick', () => {
  test('never throws and stores only versions made of digits and dots', () => {
    fc.assert(
      fc.property(configText, (text) => {
        const stored: string[] = [];
        pickWebVersion(text, '2.8.0', (web) => stored.push(web));
        // An empty list passes too: storing nothing is a valid outcome.
        expect(stored.every((web) => /^\d+(\.\d+)*$/.test(web))).toBe(true);
      }),
      propertyRuns(300),
    );
  });
});
