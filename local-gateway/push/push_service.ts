import { RegisterRegistrationIDRequestSchema } from '../../src/gen/pb/login_pb';
import { BusinessPath } from '../../src/network/api_paths';
import { BoundedMap } from '../bounded_map';
import type { OperationHandler } from '../operation_types';
import { badParams, decodeRequest, signInFirst } from '../operation_helpers';

/** Most devices whose registration the stand-in keeps, and bytes of their texts; oldest go first. */
const MAX_REGISTRATIONS = 1000;
const MAX_REGISTRATION_BYTES = 128 * 1024;
/** The longest registration id and device id taken. */
const MAX_ID_LENGTH = 128;

/** A notification map as the SDK reports it. */
export type PushNotification = Record<string, unknown>;

/** How the stand-in SDK answers registration-id requests. */
export type RegistrationScript =
  | { mode: 'id'; id?: string; delayMs: number }
  | { mode: 'empty'; delayMs: number }
  | { mode: 'never' };

/** One app connected to the push service. */
export interface PushConnection {
  deliver(frame: unknown): void;
}

export interface PushRegistration {
  accountId: string;
  registrationId: string;
  deviceId: string;
}

const DEFAULT_SCRIPT: RegistrationScript = { mode: 'id', delayMs: 0 };

/**
 * The outside push service as the stand-in SDK reaches it: set-ups, registration ids (answered
 * as scripted: at once, late, never or empty), the notification that launched the app, taps on
 * notifications, and the gateway's registration of each device's id.
 */
export class PushService {
  script: RegistrationScript = DEFAULT_SCRIPT;
  launch: PushNotification | undefined = undefined;
  readonly stats = { setups: 0, registrationRequests: 0 };
  readonly registrations = new BoundedMap<string, PushRegistration>(MAX_REGISTRATIONS, {
    maxBytes: MAX_REGISTRATION_BYTES,
    bytesOf: (key, value) => Buffer.byteLength(key) + Buffer.byteLength(value.registrationId),
  });
  private readonly connections = new Set<PushConnection>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private nextDevice = 1;

  attach(connection: PushConnection): string {
    this.connections.add(connection);
    const device = this.nextDevice++;
    return `1a0018970a${device.toString(16).padStart(8, '0')}`;
  }

  detach(connection: PushConnection): void {
    this.connections.delete(connection);
  }

  get openConnections(): number {
    return this.connections.size;
  }

  /** Answers one SDK call; `answer` is called when (and if) the service answers. */
  call(method: string, deviceId: string, answer: (result: unknown) => void): void {
    switch (method) {
      case 'setup':
        this.stats.setups += 1;
        answer(null);
        return;
      case 'launchNotification': {
        const launch = this.launch;
        this.launch = undefined;
        answer(launch ?? null);
        return;
      }
      case 'registrationId': {
        this.stats.registrationRequests += 1;
        const script = this.script;
        if (script.mode === 'never') return;
        const id = script.mode === 'empty' ? '' : (script.id ?? deviceId);
        this.later(() => answer(id), script.delayMs);
        return;
      }
      default:
        return;
    }
  }

  /** A tap on a notification in every connected app; the number of apps that got it. */
  open(notification: PushNotification): number {
    for (const connection of this.connections) {
      connection.deliver({ event: 'opened', notification });
    }
    return this.connections.size;
  }

  reset(): void {
    this.script = DEFAULT_SCRIPT;
    this.launch = undefined;
    this.stats.setups = 0;
    this.stats.registrationRequests = 0;
    this.registrations.clear();
    this.cancelTimers();
  }

  cancelTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** The gateway's operation that registers a signed-in device's id. */
  operations(): Map<string, OperationHandler> {
    const register: OperationHandler = ({ header, data }) => {
      if (header.accountId === 0n) {
        return signInFirst;
      }
      const request = decodeRequest(RegisterRegistrationIDRequestSchema, data);
      if (
        request === undefined ||
        request.registrationID === '' ||
        request.registrationID.length > MAX_ID_LENGTH ||
        request.deviceId.length > MAX_ID_LENGTH
      ) {
        return badParams;
      }
      const accountId = header.accountId.toString();
      this.registrations.set(`${accountId}/${request.deviceId}`, {
        accountId,
        registrationId: request.registrationID,
        deviceId: request.deviceId,
      });
      return {};
    };
    return new Map([[BusinessPath.registerRegistration, register]]);
  }

  private later(action: () => void, ms: number): void {
    if (ms <= 0) {
      action();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}
