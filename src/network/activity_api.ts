import { decodeMessage } from '../base/network/pb_codec';
import {
  ActivityChannelType,
  ActivityListRequestSchema,
  ActivityListResponseSchema,
  prizeListRequestSchema,
  prizeListResponseSchema,
  prizeUpdateRequestSchema,
  type ActivityListResponse,
  type prizeListResponse,
} from '../gen/pb/activity_pb';
import { BusinessPath } from './api_paths';
import type { EnvelopeBuilder } from './envelope_builder';
import { pageRequest } from './page_request';

/** A reward's use status on the gateway. */
const PrizeUseStatus = { unused: 1, used: 2 } as const;

/** Activities and rewards. Parsers give `undefined` when the bytes are no valid answer. */
export class ActivityApi {
  constructor(private readonly envelope: EnvelopeBuilder) {}

  /** Asks with the iOS channel, as the gateway expects from the mobile app on Android too. */
  getActivityListReq(): Uint8Array {
    return this.envelope.buildMessageRequest(BusinessPath.activityList, ActivityListRequestSchema, {
      channelType: ActivityChannelType.IOS,
    });
  }

  getActivityListResponse(data: Uint8Array): ActivityListResponse | undefined {
    return decodeMessage(ActivityListResponseSchema, data);
  }

  getMyAwardReq(pageIndex: number): Uint8Array {
    return this.envelope.buildMessageRequest(BusinessPath.rewardList, prizeListRequestSchema, {
      pageRequest: pageRequest(pageIndex),
    });
  }

  getPrizeListResponse(data: Uint8Array): prizeListResponse | undefined {
    return decodeMessage(prizeListResponseSchema, data);
  }

  /** Marks the reward as used (`used` true) or unused. */
  getSetRewardStatus(prizeVoucher: string, used: boolean): Uint8Array {
    return this.envelope.buildMessageRequest(BusinessPath.prizeUpdate, prizeUpdateRequestSchema, {
      prize: { prizeVoucher, useStatus: used ? PrizeUseStatus.used : PrizeUseStatus.unused },
    });
  }
}
