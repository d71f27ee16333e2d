/*
 * Checks the gateway call table from three sides: its paths against `BusinessPath`, the names each
 * area of `ApiService` offers, and the parsing of every row that has an answer message. The first
 * and last tests walk `ALL_OPERATIONS`, so a new row reaches them by itself. The count of 35 and
 * the name lists are written out, and must change together with the table.
 */
import { create, toBinary } from '@bufbuild/protobuf';

import { ReportStampSource } from '@/bean/report_stamp_source';
import { BusinessPath } from './api_paths';
import { ApiService } from './api_service';
import { ALL_OPERATIONS } from './gateway_areas';
import { FIXED_TIME, fixedEnvelope } from '@/test_support/wire';

/**
 * No test here builds a request; these dependencies only let the areas and parsers be made.
 */
const api = new ApiService({
  envelope: fixedEnvelope(),
  passwordSalt: 'qwertyuiopasdfghjklzxcvbnm',
  device: { osRelease: '14', deviceIdentifier: 'UP1A.231005.007', deviceModel: 'Pixel 8' },
  reportStamps: new ReportStampSource(() => FIXED_TIME),
});

describe('the gateway call table', () => {
  test('holds each of the 35 business operations once, by its path', () => {
    const paths = ALL_OPERATIONS.map(([, operation]) => operation.path);
    expect(paths).toHaveLength(35);
    // A path used by two rows would leave the length at 35 but the set at 34.
    expect(new Set(paths).size).toBe(35);
    // Equality of the sets works both ways: a row with an unlisted path fails, and so does a
    // listed path without a row.
    expect(new Set(paths)).toEqual(new Set(Object.values(BusinessPath)));
  });

  // The names callers use; a renamed or lost builder or parser fails here.
  test.each<[keyof ApiService, string[]]>([
    [
      'account',
      [
        'getAccountRequest',
        'getAccountRes',
        'getChangePsdReq',
        'getCheckEmailRequest',
        'getCheckEmailResp',
        'getLoginByPasswdRes',
        'getLoginVerifyReq',
        'getLoginVerifyRes',
        'getRegisterJPushReq',
        'getRegisterRequest',
        'getResetPsdRequest',
        'getSaltPsd',
        'getSendCodeRequest',
        'getSetLanguageReq',
        'getUpdateAccountReq',
        'loginRequest',
      ],
    ],
    [
      'institution',
      [
        'getDetailDistributor',
        'getDisclaimerRequest',
        'getDistributorInfoResponseDetail',
        'getFeedback',
        'getSignDisclaimerRequest',
        'getSubmitVerifyReq',
        'insUserInfoReq',
        'insUserInfoResp',
        'personVerifyStatsReq',
        'personVerifyStatsResp',
        'verifyStatsReq',
        'verifyStatsResp',
      ],
    ],
    [
      'notification',
      [
        'getAssistantHistoryReq',
        'getAssistantHistoryReqforMarketPlace',
        'getCheckNoticeRequest',
        'getCommunityForwardReq',
        'getConversationListResp',
        'getGetLatestResp',
        'getImListReq',
        'getMarkerPlaceHistory',
        'getNoticeRequest',
        'getPushRecordResp',
        'getRecordQueryReq',
        'getTaskAssistantCount',
        'getTaskAssistantHistoryResp',
        'getTaskAssistantReq',
      ],
    ],
    [
      'activity',
      [
        'getActivityListReq',
        'getActivityListResponse',
        'getMyAwardReq',
        'getPrizeListResponse',
        'getSetRewardStatus',
      ],
    ],
    [
      'file',
      [
        'getDownloadFileReq',
        'getDownloadFileResp',
        'getQuotationShareMiniProgramResp',
        'getUploadFileReq',
        'getUploadFileResp',
        'sharePathReq',
      ],
    ],
    ['report', ['getReportMessage', 'webConfigReq', 'webConfigResp']],
  ])('the %s area offers exactly its builders and parsers', (area, names) => {
    const offered = api[area] as unknown as Record<string, unknown>;
    // The default sort goes by character code, and a prefix comes first, as
    // `getAssistantHistoryReq` before `getAssistantHistoryReqforMarketPlace`. New names must be
    // put into the lists in that order. `Object.keys` sees own properties only, and an extra name
    // fails just as a missing one does.
    expect(Object.keys(offered).sort()).toEqual(names);
    for (const name of names) expect(typeof offered[name]).toBe('function');
  });

  // `response` is a getter that calls the row's message function, so this filter loads the answer
  // schemas while the tests are being collected.
  test.each(ALL_OPERATIONS.filter(([, operation]) => operation.response !== undefined))(
    '%s parses its own answer message',
    (name, operation) => {
      const schema = operation.response;
      // The filter has already dropped such rows, but it does not narrow the type; this check
      // does.
      if (schema === undefined) throw new Error('no answer message');
      // The message has no field set, so the type name is what tells the answers apart. A row
      // wired to another row's schema in `parse` would give a different `$typeName`, and an
      // undecodable answer would give `undefined`.
      const answer = api.parse(name, toBinary(schema, create(schema)));
      expect(answer).toMatchObject({ $typeName: schema.typeName });
    },
  );
});
