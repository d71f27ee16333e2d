/*
 * Checks that a conversation row gets a key that survives a reload, and that two row objects count
 * as the same only when they would draw alike. The key cases pass a newest-first list with an
 * index, because a time marker takes its key from the older row after it.
 */
import { RcMsgBean } from '@/bean/rc_msg_bean';
import { ME, NOW, textMsg } from '@/test_support/im_fakes';
import { imRowKey, sameRow } from './im_row_key';

describe('row keys', () => {
  const message = textMsg(7, NOW - 1000);
  const failed = RcMsgBean.errorText(ME, 'Lost', NOW);
  const sending = RcMsgBean.localImage('/p/a.png', ME, { now: NOW + 5 });
  test.each<[string, RcMsgBean[], number, string]>([
    ['a message by its id', [message], 0, 'msg:7'],
    ['a stored failure by its send time', [failed, message], 0, `local:${NOW}`],
    ['a picture being sent by its send time', [sending], 0, `local:${NOW + 5}`],
    ['a marker by the row under it', [RcMsgBean.time(NOW), message], 0, 'time>msg:7'],
    ['a marker above a failure', [RcMsgBean.time(NOW + 9), failed], 0, `time>local:${NOW}`],
    ['a marker with no row under it by its time', [RcMsgBean.time(NOW)], 0, `time:${NOW}`],
  ])('%s', (_, list, index, key) => {
    expect(imRowKey(list[index]!, index, list)).toBe(key);
  });
});

describe('the same row', () => {
  const message = textMsg(7, NOW - 1000);
  // No case passes `message` itself, so the result rests on the JSON text and `targetName`, not on
  // identity.
  test.each<[string, RcMsgBean, boolean]>([
    ['read again from the history', RcMsgBean.fromJson(message.toJson()), true],
    ['recalled since', RcMsgBean.fromJson({ ...message.toJson(), objectName: 'RC:RcNtf' }), false],
    ['with another text', textMsg(7, NOW - 1000, 'u-ann', 'edited'), false],
  ])('%s: %p', (_, other, same) => {
    expect(sameRow(message, other)).toBe(same);
  });
});
