import { decodeMessage } from '../base/network/pb_codec';
import { ForwardReqSchema } from '../gen/pb/community_pb';
import { ConversationListSchema, type ConversationList } from '../gen/pb/im_pb';
import {
  MarketPlaceMessageResponseSchema,
  TaskAssistantCountSchema,
  TaskAssistantHistoryReqSchema,
  TaskAssistantHistorySchema,
  type MarketPlaceMessageResponse,
  type TaskAssistantCount,
  type TaskAssistantHistory,
} from '../gen/pb/notification_pb';
import {
  PushRecordResponseSchema,
  PushType,
  RecordQueryRequestSchema,
  type PushRecordResponse,
} from '../gen/pb/push_pb';
import {
  AddSawRewReqSchema,
  GetLatestRespSchema,
  type GetLatestResp,
} from '../gen/pb/system_notice_pb';
import { BusinessPath } from './api_paths';
import type { EnvelopeBuilder } from './envelope_builder';
import { pageRequest } from './page_request';

/** Rows of the marketplace history the message centre shows. */
const MARKET_PLACE_PAGE_SIZE = 3;

/**
 * Notices, the task assistant, the marketplace and trading-ideas lists, conversations and the
 * community forward. Parsers give `undefined` when the bytes are no valid answer.
 */
export class NotificationApi {
  constructor(private readonly envelope: EnvelopeBuilder) {}

  getNoticeRequest(): Uint8Array {
    return this.envelope.buildRequest(BusinessPath.latestNotice);
  }

  getGetLatestResp(data: Uint8Array): GetLatestResp | undefined {
    return decodeMessage(GetLatestRespSchema, data);
  }

  /** Marks the notice as seen. */
  getCheckNoticeRequest(noticeId: number): Uint8Array {
    return this.envelope.buildMessageRequest(BusinessPath.noticeSaw, AddSawRewReqSchema, {
      noticeId,
    });
  }

  getTaskAssistantReq(): Uint8Array {
    return this.envelope.buildRequest(BusinessPath.taskAssistantCount);
  }

  getTaskAssistantCount(data: Uint8Array): TaskAssistantCount | undefined {
    return decodeMessage(TaskAssistantCountSchema, data);
  }

  getAssistantHistoryReq(pageIndex: number): Uint8Array {
    return this.envelope.buildMessageRequest(
      BusinessPath.taskAssistantHistory,
      TaskAssistantHistoryReqSchema,
      { page: pageRequest(pageIndex) },
    );
  }

  getTaskAssistantHistoryResp(data: Uint8Array): TaskAssistantHistory | undefined {
    return decodeMessage(TaskAssistantHistorySchema, data);
  }

  /** The first few marketplace messages, for the message centre's row. */
  getAssistantHistoryReqforMarketPlace(): Uint8Array {
    return this.envelope.buildMessageRequest(
      BusinessPath.marketPlaceHistory,
      TaskAssistantHistoryReqSchema,
      { page: pageRequest(1, MARKET_PLACE_PAGE_SIZE) },
    );
  }

  getMarkerPlaceHistory(data: Uint8Array): MarketPlaceMessageResponse | undefined {
    return decodeMessage(MarketPlaceMessageResponseSchema, data);
  }

  /** Successful quotation pushes, newest first. */
  getRecordQueryReq(pageIndex: number, pageSize: number): Uint8Array {
    return this.envelope.buildMessageRequest(BusinessPath.pushRecords, RecordQueryRequestSchema, {
      page: pageRequest(pageIndex, pageSize),
      successfulOnly: true,
      searchType: PushType.QUOTED,
    });
  }

  getPushRecordResp(data: Uint8Array): PushRecordResponse | undefined {
    return decodeMessage(PushRecordResponseSchema, data);
  }

  getImListReq(): Uint8Array {
    return this.envelope.buildRequest(BusinessPath.recentConversations);
  }

  getConversationListResp(data: Uint8Array): ConversationList | undefined {
    return decodeMessage(ConversationListSchema, data);
  }

  getCommunityForwardReq(shareType: number, discussionId: number): Uint8Array {
    return this.envelope.buildMessageRequest(BusinessPath.communityForward, ForwardReqSchema, {
      shareType,
      discussionId,
    });
  }
}
