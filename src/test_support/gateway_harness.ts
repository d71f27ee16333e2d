import { randomBytes } from 'node:crypto';

import {
  createGatewayServer,
  type GatewayAddress,
  type GatewayServer,
} from '../../local-gateway/gateway_server';
import { TestControlClient } from '../../local-gateway/test_control_client';
import { LocalStorage } from '@/base/utils/local_storage';
import { ReportStampSource } from '@/bean/report_stamp_source';
import { SaveUtils } from '@/base/utils/save_utils';
import { readAppSettings } from '@/constant/app_settings';
import { Constant } from '@/constant/constant';
import { deviceInfo } from '@/constant/device_info';
import { EnvType } from '@/constant/env_type';
import { memoryContainerOpener } from '@/platform/storage/memory_container_opener';
import { ApiService } from '@/network/api_service';
import type { EnvelopeBuilder } from '@/network/envelope_builder';
import type { KeyExchangeApi } from '@/network/key_exchange_api';
import { appEnvelope } from '@/network/request_envelope';
import { Session } from '@/service/session';

/** The values both sides share in these tests. */
export const TEST_SETTINGS = readAppSettings({});
export const TEST_DEVICE_ID = 'TEST.BUILD.0001';
export const nodeRandom = (length: number): Uint8Array => new Uint8Array(randomBytes(length));

/** A stand-in gateway on a free loopback port with its test-control client. */
export interface RunningGateway {
  readonly server: GatewayServer;
  readonly address: GatewayAddress;
  readonly control: TestControlClient;
}

export async function startGateway(requireEncryption = true): Promise<RunningGateway> {
  const server = createGatewayServer({ port: 0, settings: TEST_SETTINGS, requireEncryption });
  const address = await server.listen();
  return { server, address, control: new TestControlClient(address.httpUrl) };
}

/** What the network layer of a test runs over: the store, the session and the catalogue. */
export interface TestApp {
  readonly storage: LocalStorage;
  readonly session: Session;
  readonly envelope: EnvelopeBuilder;
  readonly api: ApiService;
  /** The HTTP client's options that bind it to this store and catalogue. */
  readonly http: { keys: LocalStorage; keyExchangeApi: KeyExchangeApi };
}

let current: TestApp | undefined;

/** The app the last `freshApp` made. */
export function testApp(): TestApp {
  if (current === undefined) throw new Error('freshApp has not run');
  return current;
}

/** A fresh in-memory store, the given environment and the device identifier. */
export async function freshApp(env: EnvType = EnvType.production): Promise<TestApp> {
  const storage = new LocalStorage(new SaveUtils(memoryContainerOpener()));
  await storage.init();
  Constant.envType = env;
  deviceInfo.deviceIdentifier = TEST_DEVICE_ID;
  deviceInfo.installedAppVersion = '2.8.0';
  current = appOver(storage);
  return current;
}

/** The session, envelope and catalogue over a store that is open already. */
export function appOver(storage: LocalStorage): TestApp {
  const session = new Session(storage);
  session.load();
  const envelope = appEnvelope(session, storage);
  const api = new ApiService({
    envelope,
    passwordSalt: TEST_SETTINGS.passwordSalt,
    device: deviceInfo,
    reportStamps: ReportStampSource.instance,
  });
  return {
    storage,
    session,
    envelope,
    api,
    http: { keys: storage, keyExchangeApi: api.keyExchange },
  };
}

/** Stores a sign-in and tells the gateway its token. */
export async function signIn(
  gateway: RunningGateway,
  accountId: bigint,
  token: string,
): Promise<void> {
  await testApp().session.signIn({ typedAccount: '', loginName: '', time: 0n, token, accountId });
  await gateway.control.session(accountId, token);
}
