/**
 * The gateway call table: every business operation once, with its area, the names of its
 * builder and parser, its business path, the request message it sends (filled from the
 * builder's arguments) and the answer message it reads. `ApiService` offers the builders and
 * parsers by these names, and `GatewayCall` calls an operation by its key.
 */
import type { AnyReportBean } from '@/bean/report_bean';
import type { LanguageType } from '@/i18n/language_type';
import {
  ActivityChannelType,
  ActivityListRequestSchema,
  ActivityListResponseSchema,
  prizeListRequestSchema,
  prizeListResponseSchema,
  prizeUpdateRequestSchema,
} from '@/gen/pb/activity_pb';
import {
  AccountRegisterRequestSchema,
  AccountResSchema,
  ChangePasswordReqSchema,
  CheckRetrievePasswordVerifyReqSchema,
  CheckRetrievePasswordVerifyResSchema,
  RetrievePasswordVerifyReqSchema,
  UpdateAccountReqSchema,
} from '@/gen/pb/account_pb';
import { ForwardReqSchema } from '@/gen/pb/community_pb';
import { DeviceType, EmailType, LoginType, ViewType } from '@/gen/pb/constants_pb';
import { DisclaimerSignedUserPbSchema, FeedbackSchema } from '@/gen/pb/disclaimer_pb';
import {
  DistributorInfoRequestDetailSchema,
  DistributorInfoResponseDetailSchema,
} from '@/gen/pb/distributor_info_pb';
import {
  DownloadFileReqSchema,
  DownloadFileRespSchema,
  UploadFileReqSchema,
  UploadFileRespSchema,
} from '@/gen/pb/file_pb';
import { ConversationListSchema } from '@/gen/pb/im_pb';
import { SubmitReviewRequestSchema, VerificationDetailResSchema } from '@/gen/pb/individual_pb';
import { GetInstitutionGeneralInfoRespSchema } from '@/gen/pb/institution_pb';
import {
  GetVerificationDetailRespSchema,
  UpdateUserVerifyInfoReqSchema,
} from '@/gen/pb/institution_user_pb';
import {
  LoginByPasswdReqSchema,
  LoginByPasswdResSchema,
  LoginVerifyResSchema,
  RegisterRegistrationIDRequestSchema,
} from '@/gen/pb/login_pb';
import {
  MarketPlaceMessageResponseSchema,
  TaskAssistantCountSchema,
  TaskAssistantHistoryReqSchema,
  TaskAssistantHistorySchema,
} from '@/gen/pb/notification_pb';
import { PushRecordResponseSchema, PushType, RecordQueryRequestSchema } from '@/gen/pb/push_pb';
import {
  QuotationShareMiniProgramReqSchema,
  QuotationShareMiniProgramRespSchema,
} from '@/gen/pb/quotation_search_pb';
import { ReportMessageSchema } from '@/gen/pb/report_pb';
import { ResponseConfigDetailSchema } from '@/gen/pb/response_common_pb';
import { SendEamilVerifyCodeReqSchema } from '@/gen/pb/send_mail_verify_pb';
import { SettingLanguageReqSchema } from '@/gen/pb/settings_pb';
import { AddSawRewReqSchema, GetLatestRespSchema } from '@/gen/pb/system_notice_pb';
import { BusinessPath } from './api_paths';
import { messageOperation, noDataOperation, type OperationContext } from './gateway_operation';
import { pageRequest } from './page_request';
import { reportMessageInit } from './report_message';

/** The kinds of e-mail code the account pages ask for. */
export const EmailCodeKind = { register: 0, resetPassword: 1 } as const;

const EMAIL_TYPE_OF_KIND: Readonly<Record<number, EmailType>> = {
  [EmailCodeKind.register]: EmailType.REGISTER_VERIFY_CODE,
  [EmailCodeKind.resetPassword]: EmailType.RETRIEVE_PASSWPRD,
};

/** One local file to register for upload, with the facts the uploader read for it. */
export interface UploadFileEntry {
  /** The name the file goes by; the multipart step gives its file part the same name. */
  fileName: string;
  /** The hash text the multipart step sends for the same path. */
  fileHash: string;
  /** The file's length in bytes. */
  fileSize: number;
}

