/*
 * Checks that an uploaded file's record is read leniently and written back in full. Unlike a share
 * description, a bad value here costs only its own field, and the written form shows each absent
 * field as null.
 */
import { UpLoadFileBean } from './up_load_file_bean';

describe('UpLoadFileBean', () => {
  // 2 ** 60 lies above the largest safe integer, 2 ** 53 - 1, so it is dropped like the fraction
  // 1.5. Decimal text such as '77' becomes the number 77.
  test.each<[string, unknown, ReturnType<UpLoadFileBean['toJson']>]>([
    [
      'a full record',
      { fileKey: 'k', fileId: 12, fileUrl: '/f/12' },
      { fileKey: 'k', fileId: 12, fileUrl: '/f/12' },
    ],
    ['missing keys', { fileId: 3 }, { fileKey: null, fileId: 3, fileUrl: null }],
    ['an id as decimal text', { fileId: '77' }, { fileKey: null, fileId: 77, fileUrl: null }],
    [
      'values of the wrong type',
      { fileKey: 5, fileId: 1.5, fileUrl: ['x'] },
      { fileKey: null, fileId: null, fileUrl: null },
    ],
    [
      'an id too large to hold exactly',
      { fileId: 2 ** 60 },
      { fileKey: null, fileId: null, fileUrl: null },
    ],
    ['a list', [{ fileId: 1 }], { fileKey: null, fileId: null, fileUrl: null }],
    ['null', null, { fileKey: null, fileId: null, fileUrl: null }],
  ])('reads %s', (_, json, written) => {
    expect(UpLoadFileBean.fromJson(json).toJson()).toEqual(written);
  });

  test('a written record reads back the same', () => {
    const bean = new UpLoadFileBean('k', 9, '/f/9');
    expect(UpLoadFileBean.fromJson(JSON.parse(JSON.stringify(bean.toJson())))).toEqual(bean);
  });
});
