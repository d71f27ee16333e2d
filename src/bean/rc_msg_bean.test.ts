/*
 * Checks how a received message's JSON becomes an `RcMsgBean` with its derived texts, and how
 * `SendMsgBean` writes outgoing messages. Most cases are table rows that feed a small object to
 * `fromJson`, then compare one getter or field, so a row names just the keys that matter and the
 * rest take their defaults. The store cases go the other way too, from a bean to text and back.
 * The tables share the member list and the `me` identity below, and the summaries depend on the
 * locale being set first.
 */
import { Translator } from '@/i18n/translator';
import { RcMsgBean, RcMsgFormatError } from './rc_msg_bean';
import { SendMsgBean } from './send_msg_bean';
import type { UserServer } from './user_server';

// The expected summaries are English, so the locale must be set before any case body runs.
beforeAll(() => Translator.instance.setLocale('en_US'));

/**
 * Notices look up `handleUserId` here; "u9" and "gone" are left out on purpose, so neither can get
 * a name from this list.
 */
const members: UserServer[] = [
  { userId: 'u1', accountId: 1n, userName: 'Ann', portraitUri: '' },
  { userId: 'u2', accountId: 2n, userName: 'Bob', portraitUri: '' },
];
const me = { nickName: 'Demo Buyer', imUserId: 'u9' };

describe('RcMsgBean.fromJson', () => {
  // Kind flags count only when they are exactly the number 1, so `text: true` selects no kind and
  // its content is not shown.
  it.each([
    ['text 1 with content', { text: 1, content: 'hi' }, 'hi'],
    ['text true is of no kind', { text: true, content: 'hi' }, ''],
    ['image', { image: 1, fileUrl: '/a/abc.jpg' }, '[Photo]'],
    ['file', { file: 1, fileName: 'term.pdf' }, '[File] term.pdf'],
    ['news card', { shareNews: 1 }, '[News]'],
    ['quotation card', { shareQuo: 1 }, '[Quotation]'],
    ['product card', { shareProduct: 1 }, '[Product]'],
    ['community card', { shareCommunity: 1 }, '[Tavrion community]'],
    ['no kind', {}, ''],
  ])('summarises a %s', (_, json, summary) => {
    expect(RcMsgBean.fromJson(json).getContent(members)).toBe(summary);
  });

  // `shareNum: 1.5` passes the number check and fails the integer one. `shareID: 4.2` is no
  // integer, so it is read as a text and refused there.
  it.each([
    ['a number for a text', { content: 5 }],
    ['a real number for an integer', { shareNum: 1.5 }],
    ['a number for isLocal', { isLocal: 1 }],
    ['a text for isError', { isError: 'true' }],
    ['a text for sentTime', { sentTime: '10' }],
    ['a real shareID', { shareID: 4.2 }],
  ])('refuses %s', (_, json) => {
    expect(() => RcMsgBean.fromJson(json)).toThrow(RcMsgFormatError);
  });

  it('reads shareID as a number or a text, and nulls as defaults', () => {
    expect(RcMsgBean.fromJson({ shareID: 42 }).shareID).toBe('42');
    expect(RcMsgBean.fromJson({ shareID: '42' }).shareID).toBe('42');
    expect(RcMsgBean.fromJson({ content: null, isError: null }).content).toBe('');
  });

  // The unit is chosen before rounding: 1,048,575 / 1024 is just under 1024, so it stays in K and
  // rounds to "1024.00 K". M is the largest unit, hence 5120.00 M for 5 GiB.
  it.each([
    [0, '0.00 K'],
    [128, '0.13 K'],
    [1023, '1.00 K'],
    [1_048_575, '1024.00 K'],
    [1_048_576, '1.00 M'],
    [5 * 1024 ** 3, '5120.00 M'],
  ])('writes %d bytes as %s', (fileSize, sizeStr) => {
    expect(RcMsgBean.fromJson({ file: 1, fileSize }).sizeStr).toBe(sizeStr);
  });

  // The lookup is case-sensitive, so "PDF" finds no icon. Without a dot the whole name serves as
  // the extension, which is why plain "pdf" gets one.
  it.each([
    ['a.docx', 'assets/images/word_icon.png'],
    ['a.b.docx', 'assets/images/word_icon.png'],
    ['sheet.xls', 'assets/images/excel_icon.png'],
    ['REPORT.PDF', ''],
    ['nodot', ''],
    ['pdf', 'assets/images/pdf_icon.png'],
  ])('gives %s the icon "%s"', (fileName, fileSrc) => {
    expect(RcMsgBean.fromJson({ file: 1, fileName }).fileSrc).toBe(fileSrc);
  });

  it('names a picture after the last part of its address', () => {
    expect(RcMsgBean.fromJson({ image: 1, fileName: 'x', fileUrl: '/p/q/abc.jpg' }).fileName).toBe(
      'abc.jpg',
    );
  });

  // The content is stored before the sender is checked, so a numeric sender loses only itself and
  // "said" remains.
  it.each([
    ['not JSON', 'nope', '', ''],
    ['only the text', JSON.stringify({ quoContent: 'said' }), 'said', ''],
    ['both', JSON.stringify({ quoContent: 'said', quoSendUserId: 'u1' }), 'said', 'u1'],
    ['a number sender', JSON.stringify({ quoContent: 'said', quoSendUserId: 3 }), 'said', ''],
    ['an array', '[1]', '', ''],
  ])('reads a quote that is %s', (_, quoExtra, quoContent, quoSendUserId) => {
    const message = RcMsgBean.fromJson({ text: 1, quoExtra });
    expect([message.quoContent, message.quoSendUserId]).toEqual([quoContent, quoSendUserId]);
  });
});