/** A share record of a quotation: the record's index and its issuer's id. */
export type ShareRecordPair = readonly [recordIdx: number, issuerId: number];

/** The named arguments of a usage report. */
export interface ReportArgs {
  bean?: AnyReportBean;
  /** Texts for the header's extra map (the notification-permission state). */
  extra?: Readonly<Record<string, string>>;
}

/** A reward's use state: 1 used, 2 not used (any other number also reads as not used). */
const PrizeUseStatus = { used: 1, unused: 2 } as const;
/** The largest id the notice acknowledgement's 32-bit `noticeId` carries. */
const MAX_ACKNOWLEDGED_NOTICE_ID = 0xffff_ffffn;

/**
 * Whether the acknowledgement can name a notice: the answer's 64-bit id fits the 32 bits of
 * `noticeId`. A larger id would name another notice, so it is not sent at all.
 */
export function canAcknowledgeNotice(id: bigint): boolean {
  return id >= 0n && id <= MAX_ACKNOWLEDGED_NOTICE_ID;
}

/** Rows of the marketplace history the message centre shows. */
const MARKET_PLACE_PAGE_SIZE = 3;

function deviceOf({ device }: OperationContext) {
  return {
    systemVersion: device.osRelease,
    deviceId: device.deviceIdentifier,
    deviceName: device.deviceModel,
  };
}

