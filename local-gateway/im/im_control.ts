import type { ServerResponse } from 'node:http';

import { sendJson } from '../http_util';
import { ImCallError, type ImService } from './im_service';

/** Prefix of the IM service's actions under the test-control API. */
export const IM_CONTROL_PREFIX = 'im/';

type Body = Record<string, unknown>;

export class BadImControl extends Error {}

function text(body: Body, name: string): string {
  const value = body[name];
  if (typeof value !== 'string') throw new BadImControl(`${name} must be a text`);
  return value;
}

function integer(body: Body, name: string): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new BadImControl(`${name} must be an integer`);
  return value;
}

/**
 * Scripts the IM service: "message" (from, to or groupId, text, optional sentTime in ms),
 * "status" (userId, code),
 * "mention" (userId, targetId), "group-notice" (groupId, groupType, handleUserId, targetName),
 * "event" (userId, event list as it stands), "next-answer" (method, value or error),
 * "fail-history" (userId, targetId: that member's next page of the conversation's history fails), and reads
 * "history" (userId, isPrivate, targetId): the conversation's messages as that member sees them.
 */
export function runImControl(service: ImService, action: string, body: Body): unknown {
  try {
    switch (action) {
      case 'message': {
        const where =
          body.groupId === undefined
            ? { toUserId: text(body, 'to') }
            : { groupId: text(body, 'groupId') };
        const sentTime = body.sentTime === undefined ? undefined : integer(body, 'sentTime');
        return {
          messageId: service.messageFrom(text(body, 'from'), where, text(body, 'text'), sentTime),
        };
      }
      case 'status':
        return { sent: service.raw(text(body, 'userId'), [2, integer(body, 'code')]) };
      case 'mention':
        return { sent: service.raw(text(body, 'userId'), [3, text(body, 'targetId')]) };
      case 'group-notice':
        return {
          messageId: service.groupNotice(
            text(body, 'groupId'),
            integer(body, 'groupType'),
            text(body, 'handleUserId'),
            text(body, 'targetName'),
          ),
        };
      case 'event': {
        if (!Array.isArray(body.event)) throw new BadImControl('event must be a list');
        return { sent: service.raw(text(body, 'userId'), body.event) };
      }
      case 'history': {
        if (typeof body.isPrivate !== 'boolean')
          throw new BadImControl('isPrivate must be true or false');
        return {
          messages: service.historyOf(text(body, 'userId'), body.isPrivate, text(body, 'targetId')),
        };
      }
      case 'fail-history':
        service.failNextHistory(text(body, 'userId'), text(body, 'targetId'));
        return {};
      case 'reset':
        service.reset();
        return {};
      case 'next-answer':
        service.nextAnswer(
          text(body, 'method'),
          body.error === undefined ? { value: body.value ?? null } : { error: text(body, 'error') },
        );
        return {};
      default:
        throw new BadImControl(`unknown IM action ${action}`);
    }
  } catch (error) {
    if (error instanceof ImCallError) throw new BadImControl(error.message);
    throw error;
  }
}

/** Answers one IM test-control call: 200 with the action's result, 400 for a bad call. */
export function handleImControl(
  service: ImService,
  action: string,
  body: Body,
  response: ServerResponse,
): void {
  try {
    sendJson(response, 200, { ok: true, ...(runImControl(service, action, body) as object) });
  } catch (error) {
    if (!(error instanceof BadImControl)) throw error;
    sendJson(response, 400, { ok: false, error: error.message });
  }
}
