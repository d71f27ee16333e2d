/*
 * Pins the bytes that the API catalogue sends to the gateway and the way it reads the answers.
 * Requests are driven by a table: each row builds one operation on a fresh service, and the result
 * is decoded to compare its business path, its header and its message with values written out by
 * hand. Answers are driven by a second table that feeds each parser a full, an empty and a broken
 * encoding. Between the tables stand single tests for rules that do not fit a row, such as refused
 * arguments, and for the catalogue wired up by the app itself. A new operation needs a row in the
 * first table, and its parser one in the second.
 */
import { freshApp, testApp } from '@/test_support/gateway_harness';
import { createHash } from 'node:crypto';

import { create, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';

import { decodeMessage } from '@/base/network/pb_codec';
import { ReportStampSource } from '@/bean/report_stamp_source';
import { deviceInfo } from '@/constant/device_info';
import { appSettings } from '@/constant/settings';
import { LanguageType } from '@/i18n/language_type';
import {
  AccountRegisterRequestSchema,
  AccountResSchema,
  ChangePasswordReqSchema,
  CheckRetrievePasswordVerifyReqSchema,
  CheckRetrievePasswordVerifyResSchema,
  RetrievePasswordVerifyReqSchema,
  UpdateAccountReqSchema,
} from '@/gen/pb/account_pb';
import {
  ActivityListRequestSchema,
  ActivityListResponseSchema,
  prizeListRequestSchema,
  prizeListResponseSchema,
  prizeUpdateRequestSchema,
} from '@/gen/pb/activity_pb';
import { ForwardReqSchema } from '@/gen/pb/community_pb';
import { DisclaimerSignedUserPbSchema, FeedbackSchema } from '@/gen/pb/disclaimer_pb';
import {
  DistributorInfoRequestDetailSchema,
  DistributorInfoResponseDetailSchema,
} from '@/gen/pb/distributor_info_pb';
import {
  DHEncryptKeyReqSchema,
  DHEncryptKeyResSchema,
  DHEncryptParamSchema,
} from '@/gen/pb/encrypt_key_exchange_pb';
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
import { PushRecordResponseSchema, RecordQueryRequestSchema } from '@/gen/pb/push_pb';
import {
  QuotationShareMiniProgramReqSchema,
  QuotationShareMiniProgramRespSchema,
} from '@/gen/pb/quotation_search_pb';
import { ReportMessageSchema } from '@/gen/pb/report_pb';
import {
  GatewayInterruptDetailSchema,
  ResponseConfigDetailSchema,
} from '@/gen/pb/response_common_pb';
import { SendEamilVerifyCodeReqSchema } from '@/gen/pb/send_mail_verify_pb';
import { SettingLanguageReqSchema } from '@/gen/pb/settings_pb';
import { AddSawRewReqSchema, GetLatestRespSchema } from '@/gen/pb/system_notice_pb';
import { KEY_EXCHANGE_KEY_PATH } from './api_paths';
import { ApiService } from './api_service';
import { canAcknowledgeNotice } from './gateway_operations';
import {
  FIXED_TIME,
  decodeRequest,
  fieldNumbers,
  fixedEnvelope,
  hex,
  sampleMessage,
} from '@/test_support/wire';

/**
 * Given to the service under test and used again by digest below, so both sides of a password
 * comparison start from the same salt. It is separate from the salt in the app's settings, which
 * has its own test further down.
 */
const SALT = 'qwertyuiopasdfghjklzxcvbnm';
/**
 * Works out the expected digest with Node's own crypto, independently of the app's code. The order
 * matters: for 'pw' the hash runs over "pw" followed by the salt, and putting the salt first would
 * give a different result.
 */
const digest = (password: string): string =>
  createHash('md5')
    .update(password + SALT, 'utf8')
    .digest('hex');

/**
 * These facts reappear under other names in the expected messages: osRelease becomes
 * systemVersion, deviceIdentifier becomes deviceId and deviceModel becomes deviceName. The values
 * differ from each other, so a mix-up between two of the fields shows up as a failed comparison.
 */
const device = { osRelease: '14', deviceIdentifier: 'UP1A.231005.007', deviceModel: 'Pixel 8' };

/**
 * Builds a new service on every call, so nothing a test does to one can reach the next. The clock
 * is pinned to FIXED_TIME because messages are compared byte by byte, and a running clock would
 * make the time fields differ from run to run.
 */
function service(): ApiService {
  return new ApiService({
    envelope: fixedEnvelope(),
    passwordSalt: SALT,
    device,
    reportStamps: new ReportStampSource(() => FIXED_TIME),
  });
}

/**
 * One operation of the request table: how to build it and what the decoded envelope must hold.
 */
interface Row {
  name: string;
  /**
   * Takes the service as an argument rather than closing over one, because the rows are created
   * while the file loads and each test supplies its own service later.
   */
  build: (api: ApiService) => Uint8Array;
  path: string;
  /** Checks the envelope's data: absent for operations without a message. */
  checkData: (data: Uint8Array | undefined) => void;
}

/** An operation whose data must be exactly the message `init` describes, and nothing else. */
function withMessage<Desc extends DescMessage>(
  name: string,
  build: Row['build'],
  path: string,
  schema: Desc,
  init: MessageInitShape<Desc>,
): Row {
  // The type parameter ties init to schema, so a row that names a field its message does not have
  // is refused by the compiler.
  return {
    name,
    build,
    path,
    // Gets undefined when the envelope has no data field at all, and an empty array when the field
    // is there with length zero.
    checkData: (data) => {
      // Needed in addition to the comparison below. An empty message encodes to zero bytes, so for
      // getDetailDistributor the fallback to an empty array would make missing data look like a
      // correct answer.
      expect(data).toBeDefined();
      // Comparing the encoded bytes catches more than comparing chosen fields would: an extra
      // field, a missing one or a changed order of repeated entries makes the strings differ. Hex
      // text keeps the difference readable when a test fails.
      expect(hex(data ?? new Uint8Array())).toBe(hex(toBinary(schema, create(schema, init))));
    },
  };
}

/**
 * For operations that are identified by their path alone. It demands that the data field is
 * missing altogether, so sending an empty message instead would fail here. That is the difference
 * between this helper and a withMessage row whose init is {}.
 */
function withoutData(name: string, build: Row['build'], path: string): Row {
  return { name, build, path, checkData: (data) => expect(data).toBeUndefined() };
}

/**
 * The part of the device record shared by the two registration rows, which add deviceName
 * themselves. The login rows cannot use it, because there deviceType belongs to the outer message
 * and not to accountDevice.
 */
const device3 = { deviceType: 3, systemVersion: '14', deviceId: 'UP1A.231005.007' };

/**
 * Several operations have a row for each branch. An empty check code drops both the code and its
 * time stamp, while an empty invitation code still leaves an empty invitationDetail. Send-code
 * kinds 0 and 1 become e-mail types 6 and 0, and kind 7 sends no type. File id 0 stands for no
 * picture. The account id 9007199254740993n is 2^53 + 1, which a detour through a plain number
 * would round to 9007199254740992. Paths are literals, apart from the last row's, so that an edit
 * to the path table is noticed here.
 */
const operations: Row[] = [
  withMessage(
    'loginRequest with a check code',
    (api) => api.account.loginRequest('amy@bank.example', 'pa55', '7x3k', 1690000000000n),
    '/sso/login/loginByPassword',
    LoginByPasswdReqSchema,
    {
      loginName: 'amy@bank.example',
      password: digest('pa55'),
      verifyCode: '7x3k',
      deviceType: 3,
      loginType: 1,
      verifyTimestamp: 1690000000000n,
      accountDevice: { systemVersion: '14', deviceId: 'UP1A.231005.007', deviceName: 'Pixel 8' },
    },
  ),
  withMessage(
    'loginRequest without a check code sends neither code nor its time stamp',
    (api) => api.account.loginRequest('amy', 'pa55', ''),
    '/sso/login/loginByPassword',
    LoginByPasswdReqSchema,
    {
      loginName: 'amy',
      password: digest('pa55'),
      deviceType: 3,
      loginType: 1,
      accountDevice: { systemVersion: '14', deviceId: 'UP1A.231005.007', deviceName: 'Pixel 8' },
    },
  ),
  withoutData(
    'getLoginVerifyReq',
    (api) => api.account.getLoginVerifyReq(1690000000000n),
    '/sso/login/loginVerify',
  ),
  withoutData(
    'getAccountRequest',
    (api) => api.account.getAccountRequest(),
    '/sso/account/getAccount',
  ),
  withMessage(
    'getRegisterRequest with an invitation code',
    (api) => api.account.getRegisterRequest('bo@x.example', 'pw', '123456', 'INV9'),
    '/sso/account/register',
    AccountRegisterRequestSchema,
    {
      linkedEmail: 'bo@x.example',
      password: digest('pw'),
      verifyCode: '123456',
      invitationCode: 'INV9',
      device: { ...device3, deviceName: 'Pixel 8' },
      invitationDetail: {},
    },
  ),
  withMessage(
    'getRegisterRequest without an invitation code still sends an empty invitation detail',
    (api) => api.account.getRegisterRequest('bo@x.example', 'pw', '123456', ''),
    '/sso/account/register',
    AccountRegisterRequestSchema,
    {
      linkedEmail: 'bo@x.example',
      password: digest('pw'),
      verifyCode: '123456',
      device: { ...device3, deviceName: 'Pixel 8' },
      invitationDetail: {},
    },
  ),
  withMessage(
    'getSendCodeRequest for a registration',
    (api) => api.account.getSendCodeRequest('bo@x.example', 0),
    '/sso/email/sendEmailVerifyCode',
    SendEamilVerifyCodeReqSchema,
    { email: 'bo@x.example', emailType: 6 },
  ),
  withMessage(
    'getSendCodeRequest for a password reset writes e-mail type 0',
    (api) => api.account.getSendCodeRequest('bo@x.example', 1),
    '/sso/email/sendEmailVerifyCode',
    SendEamilVerifyCodeReqSchema,
    { email: 'bo@x.example', emailType: 0 },
  ),
  withMessage(
    'getSendCodeRequest of an unknown kind sends no e-mail type',
    (api) => api.account.getSendCodeRequest('bo@x.example', 7),
    '/sso/email/sendEmailVerifyCode',
    SendEamilVerifyCodeReqSchema,
    { email: 'bo@x.example' },
  ),
  withMessage(
    'getCheckEmailRequest',
    (api) => api.account.getCheckEmailRequest('bo@x.example', '654321'),
    '/sso/account/checkRetrievePasswordVerify',
    CheckRetrievePasswordVerifyReqSchema,
    { email: 'bo@x.example', verifyCode: '654321' },
  ),
  withMessage(
    'getResetPsdRequest sends the one digest twice',
    (api) => api.account.getResetPsdRequest(9007199254740993n, 'n3w', '111222'),
    '/sso/account/retrievePassword',
    RetrievePasswordVerifyReqSchema,
    {
      accountId: 9007199254740993n,
      password: digest('n3w'),
      confirmPassword: digest('n3w'),
      verifyCode: '111222',
    },
  ),
  withMessage(
    'getChangePsdReq digests each text on its own',
    (api) => api.account.getChangePsdReq('old', 'new', 'neu'),
    '/sso/account/changePassword',
    ChangePasswordReqSchema,
    { oldPassword: digest('old'), newPassword: digest('new'), confirmPassword: digest('neu') },
  ),
  withMessage(
    'getUpdateAccountReq with both sends only the avatar path',
    (api) => api.account.getUpdateAccountReq('Amy', '/portrait/1.png'),
    '/sso/account/updateAccount',
    UpdateAccountReqSchema,
    { accountId: 1234567890123456789n, portraitUrl: '/portrait/1.png' },
  ),
  withMessage(
    'getUpdateAccountReq with a nickname only',
    (api) => api.account.getUpdateAccountReq('Amy', ''),
    '/sso/account/updateAccount',
    UpdateAccountReqSchema,
    { accountId: 1234567890123456789n, nickName: 'Amy' },
  ),
  withMessage(
    'getSetLanguageReq writes firstQuotation false',
    (api) => api.account.getSetLanguageReq(LanguageType.zhTW),
    '/sso/setting/setLanguage',
    SettingLanguageReqSchema,
    { language: 5, quotationView: 1, firstQuotation: false },
  ),
  withMessage(
    'getRegisterJPushReq',
    (api) => api.account.getRegisterJPushReq('170976fa8a8620d'),
    '/sso/login/registerRegistration',
    RegisterRegistrationIDRequestSchema,
    { registrationID: '170976fa8a8620d', deviceId: 'UP1A.231005.007' },
  ),
  withoutData(
    'verifyStatsReq',
    (api) => api.institution.verifyStatsReq(),
    '/institution/institutionUser/getVerificationDetail',
  ),
  withoutData(
    'personVerifyStatsReq',
    (api) => api.institution.personVerifyStatsReq(),
    '/individual/app/verification/detail',
  ),
  withMessage(
    'getSubmitVerifyReq, individual, with a picture',
    (api) => api.institution.getSubmitVerifyReq('Sales', 31, true, 'Banking'),
    '/individual/app/submitReview',
    SubmitReviewRequestSchema,
    { jobFunction: 'Sales', industry: 'Banking', files: [{ fileId: 31 }] },
  ),
  withMessage(
    'getSubmitVerifyReq, individual, file id 0 sends no file',
    (api) => api.institution.getSubmitVerifyReq('Sales', 0, true, 'Banking'),
    '/individual/app/submitReview',
    SubmitReviewRequestSchema,
    { jobFunction: 'Sales', industry: 'Banking' },
  ),
  withMessage(
    'getSubmitVerifyReq, institution, with a picture and no industry',
    (api) => api.institution.getSubmitVerifyReq('Trader', 32, false, 'Banking'),
    '/institution/institutionUser/updateUserVerifyInfo',
    UpdateUserVerifyInfoReqSchema,
    { jobFunction: 'Trader', userFiles: { verifyFiles: [{ fileId: 32 }] } },
  ),
  withMessage(
    'getSubmitVerifyReq, institution, file id 0 sends no files record',
    (api) => api.institution.getSubmitVerifyReq('Trader', 0, false, ''),
    '/institution/institutionUser/updateUserVerifyInfo',
    UpdateUserVerifyInfoReqSchema,
    { jobFunction: 'Trader' },
  ),
  withoutData(
    'insUserInfoReq',
    (api) => api.institution.insUserInfoReq(),
    '/institution/institutionConfig/getGeneralInfo',
  ),
  withoutData(
    'getDisclaimerRequest',
    (api) => api.institution.getDisclaimerRequest(),
    '/institution/disclaimer/check',
  ),
  withMessage(
    'getSignDisclaimerRequest stamps the current time',
    (api) => api.institution.getSignDisclaimerRequest(12),
    '/institution/disclaimer/sign',
    DisclaimerSignedUserPbSchema,
    { disclaimerId: 12, createTime: FIXED_TIME },
  ),
  withMessage(
    'getDetailDistributor sends an empty message',
    (api) => api.institution.getDetailDistributor(),
    '/distributor/detailDistributor',
    DistributorInfoRequestDetailSchema,
    {},
  ),
  withoutData(
    'getNoticeRequest',
    (api) => api.notification.getNoticeRequest(),
    '/notification/notice/getLatest',
  ),
  withMessage(
    'getCheckNoticeRequest',
    (api) => api.notification.getCheckNoticeRequest(88n),
    '/notification/notice/addSaw',
    AddSawRewReqSchema,
    { noticeId: 88 },
  ),
  withoutData(
    'getTaskAssistantReq',
    (api) => api.notification.getTaskAssistantReq(),
    '/notification/task/assistant/taskAssistantCount',
  ),
  withMessage(
    'getAssistantHistoryReq',
    (api) => api.notification.getAssistantHistoryReq(3),
    '/notification/task/assistant/taskAssistantHistory',
    TaskAssistantHistoryReqSchema,
    { page: { pageFlag: true, pageIndex: 3, pageSize: 20 } },
  ),
  withMessage(
    'getAssistantHistoryReqforMarketPlace',
    (api) => api.notification.getAssistantHistoryReqforMarketPlace(),
    '/notification/markerPlace/message/history',
    TaskAssistantHistoryReqSchema,
    { page: { pageFlag: true, pageIndex: 1, pageSize: 3 } },
  ),
  withMessage(
    'getRecordQueryReq',
    (api) => api.notification.getRecordQueryReq(1, 1),
    '/news/push/records',
    RecordQueryRequestSchema,
    { page: { pageFlag: true, pageIndex: 1, pageSize: 1 }, successfulOnly: true, searchType: 2 },
  ),
  withoutData(
    'getImListReq',
    (api) => api.notification.getImListReq(),
    '/im/conversation/recentConversations',
  ),
  withMessage(
    'getCommunityForwardReq',
    (api) => api.notification.getCommunityForwardReq(2, 501),
    '/community/like_forward/forward',
    ForwardReqSchema,
    { shareType: 2, discussionId: 501 },
  ),
  withMessage(
    'getActivityListReq',
    (api) => api.activity.getActivityListReq(),
    '/activity/listActivity',
    ActivityListRequestSchema,
    { channelType: 1 },
  ),
  withMessage(
    'getMyAwardReq',
    (api) => api.activity.getMyAwardReq(2),
    '/activity/reward/list',
    prizeListRequestSchema,
    { pageRequest: { pageFlag: true, pageIndex: 2, pageSize: 20 } },
  ),
  withMessage(
    'getSetRewardStatus of a used reward unmarks it (2)',
    (api) => api.activity.getSetRewardStatus('V-1', true),
    '/activity/reward/prizeUpdate',
    prizeUpdateRequestSchema,
    { prize: { prizeVoucher: 'V-1', useStatus: 2 } },
  ),
  withMessage(
    'getSetRewardStatus of any other reward marks it used (1)',
    (api) => api.activity.getSetRewardStatus('V-1', false),
    '/activity/reward/prizeUpdate',
    prizeUpdateRequestSchema,
    { prize: { prizeVoucher: 'V-1', useStatus: 1 } },
  ),
  withMessage(
    'sharePathReq keeps the pairs in order',
    (api) =>
      api.file.sharePathReq('Q-77', [
        [0, 15],
        [3, 9],
      ]),
    '/quotation/search/shareToWechat',
    QuotationShareMiniProgramReqSchema,
    {
      quotationId: 'Q-77',
      shareRecords: [
        { recordIdx: 0, issuerId: 15 },
        { recordIdx: 3, issuerId: 9 },
      ],
    },
  ),
  withMessage(
    "getUploadFileReq numbers from 1 and sends the uploader's names",
    (api) =>
      api.file.getUploadFileReq([
        { fileName: 'photo.jpg', fileHash: '9981', fileSize: 2048 },
        { fileName: 'card.png', fileHash: '17', fileSize: 1 },
      ]),
    '/file/key/uploadFile',
    UploadFileReqSchema,
    {
      uploadFileReqAttrs: [
        { fileIdx: 1, fileName: 'photo.jpg', fileHash: '9981', fileSize: 2048 },
        { fileIdx: 2, fileName: 'card.png', fileHash: '17', fileSize: 1 },
      ],
    },
  ),
  withMessage(
    'getDownloadFileReq numbers from 1',
    (api) => api.file.getDownloadFileReq([501, 502]),
    '/file/key/downloadFile',
    DownloadFileReqSchema,
    {
      downloadFileReqAttrs: [
        { fileIdx: 1, fileId: 501 },
        { fileIdx: 2, fileId: 502 },
      ],
    },
  ),
  withMessage(
    'getReportMessage without a bean',
    (api) => api.report.getReportMessage(),
    '/report/login',
    ReportMessageSchema,
    { triggerTime: FIXED_TIME, userName: '' },
  ),
  withoutData('webConfigReq', (api) => api.report.webConfigReq(), '/report/webConfig/query'),
  withoutData('getEncryptParamReq', (api) => api.keyExchange.getEncryptParamReq(), '/'),
  withMessage(
    'getDHEncryptKeyReq',
    (api) => api.keyExchange.getDHEncryptKeyReq('1234567', 3),
    KEY_EXCHANGE_KEY_PATH,
    DHEncryptKeyReqSchema,
    { encryptToken: 'UP1A.231005.007', clientPubKey: 'MTIzNDU2Nw==', god: 3 },
  ),
];

// Runs the two tests below for each row, with the row's name as the group title. Each test builds
// the request anew, so they do not depend on each other's order.
describe.each(operations)('$name', ({ build, path, checkData }) => {
  test(`is posted under ${path} with a signed header`, () => {
    const request = decodeRequest(build(service()));
    expect(request.header?.url).toBe(path);
    // Compared as a bigint, since 1234567890123456789 lies above 2^53 and would lose its last
    // digits as a number.
    expect(request.header?.accountId).toBe(1234567890123456789n);
    expect(request.header?.signature).toMatch(/^[0-9a-f]{32}$/);
  });

  // The counterpart to the header test: it looks only at the payload and leaves the judgement to
  // the row's own checkData.
  test('carries its message and no other fields', () => {
    // The raw bytes are kept as well as the decoded request, because the decision below needs to
    // know which fields were really written.
    const bytes = build(service());
    const request = decodeRequest(bytes);
    // Field 2 is the envelope's data. Looking for its number among the written fields separates
    // "not sent" from "sent with length zero", which the decoded value alone need not show.
    // Without this step the withoutData rows could not demand undefined.
    checkData(fieldNumbers(bytes).includes(2) ? request.data : undefined);
  });
});

// This request has no message, so the table row for it can only show that data is absent. The time
// stamp passed by the caller travels in the header, and the value must arrive there instead of the
// fixed clock's time.
test('the check-code picture request carries the caller time stamp in its header', () => {
  const header = decodeRequest(service().account.getLoginVerifyReq(1690000000000n)).header;
  expect(header?.timestamp).toBe(1690000000000n);
});

// The sample ends in a character outside ASCII, which takes three bytes in UTF-8. A digest that
// hashed the text in another encoding would agree for plain Latin passwords and differ here.
test('the password digest is the MD5 of the password followed by the salt', () => {
  expect(service().account.getSaltPsd('Passw0rd!密')).toBe(digest('Passw0rd!密'));
});

// Callers hold the notice id as a bigint, but the message field has only 32 bits. Ids from 0 to
// 4294967295 (2^32 - 1) fit; everything outside that range has to be refused rather than
// shortened.
describe("the notice acknowledgement's 32-bit id", () => {
  // Both ends of the range and the smallest non-zero id.
  test.each([0n, 1n, 4_294_967_295n])('%s is sent unchanged', (id) => {
    const data = decodeRequest(service().notification.getCheckNoticeRequest(id)).data;
    // Number(id) is exact for these ids, as they are far below 2^53. The optional chain makes a
    // message that could not be decoded fail the comparison instead of raising a TypeError.
    expect(decodeMessage(AddSawRewReqSchema, data ?? new Uint8Array())?.noticeId).toBe(Number(id));
  });

  // Cut to their low 32 bits, these ids would turn into valid ones and acknowledge the wrong
  // notice: 4294967296 would become 0, 9007199254740993 would become 1, and both
  // 18446744073709551615 and -1 would become 4294967295.
  test.each([4_294_967_296n, 9_007_199_254_740_993n, 18_446_744_073_709_551_615n, -1n])(
    '%s is refused before anything is built',
    (id) => {
      // The predicate and the builder must agree on the range, so that a caller who asks first
      // never meets the exception.
      expect(canAcknowledgeNotice(id)).toBe(false);
      // The call is wrapped in a function so that expect can catch what it throws.
      expect(() => service().notification.getCheckNoticeRequest(id)).toThrow(RangeError);
    },
  );
});

// Completes the update rows of the table. An avatar path wins over a nickname, a nickname is sent
// when the path is empty, and with both empty there is nothing to update, so the builder throws
// instead of sending a request that holds only the account id.
test('an account update without avatar and nickname is refused', () => {
  expect(() => service().account.getUpdateAccountReq('', '')).toThrow('ArgumentError not null');
});

describe('the app catalogue', () => {
  // Uses the catalogue that the app assembles for itself, whereas the tests above pass in their
  // own salt. It shows that the salt in the settings is the one that reaches the digest.
  test('digests with the configured salt', async () => {
    await freshApp();
    // The expected digest below is computed from this same setting, so it would follow any change
    // of the salt. This pattern is what fixes the form of the value: exactly 26 lower-case
    // letters.
    expect(appSettings.passwordSalt).toMatch(/^[a-z]{26}$/);
    const expected = createHash('md5').update(`pw${appSettings.passwordSalt}`).digest('hex');
    expect(testApp().api.account.getSaltPsd('pw')).toBe(expected);
  });

  // The order of the steps is the point of this test. The catalogue is fetched first and the
  // device identifier is changed afterwards, so a catalogue that copied the device facts when it
  // was created would send the earlier identifier and fail.
  test('reads the device facts when it builds, so values filled in at start-up are sent', async () => {
    const catalogue = (await freshApp()).api;
    // Changes the shared deviceInfo object in place; the catalogue is not told about it.
    deviceInfo.deviceIdentifier = 'AP2A.240805.005';
    const request = decodeRequest(catalogue.account.getRegisterJPushReq('reg-1'));
    const message = decodeMessage(RegisterRegistrationIDRequestSchema, request.data);
    expect(message?.deviceId).toBe('AP2A.240805.005');
  });
});

/**
 * Each entry holds a title, the call and the schema of the answer. The schema serves both to
 * produce the input and to state the expected result, so it has to be the type that this
 * operation's answer really has. The result is typed unknown because every parser returns a
 * different message.
 */
const parsers: [string, (api: ApiService, data: Uint8Array) => unknown, DescMessage][] = [
  [
    'getLoginByPasswdRes',
    (api, data) => api.account.getLoginByPasswdRes(data),
    LoginByPasswdResSchema,
  ],
  ['getLoginVerifyRes', (api, data) => api.account.getLoginVerifyRes(data), LoginVerifyResSchema],
  ['getAccountRes', (api, data) => api.account.getAccountRes(data), AccountResSchema],
  [
    'getCheckEmailResp',
    (api, data) => api.account.getCheckEmailResp(data),
    CheckRetrievePasswordVerifyResSchema,
  ],
  [
    'verifyStatsResp',
    (api, data) => api.institution.verifyStatsResp(data),
    GetVerificationDetailRespSchema,
  ],
  [
    'personVerifyStatsResp',
    (api, data) => api.institution.personVerifyStatsResp(data),
    VerificationDetailResSchema,
  ],
  [
    'insUserInfoResp',
    (api, data) => api.institution.insUserInfoResp(data),
    GetInstitutionGeneralInfoRespSchema,
  ],
  ['getFeedback', (api, data) => api.institution.getFeedback(data), FeedbackSchema],
  [
    'getDistributorInfoResponseDetail',
    (api, data) => api.institution.getDistributorInfoResponseDetail(data),
    DistributorInfoResponseDetailSchema,
  ],
  ['getGetLatestResp', (api, data) => api.notification.getGetLatestResp(data), GetLatestRespSchema],
  [
    'getTaskAssistantCount',
    (api, data) => api.notification.getTaskAssistantCount(data),
    TaskAssistantCountSchema,
  ],
  [
    'getTaskAssistantHistoryResp',
    (api, data) => api.notification.getTaskAssistantHistoryResp(data),
    TaskAssistantHistorySchema,
  ],
  [
    'getMarkerPlaceHistory',
    (api, data) => api.notification.getMarkerPlaceHistory(data),
    MarketPlaceMessageResponseSchema,
  ],
  [
    'getPushRecordResp',
    (api, data) => api.notification.getPushRecordResp(data),
    PushRecordResponseSchema,
  ],
  [
    'getConversationListResp',
    (api, data) => api.notification.getConversationListResp(data),
    ConversationListSchema,
  ],
  [
    'getActivityListResponse',
    (api, data) => api.activity.getActivityListResponse(data),
    ActivityListResponseSchema,
  ],
  [
    'getPrizeListResponse',
    (api, data) => api.activity.getPrizeListResponse(data),
    prizeListResponseSchema,
  ],
  [
    'getQuotationShareMiniProgramResp',
    (api, data) => api.file.getQuotationShareMiniProgramResp(data),
    QuotationShareMiniProgramRespSchema,
  ],
  ['getUploadFileResp', (api, data) => api.file.getUploadFileResp(data), UploadFileRespSchema],
  [
    'getDownloadFileResp',
    (api, data) => api.file.getDownloadFileResp(data),
    DownloadFileRespSchema,
  ],
  ['webConfigResp', (api, data) => api.report.webConfigResp(data), ResponseConfigDetailSchema],
  [
    'getEncryptParamResp',
    (api, data) => api.keyExchange.getEncryptParamResp(data),
    DHEncryptParamSchema,
  ],
  [
    'getEncryptKeyRes',
    (api, data) => api.keyExchange.getEncryptKeyRes(data),
    DHEncryptKeyResSchema,
  ],
  [
    'getGatewayInterruptDetail',
    (api, data) => api.keyExchange.getGatewayInterruptDetail(data),
    GatewayInterruptDetailSchema,
  ],
];

// The first element of the entry fills the title and is not needed again inside the tests.
describe.each(parsers)('%s', (_, parse, schema) => {
  // A round trip: a sample of the schema is encoded, parsed and compared with the original. A
  // parser bound to a different message type would lose or misplace fields, and the comparison
  // would show it.
  test('reads an answer of its type with every field', () => {
    const answer = sampleMessage(schema);
    expect(parse(service(), toBinary(schema, answer))).toEqual(answer);
  });

  // Zero bytes are a valid Protocol Buffers encoding, namely of a message in which no field is
  // set. Parsers must therefore return a message here and keep undefined for data that cannot be
  // read.
  test('reads empty data as an answer with nothing set', () => {
    expect(parse(service(), new Uint8Array())).toEqual(create(schema));
  });

  // In the first case 0a announces field 1 with a length, 05 promises five bytes and only one
  // follows. In the second, the low three bits of ff give 7, which is not a wire type. In the
  // third, 08 opens field 1 as a varint, and the high bit of ff says that another byte follows,
  // but the input ends there.
  test.each([
    ['a truncated record', '0a0501'],
    ['an invalid wire type', 'ff'],
    ['a cut-off varint', '08ff'],
  ])('gives undefined for %s', (__, bytes) => {
    // Broken data must come back as undefined and not as an exception, so callers have to test the
    // result before using it. Uint8Array.from copies the Buffer into a plain byte array, the type
    // the parsers are declared to take.
    expect(parse(service(), Uint8Array.from(Buffer.from(bytes, 'hex')))).toBeUndefined();
  });
});