describe('group notices and card titles', () => {
  const notice = (groupType: number, handleUserId: string, targetName: string) =>
    RcMsgBean.fromJson({ group: 1, groupType, handleUserId, targetName }).getContent(members, {
      me,
    });

  // Types 0 and 4 have no template. Type 2 swaps the reader's nickname for "You" inside the target
  // list, while type 3 keeps the new room name untouched, so "Demo Buyer desk" survives. An
  // unknown actor becomes "", which leaves the leading space.
  it.each([
    [0, 'u1', 'x', ''],
    [4, 'u1', 'x', ''],
    [2, 'u1', 'Demo Buyer, Cy', 'Ann invited You, Cy to chatroom'],
    [2, 'u9', 'Cy', 'You invited Cy to chatroom'],
    [3, 'u2', 'Demo Buyer desk', 'Chatroom name was set as "Demo Buyer desk" by Bob'],
    [2, 'gone', 'Cy', ' invited Cy to chatroom'],
  ])('type %d by %s on "%s" reads "%s"', (groupType, by, target, text) => {
    expect(notice(groupType, by, target)).toBe(text);
  });

  it.each([
    [0, 'Quotation: FCN'],
    [3, 'Quotation: 3 groups of FCN'],
  ])('titles a quotation card of %d groups "%s"', (shareNum, title) => {
    expect(RcMsgBean.fromJson({ shareQuo: 1, shareNum, shareName: 'FCN' }).shareQuoStr).toBe(title);
  });

  // A card falls past both the text check and the address check, so it counts as drawable even
  // with no other field.
  it.each([
    ['an empty text', { text: 1, content: '' }, true],
    ['a recalled empty text', { text: 1, content: '', objectName: 'RC:RcNtf' }, false],
    ['a file without address', { file: 1 }, true],
    ['a picture with address', { image: 1, fileUrl: '/a.png' }, false],
    ['a card', { shareNews: 1 }, false],
  ])('draws nothing for %s: %s', (_, json, dirty) => {
    expect(RcMsgBean.fromJson(json).isDirty).toBe(dirty);
  });
});

