/*
 * Checks how a hosted page's share text becomes a share description and is written back. The
 * parsing tests pass JSON text through `shareDataFromJson`, which answers undefined for a share it
 * drops. The content id and key order tests call `ShareData.fromJson` directly on objects. One
 * complete sample serves both the reading test and the wrong-type cases, which spoil one key at a
 * time.
 */
import { ShareData, shareDataFromJson } from './share_data';

/**
 * Must stay valid in every key: the wrong-type cases below replace a single one, and a second bad
 * value would make them pass for the wrong reason.
 */
const FULL = {
  id: 'Q1',
  customType: 1,
  orderType: 2,
  productType: 'FCN',
  productTypeInt: 3,
  imgUrl: 'https://img.test/a.png',
  underlyingsStr: '700 HK',
  shareIssuer: '12_3,45_6',
  extra: 'coupon',
  title: 'A title',
  descText: 'A description',
  source: 1,
  shareLink: 'https://share.test/q1',
  sharePath: 'pages/q',
  history: '1Y',
  groups: 4,
  shareChannel: [-1, 0, 0, 0, 0],
};

describe('shareDataFromJson', () => {
  test('reads every key of a complete description', () => {
    const data = shareDataFromJson(JSON.stringify(FULL));
    expect(data).toBeDefined();
    // `toJson` leaves out `productTypeInt`, so it is filtered from the expected object and checked
    // on its own below.
    expect(data?.toJson()).toEqual(
      Object.fromEntries(Object.entries(FULL).filter(([key]) => key !== 'productTypeInt')),
    );
    expect(data?.productTypeInt).toBe(3);
  });

  // The first four parse as JSON but are not objects, and null needs its own check since its
  // `typeof` is "object". The last two make `JSON.parse` throw; both routes end in undefined.
  test.each([
    ['a JSON array', '[1, 2]'],
    ['a JSON text', '"share"'],
    ['a number', '12'],
    ['null', 'null'],
    ['no JSON at all', '{id:'],
    ['the empty text', ''],
  ])('drops %s', (_, text) => {
    expect(shareDataFromJson(text)).toBeUndefined();
  });

  // Numbers must be whole and are not read from text, so both '1' and 1.5 fail. One bad element,
  // as in [0, 1.5], fails the whole list. `shareIssuer` has no row because it accepts any JSON
  // type.
  test.each([
    ['id', 7],
    ['customType', '1'],
    ['customType', 1.5],
    ['orderType', true],
    ['productType', 1],
    ['productTypeInt', '3'],
    ['imgUrl', {}],
    ['underlyingsStr', []],
    ['extra', 1],
    ['title', false],
    ['descText', 2],
    ['source', 'web'],
    ['shareLink', 5],
    ['sharePath', 5],
    ['history', 1],
    ['groups', '2'],
    ['shareChannel', 0],
    ['shareChannel', [0, '-1']],
    ['shareChannel', [0, 1.5]],
    ['shareChannel', { 0: -1 }],
  ])('a %s of %p drops the whole share', (key, value) => {
    expect(shareDataFromJson(JSON.stringify({ ...FULL, [key]: value }))).toBeUndefined();
  });

  test('null and absent keys leave the fields empty', () => {
    const data = shareDataFromJson(JSON.stringify({ title: null, customType: null }));
    expect(data?.title).toBeUndefined();
    expect(data?.customType).toBeUndefined();
    expect(data?.shareChannel).toBeUndefined();
  });

  // An absent or null issuer becomes the four-letter text "null", not an empty field. Lists take
  // their compact JSON form, so [1, 2] gives "[1,2]".
  test.each([
    ['absent', {}, 'null'],
    ['null', { shareIssuer: null }, 'null'],
    ['a text', { shareIssuer: '12_3' }, '12_3'],
    ['an integer', { shareIssuer: 12 }, '12'],
    ['a fraction', { shareIssuer: 1.5 }, '1.5'],
    ['a truth value', { shareIssuer: true }, 'true'],
    ['a list', { shareIssuer: [1, 2] }, '[1,2]'],
  ])('the issuer text of an issuer that is %s', (_, json, text) => {
    expect(shareDataFromJson(JSON.stringify(json))?.shareIssuer).toBe(text);
  });

  // Absent parts still hold their place: {} gives "" + "_" + 0 + "_" + "null", which is "_0_null".
  test.each([
    [{ id: 'Q1', groups: 2, shareIssuer: '12_3' }, 'Q1_2_12_3'],
    [{}, '_0_null'],
    [{ id: 'N9', shareIssuer: 45 }, 'N9_0_45'],
  ])('the content id of %p is %s', (json, contentId) => {
    expect(ShareData.fromJson(json).contentId).toBe(contentId);
  });

  // Compares the key list because `toEqual` on two objects ignores key order, while on arrays the
  // order counts.
  test('writes the keys in their order, absent ones as null', () => {
    expect(Object.keys(ShareData.fromJson({}).toJson())).toEqual([
      'id',
      'customType',
      'orderType',
      'productType',
      'imgUrl',
      'underlyingsStr',
      'shareIssuer',
      'extra',
      'title',
      'descText',
      'source',
      'shareLink',
      'sharePath',
      'history',
      'groups',
      'shareChannel',
    ]);
    expect(ShareData.fromJson({}).toJson().shareIssuer).toBe('null');
  });
});
