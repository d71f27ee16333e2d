import { VerifyStatus } from '@/bean/verify_status_bean';
import { NoticeType } from '@/gen/pb/system_notice_pb';
import { badgeText, greetingKey, hintKey } from './home_texts';
import { noticeButtons } from './notice_buttons';

describe('the greeting', () => {
  it.each([
    [0, 'good_evening'],
    [5, 'good_evening'],
    [6, 'good_morning'],
    [8, 'good_morning'],
    [9, 'good_morning1'],
    [12, 'good_morning1'],
    [13, 'good_afternoon'],
    [17, 'good_afternoon'],
    [18, 'good_evening'],
    [23, 'good_evening'],
  ])('hour %d greets with %s', (hour, key) => {
    expect(greetingKey(hour)).toBe(key);
  });
});

describe('the unread badge', () => {
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('%d shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('the identity hint bar', () => {
  it.each([
    [VerifyStatus.UNKNOWN, 'not_identity_notice'],
    [VerifyStatus.VERIFY_REJECT, 'identity_failed_notice'],
    [VerifyStatus.VERIFY_WAIT, 'identity_not_review_notice'],
    [VerifyStatus.VERIFY_PASS, undefined],
  ])('state %d shows %s', (status, key) => {
    expect(hintKey(status)).toBe(key);
  });
});

describe('the notice buttons', () => {
  it.each([
    [NoticeType.TYPE_INFORMATION, 'https://x.test', 'startNow', true, 'openHostedPage'],
    [NoticeType.TYPE_OPERATE, 'https://x.test', 'startNow', true, 'openHostedPage'],
    [NoticeType.TYPE_INFORMATION, '', 'confirm', false, 'none'],
    [NoticeType.TYPE_OPERATE, '', 'confirm', false, 'none'],
    [NoticeType.TYPE_UPGRADE, 'https://x.test', 'updateNow', true, 'openUrl'],
    [NoticeType.TYPE_UPGRADE, '', 'confirm', false, 'none'],
    [NoticeType.TYPE_UNDEFINED, 'https://x.test', 'confirm', true, 'none'],
    [NoticeType.TYPE_UNDEFINED, '', 'confirm', true, 'none'],
    [42 as NoticeType, '', 'confirm', true, 'none'],
  ])('type %d link "%s": %s, cancel %s, %s', (type, link, confirmKey, showCancel, action) => {
    expect(noticeButtons(type, link)).toEqual({ confirmKey, showCancel, action });
  });
});
