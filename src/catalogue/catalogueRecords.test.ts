/*
 * Holds the two list appends against slow, obvious reference versions, running both over random
 * pages and comparing after each page. The pages come from one small pool, so repeats of the same
 * object and of the same objectId are common. Feeding each result into the next append takes the
 * code through its full scan first and through its remembered-list path afterwards. Fixed cases
 * cover a change of member and malformed replies.
 */
import * as fc from 'fast-check';

import { appendKeeping, appendUniqueById, recordsOf, type CatalogueRecord } from './catalogueRecords';

// The plain statements of the two appends, to hold the fast ones against.
function keepingReference(old: readonly CatalogueRecord[], list: readonly CatalogueRecord[], member: string) {
  const all = [...old, ...list].filter((record) => member in record);
  // indexOf compares by reference, so two separate objects with equal content both stay.
  return all.filter((record, i) => all.indexOf(record) === i);
}
function uniqueReference(old: readonly CatalogueRecord[], list: readonly CatalogueRecord[]) {
  const all = [...old, ...list];
  // Records without a text objectId pass at once; of the others only the first with a given id
  // survives.
  return all.filter((record, i) => typeof record.objectId !== 'string' || all.findIndex((r) => r.objectId === record.objectId) === i);
}

// A small pool of records, so that pages repeat records, objects and ids.
const pool: CatalogueRecord[] = Array.from({ length: 12 }, (_, i) =>
  i % 4 === 3 ? { objectId: `P${i % 5}` } : i % 6 === 5 ? { images: [] } : { objectId: `P${i % 5}`, images: [`${i}.jpg`] },
);
/**
 * constantFrom hands out the pool objects themselves, not copies, so one object can occur twice in
 * a page or in several pages.
 */
const pages = fc.array(fc.array(fc.constantFrom(...pool), { maxLength: 8 }), { minLength: 1, maxLength: 6 });

describe('page appends', () => {
  it('appendKeeping gives the plain result over any run of pages, whether the list is its own or not', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pool), { maxLength: 8 }), pages, (first, later) => {
        let fast: CatalogueRecord[] = first;
        let plain: CatalogueRecord[] = first;
        for (const page of later) {
          fast = appendKeeping(fast, page, 'images');
          plain = keepingReference(plain, page, 'images');
          expect(fast).toEqual(plain);
          expect(fast.every((record, i) => record === plain[i])).toBe(true);
        }
      }),
    );
  });

  it('appendUniqueById gives the plain result over any run of pages', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pool), { maxLength: 8 }), pages, (first, later) => {
        let fast: CatalogueRecord[] = first;
        let plain: CatalogueRecord[] = first;
        for (const page of later) {
          fast = appendUniqueById(fast, page);
          plain = uniqueReference(plain, page);
          // The check with every would also pass for a list that is only the start of the plain
          // one, so the lengths are compared too.
          expect(fast.every((record, i) => record === plain[i]) && fast.length === plain.length).toBe(true);
        }
      }),
    );
  });

  it('a list that was kept clean of one member is cleaned again for another', () => {
    const a = { objectId: 'A', images: [] };
    const b = { objectId: 'B', coverImages: [] };
    // Only a has images, so kept is [a], remembered for that member alone; asking for coverImages
    // must scan it again and drop a.
    const kept = appendKeeping([], [a, b], 'images');
    expect(appendKeeping(kept, [], 'coverImages')).toEqual([]);
  });

  it('reads a page reply as records only', () => {
    expect(recordsOf([{ objectId: 'A' }, null, 3, 'x', [], { objectId: 'B' }])).toEqual([{ objectId: 'A' }, { objectId: 'B' }]);
    expect(recordsOf({ code: 'E', message: 'm' })).toEqual([]);
    expect(recordsOf(undefined)).toEqual([]);
  });
});
