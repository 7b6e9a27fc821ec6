/*
 * Checks `md5` against known digests, then against js-md5 for text beyond ASCII and for lengths
 * where padding changes the block count.
 */
import { md5 as reference } from 'js-md5';

import { md5 } from './md5';

describe('the request key hash', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('of %j is the published digest', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  it('agrees with a general implementation on Chinese, emoji and every length around the block edges', () => {
    const texts = ['http://h/Project/List{"keyWords":"北区一期"}', '😀 工程 é'];
    // `n` counts UTF-16 units, not bytes: 59 gives 119 bytes and two blocks, 60 gives 120 and
    // three.
    for (let n = 50; n <= 140; n++) texts.push('工a'.repeat(n).slice(0, n));
    for (const text of texts) expect(md5(text)).toBe(reference(text));
  });
});
