import { randomBytes } from 'node:crypto';

import {
  createGatewayServer,
  type GatewayAddress,
  type GatewayServer,
} from '../../local-gateway/gateway_server';
import { TestControlClient } from '../../local-gateway/test_control_client';
import { LocalStorage } from '../base/utils/local_storage';
import { SaveUtils } from '../base/utils/save_utils';
import { readAppSettings } from '../constant/app_settings';
import { Constant } from '../constant/constant';
import { deviceInfo } from '../constant/device_info';
import { EnvType } from '../constant/env_type';
import { memoryContainerOpener } from '../platform/storage/memory_container_opener';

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

/** A fresh in-memory store, the given environment and the device identifier. */
export async function freshApp(env: EnvType = EnvType.production): Promise<void> {
  LocalStorage.install(new SaveUtils(memoryContainerOpener()));
  await LocalStorage.instance.init();
  Constant.envType = env;
  deviceInfo.deviceIdentifier = TEST_DEVICE_ID;
  deviceInfo.installedAppVersion = '2.8.0';
}

/** Stores a sign-in and tells the gateway its token. */
export async function signIn(
  gateway: RunningGateway,
  accountId: bigint,
  token: string,
): Promise<void> {
  LocalStorage.instance.setAccountID(accountId);
  LocalStorage.instance.setToken(token);
  await gateway.control.session(accountId, token);
}
