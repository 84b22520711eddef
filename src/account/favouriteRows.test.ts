/*
 * Checks the pure functions that turn loosely shaped backend data into what the favourites and
 * contact screens draw. The tables pair good records with incomplete or misplaced ones, since the
 * rule under test is that bad data gives null or empty text and does not throw.
 */
import { contactMode, designerBlock, entryValues, kindOf } from './contactLogic';
import { favouriteRow, styleTitles } from './favouriteRows';

/**
 * `styles(2)` gives the titles S1 and S2.
 */
const styles = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `S${i + 1}` }));

describe('favourite rows', () => {
  // Each case gives a kind, an item and its row; null means the item is not drawn.
  it.each([
    ['design', 'interiors', { objectId: 'd', title: 'Loft', images_thumbnail: ['p.jpg'], style: { title: 'Nordic' }, space: { title: 'Living' } },
      { objectId: 'd', picture: 'p.jpg', title: 'Loft', subtitle: 'Nordic/Living' }],
    ['design without space', 'interiors', { objectId: 'd', title: 'Loft', images_thumbnail: ['p.jpg'], style: { title: 'Nordic' } }, null],
    ['designer', 'designers', { objectId: 'r', name: 'Ann', coverImages_thumbnail: ['c.jpg'], style: styles(4) },
      { objectId: 'r', picture: 'c.jpg', title: 'Ann', subtitle: 'S1  S2  S3' }],
    ['product', 'products', { objectId: 'p', title: 'Sofa', images_thumbnail: ['s.jpg'], brand: { name: 'Acme' }, space: [{ title: 'Living' }, { title: 'Bed' }] },
      { objectId: 'p', picture: 's.jpg', title: 'Sofa', subtitle: 'Acme/Living' }],
    ['a design record in the product list', 'products', { objectId: 'd', title: 'Loft', images_thumbnail: ['p.jpg'], style: { title: 'N' }, space: { title: 'L' } }, null],
    ['not a record', 'products', 'oops', null],
  ] as const)('%s', (_case, kind, item, row) => {
    expect(favouriteRow(kind, item)).toEqual(row);
  });

  // Three is the limit: of five styles, S4 and S5 are dropped, and no blanks trail after S3.
  it.each([[0, ''], [2, 'S1  S2'], [3, 'S1  S2  S3'], [5, 'S1  S2  S3']])('%i styles give %j', (n, text) => {
    expect(styleTitles(styles(n))).toBe(text);
  });
});

describe('contact screen logic', () => {
  // A list is also an object to `typeof`, so it has its own case: only a true record may open the
  // history mode.
  it.each([
    [undefined, 'nothing', 'new'],
    ['d1', 'text', 'new'],
    [['d1'], 'list', 'new'],
    [{ message: 'hi' }, 'record', 'history'],
    [3, 'other', 'new'],
  ])('%j is %s and opens the %s mode', (data, kind, mode) => {
    expect(kindOf(data)).toBe(kind);
    expect(contactMode(data)).toBe(mode);
  });

  it('reads the designer and the entry values, tolerating missing members', () => {
    expect(designerBlock({ name: 'Ann', profileUrl_thumbnail: 'a.jpg', country: { name: 'Taiwan' }, style: styles(3) }, 'profileUrl_thumbnail')).toEqual({
      portrait: 'a.jpg',
      name: 'Ann',
      country: 'Taiwan',
      styles: 'S1  S2  S3',
    });
    // Here `country` is text and not a record, so it reads as empty, like the absent portrait.
    expect(designerBlock({ name: 'Bo', country: '' }, 'ownerImg')).toEqual({ portrait: '', name: 'Bo', country: '', styles: '' });
    // The rows keep their five places: the missing last name, address and phone stay as empty
    // texts, so each value remains beside its form field.
    expect(entryValues({ firstname: 'F', email: 'e', createdAt: '2024-01-01', message: 'm' })).toEqual({
      createdAt: '2024-01-01',
      rows: ['F', '', 'e', '', ''],
      message: 'm',
    });
  });
});
