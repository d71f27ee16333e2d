import { createAppServices, type PlatformServices } from '@/app/services';
import { Translator } from '@/i18n/translator';
import { RecordingAlerts } from '@/platform/alerts/alerts';
import { RecordingNotifications } from '@/platform/notifications/local_notifications';
import { BiometricStandIn } from '@/platform/biometrics/biometric_stand_in';
import { memoryContainerOpener } from '@/platform/storage/memory_container_opener';
import type { AppServices } from '@/service/app_services';
import { OverlayStore } from '@/widget/overlay_store';
import { ScriptedLinkSource, ScriptedPushSdk } from './push_fakes';

export const DOWNLOAD_PAGE = 'https://download.test/app';

/** The recording fakes of the device services that tests read. */
export interface TestDevice {
  authenticator: BiometricStandIn;
  picker: {
    takePicture: jest.Mock<Promise<string | undefined>, []>;
    pickFromAlbum: jest.Mock<Promise<string | undefined>, []>;
  };
  openUrl: jest.Mock<Promise<boolean>, [string]>;
  clipboard: { setStringAsync: jest.Mock<Promise<boolean>, [string]> };
  requestPermissions: jest.Mock<Promise<Record<string, string>>, [readonly string[]]>;
  alerts: RecordingAlerts;
  notifications: RecordingNotifications;
  pushSdk: ScriptedPushSdk;
  linkSource: ScriptedLinkSource;
}

/**
 * The app's services as the composition root builds them, over an in-memory store, a fresh
 * overlay, the biometric stand-in and recording fakes of the other device services; the store
 * is open, the session read and the texts English. The service object `mu` is bound to them.
 */
export async function testServices(
  overrides: Partial<PlatformServices> = {},
): Promise<AppServices & { device: AppServices['device']; fakes: TestDevice }> {
  const fakes: TestDevice = {
    authenticator: new BiometricStandIn(),
    picker: {
      takePicture: jest.fn<Promise<string | undefined>, []>(async () => undefined),
      pickFromAlbum: jest.fn<Promise<string | undefined>, []>(async () => undefined),
    },
    openUrl: jest.fn<Promise<boolean>, [string]>(async () => true),
    clipboard: { setStringAsync: jest.fn<Promise<boolean>, [string]>(async () => true) },
    requestPermissions: jest.fn<Promise<Record<string, string>>, [readonly string[]]>(
      async () => ({}),
    ),
    alerts: new RecordingAlerts(),
    notifications: new RecordingNotifications(),
    pushSdk: new ScriptedPushSdk(),
    linkSource: new ScriptedLinkSource(),
  };
  const services = createAppServices({
    containerOpener: memoryContainerOpener(),
    authenticator: fakes.authenticator,
    imagePicker: fakes.picker,
    openUrl: fakes.openUrl,
    clipboard: fakes.clipboard,
    requestPermissions: fakes.requestPermissions,
    downloadPageUrl: DOWNLOAD_PAGE,
    overlay: new OverlayStore(),
    translator: Translator.instance,
    alerts: fakes.alerts,
    notifications: fakes.notifications,
    pushSdk: fakes.pushSdk,
    linkSource: fakes.linkSource,
    // The run's delays (retries, time-outs) fire as on the device, but one still waiting when a
    // file's last test ends does not hold its test worker open.
    later: (action, ms) => void setTimeout(action, ms).unref?.(),
    ...overrides,
  });
  await services.storage.init();
  services.session.load();
  services.translator.setLocale('en_US');
  return { ...services, fakes };
}
