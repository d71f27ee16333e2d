import { ReportStampSource } from '@/bean/report_stamp_source';
import { ApiService } from '@/network/api_service';
import { TavrionHttp, type TavrionHttpOptions } from '@/network/tavrion_http';
import { TEST_DEVICE_ID, TEST_SETTINGS, nodeRandom, testApp } from './gateway_harness';
import { RecordingHttpUi } from './recording_http_ui';

/**
 * The app's HTTP client as a test talks to the stand-in gateway with it: bound to the store and
 * catalogue of the last `freshApp`, with the build's IV, node's random bytes and a recording UI;
 * `options` (the gateway's address, a UI to read, a time-out, an adapter) override.
 */
export function gatewayHttp(options: Partial<TavrionHttpOptions> = {}): TavrionHttp {
  return new TavrionHttp({
    ...testApp().http,
    ui: new RecordingHttpUi(),
    randomBytes: nodeRandom,
    aesIv: TEST_SETTINGS.aesIv,
    ...options,
  });
}

/** The catalogue of the gateway calls over the last `freshApp`'s envelope, for a test device. */
export function gatewayApi(): ApiService {
  return new ApiService({
    envelope: testApp().envelope,
    passwordSalt: TEST_SETTINGS.passwordSalt,
    device: { osRelease: '14', deviceIdentifier: TEST_DEVICE_ID, deviceModel: 'Pixel 8' },
    reportStamps: new ReportStampSource(),
  });
}
