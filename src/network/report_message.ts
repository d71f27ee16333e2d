/** The usage report's message, made from a report bean. */
import type { MessageInitShape } from '@bufbuild/protobuf';
import type { GenEnum } from '@bufbuild/protobuf/codegenv2';

import type { AnyReportBean } from '@/bean/report_bean';
import type { ReportStamp } from '@/bean/report_stamp_source';
import { ShareType } from '@/bean/share_type';
import { ProductTypeSchema } from '@/gen/pb/constants_pb';
import {
  Channel,
  InformationShareMessage_InformationShareMessageChannel as InformationChannel,
  ReportMessageSchema,
  ReportMessageTypeEnum,
  Share2Message_Action,
  Share2Message_ContentType,
  Share2Message_Feature,
  ShareMessage_ShareMessageChannel as ShareChannel,
  ShareMessage_ShareMessageSourceSchema,
} from '@/gen/pb/report_pb';
type ReportInit = MessageInitShape<typeof ReportMessageSchema>;

/** Each share target in the three channel enumerations of the report messages. */
const CHANNELS: Readonly<
  Record<ShareType, { share: ShareChannel; share2: Channel; information: InformationChannel }>
> = {
  [ShareType.wechat]: {
    share: ShareChannel.WECHAT_APP,
    share2: Channel.WECHAT,
    information: InformationChannel.WECHAT,
  },
  [ShareType.moments]: {
    share: ShareChannel.WECHAT_FRIEND_CYCLE,
    share2: Channel.WECHAT_FRIEND_CYCLE,
    information: InformationChannel.WECHAT_FRIEND_CYCLE,
  },
  [ShareType.chatRoom]: {
    share: ShareChannel.CHAT_ROOM,
    share2: Channel.CHAT_ROOM,
    information: InformationChannel.CHAT_ROOM,
  },
  [ShareType.copyLink]: {
    share: ShareChannel.COPY_LINK,
    share2: Channel.COPY_LINK,
    information: InformationChannel.COPY_LINK,
  },
  [ShareType.more]: {
    share: ShareChannel.SYSTEM_SHARE,
    share2: Channel.SYSTEM_SHARE,
    information: InformationChannel.SYSTEM_SHARE,
  },
};

/** The member of the enumeration with that number; `undefined` when it lists none. */
function memberOf<E extends number>(schema: GenEnum<E>, value: number): E | undefined {
  // Beans carry plain numbers, so they are checked against the generated enumeration before being
  // sent. Product type 24 is not listed and gives `undefined`, which leaves the field out, while
  // 10000 is listed and passes. A listed 0 is returned as 0, since `?.` stops only at a missing
  // member.
  return schema.values.find((member) => member.number === value)?.number as E | undefined;
}

/**
 * Gives the message type and the one sub-message that fits the bean's kind, without user or time,
 * which `reportMessageInit` adds. There is no default branch: a new kind without a case lets the
 * function end without a return, which strict type checking reports.
 */
function detailOf(bean: AnyReportBean): ReportInit {
  switch (bean.kind) {
    case 'save':
      return {
        messageType: ReportMessageTypeEnum.SHOW_QUOTATION,
        showQuotationMessage: { copyPicture: true },
      };
    // Source and product type are filtered by `memberOf`, so an unlisted number drops only its own
    // field and the rest of the report is still sent.
    case 'quotation':
      return {
        messageType: ReportMessageTypeEnum.SHARE,
        shareMessage: {
          source: memberOf(ShareMessage_ShareMessageSourceSchema, bean.source),
          channel: CHANNELS[bean.channel].share,
          productType: memberOf(ProductTypeSchema, bean.productType),
          underlying: bean.underlying,
        },
      };
    // Action, feature and content type are fixed for this kind; only the id, the comment and the
    // channel vary.
    case 'history':
      return {
        messageType: ReportMessageTypeEnum.SHARE2,
        share2Message: {
          action: Share2Message_Action.SHARE,
          feature: Share2Message_Feature.HISTORICAL_TENDENCY,
          contentType: Share2Message_ContentType.QUOTATION,
          contentId: bean.contentId,
          comment: bean.comment,
          channel: CHANNELS[bean.channel].share2,
        },
      };
    // The channel comes from the news enumeration: a chat room is 4 here, but 3 for a quotation
    // and 5 for history.
    case 'news':
      return {
        messageType: ReportMessageTypeEnum.INFORMATION_SHARE,
        informationShareMessage: {
          channel: CHANNELS[bean.channel].information,
          newsTitle: bean.newsTitle,
          newsId: bean.newsId,
        },
      };
  }
}

/**
 * The report message of a bean. Without a bean it carries only who and when (the
 * notification-permission report, whose state travels in the header's extra texts).
 */
export function reportMessageInit(stamp: ReportStamp, bean?: AnyReportBean): ReportInit {
  // The call table passes a bean as both arguments, since a bean also carries the stamp's fields.
  // Without a bean no `messageType` key is set at all, so the field stays off the wire; writing 0
  // instead would mark the report as a quotation share.
  return {
    triggerTime: stamp.timeStamp,
    userName: stamp.userName,
    ...(bean === undefined ? {} : detailOf(bean)),
  };
}
