/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportState, settingsFingerprint } from './web_export';

describe('the web export build stamp', () => {
  // The reference environment: one build setting and one variable that the fingerprint leaves out.
  const base = { APP_PRODUCTION_API_BASE: 'http://127.0.0.1:9000', PATH: '/bin' };

  test.each<[string, Record<string, string>, boolean]>([
    ['an address setting', { ...base, APP_PRODUCTION_API_BASE: 'http://127.0.0.1:9001' }, true],
    ['a new app setting', { ...base, APP_AES_IV: 'abcdefghijklmnop' }, true],
    ['an Expo public variable', { ...base, EXPO_PUBLIC_FLAG: '1' }, true],
    ['an unrelated variable', { ...base, PATH: '/usr/bin' }, false],
    ['the start command ports', { ...base, APP_GATEWAY_PORT: '1', APP_WEB_PORT: '2' }, false],
    ['an empty setting', { ...base, APP_SIM_API_BASE: '' }, false],
  ])('%s changes the fingerprint: %s', (_case, env, changes) => {
    // The last column says whether the digest must differ from that of the base. Port 9001 in
    // place of 9000 gives another digest (true); a new PATH is filtered out before hashing
    // (false).
    expect(settingsFingerprint(env) !== settingsFingerprint(base)).toBe(changes);
  });

  test('an export of other settings, or without a stamp, is rebuilt from a cleared cache', () => {
    const dir = mkdtempSync(join(tmpdir(), 'export-state-'));
    try {
      // With the page there but no stamp, the settings of the build are unknown, which counts as
      // changed settings.
      writeFileSync(join(dir, 'index.html'), '<html></html>');
      expect(exportState(base, dir)).toBe('settings-changed');
      // The stamp is written just now, so the project's sources are older than it and only the
      // settings decide the result.
      writeFileSync(join(dir, '.build-settings'), `${settingsFingerprint(base)}\n`);
      expect(exportState(base, dir)).toBe('fresh');
      const changed = { ...base, APP_PRODUCTION_API_BASE: 'http://127.0.0.1:9001' };
      expect(exportState(changed, dir)).toBe('settings-changed');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
