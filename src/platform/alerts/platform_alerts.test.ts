/*
 * Checks that the recorder used on web drops its oldest entries, so a long run cannot make it grow
 * without end.
 */
import { Platform } from 'react-native';

import { RecordingAlerts } from './alerts';
import { platformAlerts } from './platform_alerts';

describe('the web build’s alerts', () => {
  test('keep only the latest 20 records however long the run', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const alerts = platformAlerts();
    expect(alerts).toBeInstanceOf(RecordingAlerts);
    for (let i = 0; i < 1000; i += 1) alerts.vibrate(i);
    await alerts.playNotificationSound();
    const { records } = alerts as RecordingAlerts;
    expect(records).toHaveLength(20);
    // Of 1001 records the last 20 stay: vibrations 981 to 999, then the sound.
    expect(records[0]).toEqual({ kind: 'vibrate', ms: 981 });
    expect(records[19]).toEqual({ kind: 'sound' });
  });
});
