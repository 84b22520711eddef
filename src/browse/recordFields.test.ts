/*
 * Feeds the record readers good, missing and mistyped members and compares the text or URL that
 * comes back. The two tables go through the composed captions, which rest on `textOf`; the last
 * test calls the small readers directly.
 */
import { firstUrl, nestedText, styleSpaceCaption, textOf, top3Line, urlOrFirst } from './recordFields';

describe('record fields', () => {
  it.each([
    ['two styles', [{ title: 'Loft' }, { title: 'Zen' }], undefined],
    ['three styles', [{ title: 'Loft' }, { title: 'Zen' }, { title: 'Retro' }], 'Top 3：Loft  Zen  Retro'],
    ['four styles name only the first three', [{ title: 'A' }, { title: 'B' }, { title: 'C' }, { title: 'D' }], 'Top 3：A  B  C'],
    ['not a list', 'Loft', undefined],
    ['entries without titles', [null, { title: 7 }, { title: 'C' }], 'Top 3：    C'],
  ])('the Top 3 line for %s', (_name, styles, expected) => {
    // An entry without a text title keeps its place as "": null and 7 leave two separators of two
    // blanks each, hence four blanks before C.
    expect(top3Line(styles)).toBe(expected);
  });

  it.each([
    [{ style: { title: 'Loft' }, space: { title: 'Kitchen' } }, 'Loft/Kitchen'],
    [{ style: { title: 'Loft' } }, 'Loft'],
    [{ space: { title: 'Kitchen' }, style: 'odd' }, 'Kitchen'],
    [{}, ''],
  ])('the design caption of %j is %j', (record, caption) => {
    expect(styleSpaceCaption(record)).toBe(caption);
  });

  it('reads members of the wrong kind as absent', () => {
    expect(firstUrl(['t.jpg', 'u.jpg'])).toBe('t.jpg');
    // `firstUrl` takes lists only, so a bare text is absent here, while `urlOrFirst` below accepts
    // it.
    expect([firstUrl('t.jpg'), firstUrl([]), firstUrl([3]), firstUrl(undefined), firstUrl([''])]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect([urlOrFirst('p.jpg'), urlOrFirst(['q.jpg']), urlOrFirst(''), urlOrFirst({})]).toEqual(['p.jpg', 'q.jpg', undefined, undefined]);
    expect([textOf(5), textOf(null), textOf('x')]).toEqual(['', '', 'x']);
    expect([nestedText({ brand: null }, 'brand', 'objectId'), nestedText({ brand: { objectId: 'B1' } }, 'brand', 'objectId')]).toEqual(['', 'B1']);
  });
});