export const GATEWAY_OPERATIONS = {
  // Accounts, sign-in and settings.
  loginByPassword: messageOperation({
    area: 'account',
    builder: 'loginRequest',
    path: BusinessPath.loginByPassword,
    request: () => LoginByPasswdReqSchema,
    fill: (
      context,
      loginName: string,
      password: string,
      checkCode: string,
      checkCodeTimeStamp?: bigint,
    ) => ({
      loginName,
      password: context.saltPsd(password),
      verifyCode: checkCode === '' ? undefined : checkCode,
      deviceType: DeviceType.ANDROID,
      loginType: LoginType.PASSWORD,
      verifyTimestamp: checkCodeTimeStamp,
      accountDevice: deviceOf(context),
    }),
    answer: { parser: 'getLoginByPasswdRes', message: () => LoginByPasswdResSchema },
  }),
  // The check-code picture; the header's time stamp is the one the caller keeps.
  loginVerify: noDataOperation({
    area: 'account',
    builder: 'getLoginVerifyReq',
    path: BusinessPath.loginVerify,
    envelope: (_, timeStamp: bigint) => ({ timestamp: timeStamp }),
    answer: { parser: 'getLoginVerifyRes', message: () => LoginVerifyResSchema },
  }),
  getAccount: noDataOperation({
    area: 'account',
    builder: 'getAccountRequest',
    path: BusinessPath.getAccount,
    answer: { parser: 'getAccountRes', message: () => AccountResSchema },
  }),
  register: messageOperation({
    area: 'account',
    builder: 'getRegisterRequest',
    path: BusinessPath.register,
    request: () => AccountRegisterRequestSchema,
    fill: (
      context,
      email: string,
      password: string,
      verifyCode: string,
      invitationCode: string,
    ) => ({
      linkedEmail: email,
      password: context.saltPsd(password),
      verifyCode,
      invitationCode: invitationCode === '' ? undefined : invitationCode,
      device: { deviceType: DeviceType.ANDROID, ...deviceOf(context) },
      invitationDetail: {},
    }),
  }),
  // `kind` is one of `EmailCodeKind`; any other number sends no e-mail type.
  sendEmailVerifyCode: messageOperation({
    area: 'account',
    builder: 'getSendCodeRequest',
    path: BusinessPath.sendEmailVerifyCode,
    request: () => SendEamilVerifyCodeReqSchema,
    fill: (_, email: string, kind: number) => ({ email, emailType: EMAIL_TYPE_OF_KIND[kind] }),
  }),
  checkRetrievePasswordVerify: messageOperation({
    area: 'account',
    builder: 'getCheckEmailRequest',
    path: BusinessPath.checkRetrievePasswordVerify,
    request: () => CheckRetrievePasswordVerifyReqSchema,
    fill: (_, email: string, verifyCode: string) => ({ email, verifyCode }),
    answer: { parser: 'getCheckEmailResp', message: () => CheckRetrievePasswordVerifyResSchema },
  }),
  retrievePassword: messageOperation({
    area: 'account',
    builder: 'getResetPsdRequest',
    path: BusinessPath.retrievePassword,
    request: () => RetrievePasswordVerifyReqSchema,
    fill: (context, accountId: bigint, newPassword: string, verifyCode: string) => {
      const digest = context.saltPsd(newPassword);
      return { accountId, password: digest, confirmPassword: digest, verifyCode };
    },
  }),
  changePassword: messageOperation({
    area: 'account',
    builder: 'getChangePsdReq',
    path: BusinessPath.changePassword,
    request: () => ChangePasswordReqSchema,
    fill: (context, oldPassword: string, newPassword: string, confirmPassword: string) => ({
      oldPassword: context.saltPsd(oldPassword),
      newPassword: context.saltPsd(newPassword),
      confirmPassword: context.saltPsd(confirmPassword),
    }),
  }),
  // The avatar when a path is given, else the nickname; callers always give one of them.
  updateAccount: messageOperation({
    area: 'account',
    builder: 'getUpdateAccountReq',
    path: BusinessPath.updateAccount,
    request: () => UpdateAccountReqSchema,
    fill: (context, nickName: string, avatarPath: string) => {
      if (avatarPath === '' && nickName === '') throw new Error('ArgumentError not null');
      const change = avatarPath !== '' ? { portraitUrl: avatarPath } : { nickName };
      return { accountId: context.envelope.source.accountId(), ...change };
    },
  }),
  setLanguage: messageOperation({
    area: 'account',
    builder: 'getSetLanguageReq',
    path: BusinessPath.setLanguage,
    request: () => SettingLanguageReqSchema,
    fill: (_, language: LanguageType) => ({
      language: language.gatewayValue,
      quotationView: ViewType.VERTICAL_VIEW_TYPE,
      firstQuotation: false,
    }),
  }),
  // The push service's registration id for this device.
  registerRegistration: messageOperation({
    area: 'account',
    builder: 'getRegisterJPushReq',
    path: BusinessPath.registerRegistration,
    request: () => RegisterRegistrationIDRequestSchema,
    fill: (context, registrationId: string) => ({
      registrationID: registrationId,
      deviceId: context.device.deviceIdentifier,
    }),
  }),

  // Identity verification, institutions and distributors.
  institutionVerificationDetail: noDataOperation({
    area: 'institution',
    builder: 'verifyStatsReq',
    path: BusinessPath.institutionVerificationDetail,
    answer: { parser: 'verifyStatsResp', message: () => GetVerificationDetailRespSchema },
  }),
  individualVerificationDetail: noDataOperation({
    area: 'institution',
    builder: 'personVerifyStatsReq',
    path: BusinessPath.individualVerificationDetail,
    answer: { parser: 'personVerifyStatsResp', message: () => VerificationDetailResSchema },
  }),
  // These two are sent by `getSubmitVerifyReq`, by the kind of account. File id 0: no picture.
  individualSubmitReview: messageOperation({
    area: 'institution',
    path: BusinessPath.individualSubmitReview,
    request: () => SubmitReviewRequestSchema,
    fill: (_, jobFunction: string, fileId: number, industry: string) => ({
      jobFunction,
      industry,
      files: fileId !== 0 ? [{ fileId }] : [],
    }),
  }),
  // The institution's form carries no industry.
  institutionUpdateUserVerifyInfo: messageOperation({
    area: 'institution',
    path: BusinessPath.institutionUpdateUserVerifyInfo,
    request: () => UpdateUserVerifyInfoReqSchema,
    fill: (_, jobFunction: string, fileId: number) => ({
      jobFunction,
      userFiles: fileId !== 0 ? { verifyFiles: [{ fileId }] } : undefined,
    }),
  }),
  institutionGeneralInfo: noDataOperation({
    area: 'institution',
    builder: 'insUserInfoReq',
    path: BusinessPath.institutionGeneralInfo,
    answer: { parser: 'insUserInfoResp', message: () => GetInstitutionGeneralInfoRespSchema },
  }),
  disclaimerCheck: noDataOperation({
    area: 'institution',
    builder: 'getDisclaimerRequest',
    path: BusinessPath.disclaimerCheck,
    answer: { parser: 'getFeedback', message: () => FeedbackSchema },
  }),
  disclaimerSign: messageOperation({
    area: 'institution',
    builder: 'getSignDisclaimerRequest',
    path: BusinessPath.disclaimerSign,
    request: () => DisclaimerSignedUserPbSchema,
    fill: (context, disclaimerId: number) => ({
      disclaimerId,
      createTime: context.envelope.getInt64Stamp(),
    }),
  }),
  detailDistributor: messageOperation({
    area: 'institution',
    builder: 'getDetailDistributor',
    path: BusinessPath.detailDistributor,
    request: () => DistributorInfoRequestDetailSchema,
    fill: () => ({}),
    answer: {
      parser: 'getDistributorInfoResponseDetail',
      message: () => DistributorInfoResponseDetailSchema,
    },
  }),

  // Notices, task assistant, pushes, IM and community.
  latestNotice: noDataOperation({
    area: 'notification',
    builder: 'getNoticeRequest',
    path: BusinessPath.latestNotice,
    answer: { parser: 'getGetLatestResp', message: () => GetLatestRespSchema },
  }),
  // Marks the notice as seen.
  noticeSaw: messageOperation({
    area: 'notification',
    builder: 'getCheckNoticeRequest',
    path: BusinessPath.noticeSaw,
    request: () => AddSawRewReqSchema,
    fill: (_, noticeId: bigint) => {
      if (!canAcknowledgeNotice(noticeId)) throw new RangeError('the notice id exceeds 32 bits');
      return { noticeId: Number(noticeId) };
    },
  }),
  taskAssistantCount: noDataOperation({
    area: 'notification',
    builder: 'getTaskAssistantReq',
    path: BusinessPath.taskAssistantCount,
    answer: { parser: 'getTaskAssistantCount', message: () => TaskAssistantCountSchema },
  }),
  taskAssistantHistory: messageOperation({
    area: 'notification',
    builder: 'getAssistantHistoryReq',
    path: BusinessPath.taskAssistantHistory,
    request: () => TaskAssistantHistoryReqSchema,
    fill: (_, pageIndex: number) => ({ page: pageRequest(pageIndex) }),
    answer: { parser: 'getTaskAssistantHistoryResp', message: () => TaskAssistantHistorySchema },
  }),
  // The first few marketplace messages, for the message centre's row.
  marketPlaceHistory: messageOperation({
    area: 'notification',
    builder: 'getAssistantHistoryReqforMarketPlace',
    path: BusinessPath.marketPlaceHistory,
    request: () => TaskAssistantHistoryReqSchema,
    fill: () => ({ page: pageRequest(1, MARKET_PLACE_PAGE_SIZE) }),
    answer: { parser: 'getMarkerPlaceHistory', message: () => MarketPlaceMessageResponseSchema },
  }),
  // Successful quotation pushes, newest first.
  pushRecords: messageOperation({
    area: 'notification',
    builder: 'getRecordQueryReq',
    path: BusinessPath.pushRecords,
    request: () => RecordQueryRequestSchema,
    fill: (_, pageIndex: number, pageSize: number) => ({
      page: pageRequest(pageIndex, pageSize),
      successfulOnly: true,
      searchType: PushType.QUOTED,
    }),
    answer: { parser: 'getPushRecordResp', message: () => PushRecordResponseSchema },
  }),
  recentConversations: noDataOperation({
    area: 'notification',
    builder: 'getImListReq',
    path: BusinessPath.recentConversations,
    answer: { parser: 'getConversationListResp', message: () => ConversationListSchema },
  }),
  communityForward: messageOperation({
    area: 'notification',
    builder: 'getCommunityForwardReq',
    path: BusinessPath.communityForward,
    request: () => ForwardReqSchema,
    fill: (_, shareType: number, discussionId: number) => ({ shareType, discussionId }),
  }),

  // Activities and rewards.
  // Asks with the iOS channel, as the gateway expects from the mobile app on Android too.
  activityList: messageOperation({
    area: 'activity',
    builder: 'getActivityListReq',
    path: BusinessPath.activityList,
    request: () => ActivityListRequestSchema,
    fill: () => ({ channelType: ActivityChannelType.IOS }),
    answer: { parser: 'getActivityListResponse', message: () => ActivityListResponseSchema },
  }),
  rewardList: messageOperation({
    area: 'activity',
    builder: 'getMyAwardReq',
    path: BusinessPath.rewardList,
    request: () => prizeListRequestSchema,
    fill: (_, pageIndex: number) => ({ pageRequest: pageRequest(pageIndex) }),
    answer: { parser: 'getPrizeListResponse', message: () => prizeListResponseSchema },
  }),
  // Flips a reward's mark: a reward used now (`isUsed` true) becomes not used (2), any other used (1).
  prizeUpdate: messageOperation({
    area: 'activity',
    builder: 'getSetRewardStatus',
    path: BusinessPath.prizeUpdate,
    request: () => prizeUpdateRequestSchema,
    fill: (_, prizeVoucher: string, isUsed: boolean) => ({
      prize: { prizeVoucher, useStatus: isUsed ? PrizeUseStatus.unused : PrizeUseStatus.used },
    }),
  }),

  // Quotation share and file keys.
  shareToWechat: messageOperation({
    area: 'file',
    builder: 'sharePathReq',
    path: BusinessPath.shareToWechat,
    request: () => QuotationShareMiniProgramReqSchema,
    fill: (_, quotationId: string, records: readonly ShareRecordPair[]) => ({
      quotationId,
      shareRecords: records.map(([recordIdx, issuerId]) => ({ recordIdx, issuerId })),
    }),
    answer: {
      parser: 'getQuotationShareMiniProgramResp',
      message: () => QuotationShareMiniProgramRespSchema,
    },
  }),
  // Registers the files in order; each entry's index counts from 1.
  uploadFileKey: messageOperation({
    area: 'file',
    builder: 'getUploadFileReq',
    path: BusinessPath.uploadFileKey,
    request: () => UploadFileReqSchema,
    fill: (_, files: readonly UploadFileEntry[]) => ({
      uploadFileReqAttrs: files.map((file, position) => ({
        fileIdx: position + 1,
        fileName: file.fileName,
        fileHash: file.fileHash,
        fileSize: file.fileSize,
      })),
    }),
    answer: { parser: 'getUploadFileResp', message: () => UploadFileRespSchema },
  }),
  // Asks download keys for the files in order; each entry's index counts from 1.
  downloadFileKey: messageOperation({
    area: 'file',
    builder: 'getDownloadFileReq',
    path: BusinessPath.downloadFileKey,
    request: () => DownloadFileReqSchema,
    fill: (_, fileIds: readonly number[]) => ({
      downloadFileReqAttrs: fileIds.map((fileId, position) => ({ fileIdx: position + 1, fileId })),
    }),
    answer: { parser: 'getDownloadFileResp', message: () => DownloadFileRespSchema },
  }),

  // Usage reports and the start-up web configuration.
  // Without a bean a report carries only the current user and time.
  report: messageOperation({
    area: 'report',
    builder: 'getReportMessage',
    path: BusinessPath.report,
    request: () => ReportMessageSchema,
    fill: (context, { bean }: ReportArgs = {}) =>
      reportMessageInit(bean ?? context.stamps.stamp(), bean),
    envelope: (_, { extra = {} }: ReportArgs = {}) => ({ extra }),
  }),
  webConfig: noDataOperation({
    area: 'report',
    builder: 'webConfigReq',
    path: BusinessPath.webConfig,
    answer: { parser: 'webConfigResp', message: () => ResponseConfigDetailSchema },
  }),
} as const;
