/*
 * Checks md5Encode against Node's own MD5, including empty and non-ASCII text, as lowercase hex
 * digests.
 */
import { createHash } from 'node:crypto';

import { md5Encode } from './md5';

test.each(['', 'abc', '123456789012345678901700000000000000token', '密码 with ünïcode'])(
  'md5Encode(%p) matches an independent MD5 of the UTF-8 bytes',
  (text) => {
    expect(md5Encode(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  },
);
