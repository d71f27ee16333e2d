import type { ServerResponse } from 'node:http';

import { sendJson } from '../http_util';
import type { PushNotification, PushService, RegistrationScript } from './push_service';

/** Prefix of the push service's actions under the test-control API. */
export const PUSH_CONTROL_PREFIX = 'push/';

type Body = Record<string, unknown>;

class BadPushControl extends Error {}

function notification(body: Body): PushNotification {
  const value = body.notification;
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BadPushControl('notification must be an object');
  return value as PushNotification;
}

function delayMs(body: Body): number {
  const value = body.delayMs ?? 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0)
    throw new BadPushControl('delayMs must be a non-negative integer');
  return value;
}

function script(body: Body): RegistrationScript {
  switch (body.mode) {
    case 'id': {
      if (body.id !== undefined && typeof body.id !== 'string')
        throw new BadPushControl('id must be a text');
      return {
        mode: 'id',
        delayMs: delayMs(body),
        ...(body.id === undefined ? {} : { id: body.id }),
      };
    }
    case 'empty':
      return { mode: 'empty', delayMs: delayMs(body) };
    case 'never':
      return { mode: 'never' };
    default:
      throw new BadPushControl('mode must be "id", "empty" or "never"');
  }
}

/**
 * Scripts the push service: "open" (notification: a tap in every connected app), "launch"
 * (notification: the next app to ask was launched by it), "registration" (mode "id" with id?
 * and delayMs?, "empty" with delayMs?, or "never"), "stats", "reset".
 */
export function runPushControl(service: PushService, action: string, body: Body): unknown {
  switch (action) {
    case 'open':
      return { sent: service.open(notification(body)) };
    case 'launch':
      service.launch = notification(body);
      return {};
    case 'registration':
      service.script = script(body);
      return {};
    case 'stats':
      return {
        ...service.stats,
        openConnections: service.openConnections,
        registrations: [...service.registrations.values()],
      };
    case 'reset':
      service.reset();
      return {};
    default:
      throw new BadPushControl(`unknown push action ${action}`);
  }
}

/** Answers one push test-control call: 200 with the action's result, 400 for a bad call. */
export function handlePushControl(
  service: PushService,
  action: string,
  body: Body,
  response: ServerResponse,
): void {
  try {
    sendJson(response, 200, { ok: true, ...(runPushControl(service, action, body) as object) });
  } catch (error) {
    if (!(error instanceof BadPushControl)) throw error;
    sendJson(response, 400, { ok: false, error: error.message });
  }
}
