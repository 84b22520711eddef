// Names from outside (archive entries, viewer paths from the catalogue or a link) either are
// refused or name a file below the store's folder: never a climb out of it, never another file.
import * as fc from 'fast-check';
import { posix } from 'path';

import { fullPathOf, segmentsOfEntry, segmentsOfViewerPath, viewerPathOf } from './fileNames';

const RUNS = Number(process.env.PROPERTY_RUNS ?? 500);
const SEED = Number(process.env.PROPERTY_SEED ?? 2026);
const ROOT = '/data/files';

/** Texts made mostly of the marks that move a path: separators, dots, encoded dots, NUL, blanks. */
const pathText = fc
  .array(fc.oneof({ weight: 4, arbitrary: fc.constantFrom('/', '.', '..', '\\', '%2e', '%2f', '\u0000', '\n', ' ', 'AR', 'x.glb', '') }, { weight: 1, arbitrary: fc.string({ maxLength: 4 }) }), { maxLength: 10 })
  .map((parts) => parts.join(''));
const safeSegment = fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 }).filter((s) => s !== '.' && s !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(s));

/** A full path that a normalising file system would read as the same path, below the root. */
function staysBelowRoot(segments: readonly string[]): boolean {
  const full = fullPathOf(ROOT, segments);
  return posix.normalize(full) === full && full.startsWith(`${ROOT}/`) && segments.every((s) => s.length > 0);
}

describe('segmentsOfEntry and segmentsOfViewerPath', () => {
  it.each([
    ['an archive entry', (text: string) => segmentsOfEntry(text)],
    ['a viewer path', (text: string) => segmentsOfViewerPath(`/${text}`)],
  ])('refuse %s or give segments that stay below the folder', (_what, segmentsOf) => {
    fc.assert(
      fc.property(pathText, (text) => {
        const segments = segmentsOf(text);
        if (segments !== null) expect(staysBelowRoot(segments)).toBe(true);
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });

  it('read back a viewer path made from safe segments as those segments', () => {
    fc.assert(
      fc.property(fc.array(safeSegment, { minLength: 1, maxLength: 4 }), (segments) => {
        expect(segmentsOfViewerPath(viewerPathOf(segments))).toEqual(segments);
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