describe('the failed-message store form', () => {
  it('writes its keys in order and reads a failed text back', () => {
    // A fixed time replaces the default `Date.now()`, so the value read back can be compared
    // exactly.
    const failed = RcMsgBean.errorText('u9', 'not sent', 1_700_000_000_000);
    const stored = failed.toJsonString();
    expect(Object.keys(JSON.parse(stored) as object).slice(0, 12)).toEqual([
      'time',
      'file',
      'image',
      'text',
      'group',
      'shareNews',
      'shareProduct',
      'shareCommunity',
      'shareQuo',
      'isLocal',
      'isError',
      'content',
    ]);
    expect(stored).not.toContain('targetName');
    // Kinds are stored as 1 or 0 because reading accepts only the number 1, whereas `isError`
    // stays a boolean because reading it demands one.
    const back = RcMsgBean.fromJsonText(stored);
    expect([back.text, back.content, back.senderUserId, back.sentTime, back.isError]).toEqual([
      true,
      'not sent',
      'u9',
      1_700_000_000_000,
      true,
    ]);
  });
});

describe('SendMsgBean', () => {
  const buyer = { isBuyer: true };
  const seller = { isBuyer: false };
  // Each field has a distinct value, so an expected "A+B", "D" or "I" shows which field a card
  // copied into a key.
  const share = { title: 'T', descText: 'D', underlyingsStr: 'A+B', shareIssuer: 'I', groups: 2 };

  it('writes the outgoing keys in order with typed values', () => {
    const json = JSON.parse(SendMsgBean.text('hi', true, 'u2', [], buyer).toJsonString()) as object;
    // The whole key list is compared in order, so an added, missing or moved key fails here.
    expect(Object.keys(json)).toEqual([
      'shareId',
      'shareContent',
      'shareHistory',
      'shareData',
      'shareName',
      'shareNum',
      'shareImageUrl',
      'shareTittle',
      'isPrivate',
      'targetId',
      'path',
      'text',
      'type',
      'mediaType',
      'fileName',
      'fileSize',
      'atUserIds',
      'extra',
      'link',
      'source',
      'orderType',
      'quoteExtra',
      'needStatus',
    ]);
    expect(json).toMatchObject({ type: 1, text: 'hi', atUserIds: [], needStatus: false });
  });

  // These beans are built while the tests are being collected, before `beforeAll` has set the
  // locale.
  it.each([
    [
      'a text in the seller entry',
      SendMsgBean.text('x', false, 'g', ['u1'], seller),
      { needStatus: true, atUserIds: ['u1'] },
    ],
    [
      'a file without extension',
      SendMsgBean.file('/tmp/README', true, 'u2', 'README', 10, buyer),
      { type: 3, mediaType: '' },
    ],
    [
      'a pdf file',
      SendMsgBean.file('/tmp/a.pdf', true, 'u2', 'a.pdf', 10, buyer),
      { mediaType: 'application/pdf' },
    ],
    [
      'a news card',
      SendMsgBean.custom(share, true, 'u2', true, buyer),
      { type: 4, shareContent: 'A+B' },
    ],
    [
      'a quotation card',
      SendMsgBean.custom(share, true, 'u2', false, buyer),
      { type: 5, shareData: 'I' },
    ],
    [
      'a product card',
      SendMsgBean.product(share, true, 'u2', buyer),
      { type: 20, shareContent: 'D', shareNum: 2 },
    ],
    [
      'a community card',
      SendMsgBean.community(share, true, 'u2', buyer),
      { type: 30, shareData: '' },
    ],
  ])('makes %s', (_, bean, expected) => {
    // A subset match: keys a row does not name go unchecked, but `quoteExtra` must be "" in every
    // row.
    expect(JSON.parse(bean.toJsonString())).toMatchObject({ quoteExtra: '', ...expected });
  });
});
