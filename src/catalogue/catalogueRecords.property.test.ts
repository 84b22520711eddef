// The paged catalogue lists under any run of first pages and further pages: a page appended never
// repeats a record nor drops one the rules keep, pages stay in the order received, and an offset
// moves by one page per step whatever the page held. A small model of the rules is the oracle.
import type { UnknownAction } from '@reduxjs/toolkit';
import * as fc from 'fast-check';

import { brandsReducer, initialBrandsState } from './brandsSlice';
import type { CatalogueRecord } from './catalogueRecords';
import { designersReducer, initialDesignersState } from './designersSlice';
import { designsReducer, initialDesignsState } from './designsSlice';
import { initialProductsState, productsReducer } from './productsSlice';

/**
 * Both can be set from the environment. The fixed default seed makes a run repeatable, so a
 * failure comes up again with the same steps.
 */
const RUNS = Number(process.env.PROPERTY_RUNS ?? 200);
const SEED = Number(process.env.PROPERTY_SEED ?? 2026);

/**
 * How an append picks records: those having the named member, or the first one for each text id.
 */
type Keep = { member: string } | 'uniqueById';
/**
 * Action names and state members of one list. The offset actions are optional because the filtered
 * lists have no reset here; a step that needs a missing one does nothing.
 */
type ListRules = { first: string; append: string; setOffset?: string; resetOffset?: string; list: 'items' | 'fitems'; offset: 'offset' | 'foffset'; keep: Keep };
/**
 * `never` as the state type lets four reducers with different states share one type, at the price
 * of the casts where they are listed and called.
 */
type Slice = { name: string; reducer: (state: never, action: UnknownAction) => unknown; initial: unknown; limit: number; lists: ListRules[] };

/**
 * The plain lists share one naming pattern: "BRANDS" gives FETCH_BRANDS, APPEND_BRANDS,
 * SET_OFFSET_BRANDS and RESET_OFFSET_BRANDS.
 */
const plain = (kind: string, keep: Keep): ListRules => ({
  first: `FETCH_${kind}`,
  append: `APPEND_${kind}`,
  setOffset: `SET_OFFSET_${kind}`,
  resetOffset: `RESET_OFFSET_${kind}`,
  list: 'items',
  offset: 'offset',
  keep,
});
/**
 * The names are passed in full because they follow no single pattern: the brands use SEARCH where
 * the others use FILTER.
 */
const filtered = (first: string, append: string, setOffset: string, keep: Keep): ListRules => ({ first, append, setOffset, list: 'fitems', offset: 'foffset', keep });

const SLICES: Slice[] = [
  {
    name: 'products',
    reducer: productsReducer as Slice['reducer'],
    initial: initialProductsState,
    limit: 18,
    lists: [plain('PRODUCTS', { member: 'images' }), filtered('FETCH_FILTER_PRODUCTS', 'APPEND_FILTER_PRODUCTS', 'SET_OFFSET_FILTER_PRODUCTS', { member: 'images' })],
  },
  {
    name: 'designs',
    reducer: designsReducer as Slice['reducer'],
    initial: initialDesignsState,
    limit: 20,
    lists: [plain('DESIGNS', { member: 'images' }), filtered('FETCH_FILTER_DESIGNS', 'APPEND_FILTER_DESIGNS', 'SET_OFFSET_FILTER_DESIGNS', { member: 'images' })],
  },
  {
    name: 'designers',
    reducer: designersReducer as Slice['reducer'],
    initial: initialDesignersState,
    limit: 20,
    lists: [
      plain('DESIGNERS', { member: 'coverImages' }),
      filtered('FETCH_FILTER_DESIGNERS', 'APPEND_FILTER_DESIGNERS', 'SET_OFFSET_FILTER_DESIGNERS', { member: 'coverImages' }),
    ],
  },
  {
    name: 'brands',
    reducer: brandsReducer as Slice['reducer'],
    initial: initialBrandsState,
    limit: 18,
    lists: [plain('BRANDS', { member: 'coverImages' }), filtered('FETCH_SEARCH_BRANDS', 'APPEND_SEARCH_BRANDS', 'SET_OFFSET_FILTER_BRANDS', 'uniqueById')],
  },
];

/** A few records, some sharing an id, some without the picture members or a text id. */
const pool = fc.array(
  fc.record({
    objectId: fc.constantFrom('a', 'b', 'c', 7, undefined),
    images: fc.boolean(),
    coverImages: fc.boolean(),
  }),
  { minLength: 1, maxLength: 6 },
);
/** A page as it may arrive: pool records by index (the same object again is a repeat), junk entries, or no list at all. */
const page = fc.oneof(
  { weight: 5, arbitrary: fc.array(fc.oneof({ weight: 6, arbitrary: fc.nat(5) }, { weight: 1, arbitrary: fc.constantFrom(null, 3, 'x', [] as unknown[]) }), { maxLength: 8 }) },
  { weight: 1, arbitrary: fc.constantFrom(undefined, { code: 1, message: 'No' }) },
);
/**
 * `list` is 0 or 1, an index into the two lists that each slice has.
 */
const step = fc.record({ list: fc.nat(1), op: fc.constantFrom('first', 'append', 'setOffset', 'resetOffset'), page });

/**
 * A missing member is left out rather than set to undefined, because the model asks with `in`,
 * which would find an undefined one. `n` keeps records that share an id apart.
 */
function recordsOfPool(shapes: { objectId?: string | number; images: boolean; coverImages: boolean }[]): CatalogueRecord[] {
  return shapes.map((shape, i) => ({
    ...(shape.objectId === undefined ? {} : { objectId: shape.objectId }),
    ...(shape.images ? { images: [`i${i}`] } : {}),
    ...(shape.coverImages ? { coverImages: [`c${i}`] } : {}),
    n: i,
  }));
}

/**
 * The expected result of an append, written without the reducers' helpers so that a mistake there
 * is not copied here. Old records come first, so on a repeat the earlier one stays.
 */
function modelAppend(old: readonly CatalogueRecord[], added: readonly CatalogueRecord[], keep: Keep): CatalogueRecord[] {
  const all = [...old, ...added];
  if (keep === 'uniqueById') {
    const seen = new Set<string>();
    return all.filter((record) => {
      // Without a text id there is nothing to compare, so the record stays: ids a, 7, a, 7 leave
      // a, 7, 7.
      if (typeof record.objectId !== 'string') return true;
      if (seen.has(record.objectId)) return false;
      seen.add(record.objectId);
      return true;
    });
  }
  // The filter runs over old and new records alike. The set then drops repeats of the same object
  // only, so two different records with the id "a" both stay.
  return [...new Set(all.filter((record) => keep.member in record))];
}

describe.each(SLICES.map((slice) => [slice.name, slice] as const))('the %s slice', (_name, slice) => {
  it('holds each list as the model of first pages and further pages does, with its offset', () => {
    fc.assert(
      fc.property(pool, fc.array(step, { maxLength: 25 }), (shapes, steps) => {
        // Built once per run, so that the same index on two pages means the same object and counts
        // as a repeat.
        const records = recordsOfPool(shapes);
        let state = slice.initial as Record<string, unknown>;
        // One model entry per list, keyed by its rules object. The lists start empty and the
        // offsets start from the slice's own initial state.
        const model = new Map(slice.lists.map((rules) => [rules, { list: [] as CatalogueRecord[], offset: state[rules.offset] as number }]));

        for (const { list, op, page: raw } of steps) {
          const rules = slice.lists[list];
          const kept = model.get(rules)!;
          // A number picks a pool record and wraps round: with 4 records, index 5 gives the second
          // one. A page that is no list passes through unchanged.
          const entries = Array.isArray(raw) ? raw.map((entry) => (typeof entry === 'number' ? records[entry % records.length] : entry)) : raw;
          // The model leaves out null, texts and nested lists, and takes a page that is no list as
          // empty. The reducer is given the unfiltered `entries`, so it has to reach the same
          // result by itself.
          const pageRecords = Array.isArray(entries) ? entries.filter((e): e is CatalogueRecord => typeof e === 'object' && e !== null && !Array.isArray(e)) : [];
          let type: string | undefined;
          if (op === 'first') {
            type = rules.first;
            // A first page replaces the list as it came: repeats and records without pictures stay
            // until an append applies the rule.
            kept.list = pageRecords;
          } else if (op === 'append') {
            type = rules.append;
            kept.list = modelAppend(kept.list, pageRecords, rules.keep);
          } else if (op === 'setOffset' && rules.setOffset) {
            type = rules.setOffset;
            // Offset steps are drawn independently of the pages, so the offset must not depend on
            // how many records the list holds.
            kept.offset += slice.limit;
          } else if (op === 'resetOffset' && rules.resetOffset) {
            type = rules.resetOffset;
            kept.offset = slice.limit;
          }
          // A step without an action leaves both the state and the model alone; the checks below
          // still run.
          if (type) state = slice.reducer(state as never, { type, list: entries }) as Record<string, unknown>;

          // Both lists are checked after each step, so an action that disturbs the other list
          // fails at once.
          for (const [r, m] of model) {
            // The very same objects, in the same order: a copy would lose the marks of a later step.
            const held = state[r.list] as CatalogueRecord[];
            // Gives a readable difference when the contents differ. Equal copies pass here and are
            // caught by the identity check that follows.
            if (held.length !== m.list.length || held.some((record, i) => record !== m.list[i])) expect(held).toEqual(m.list);
            expect(held.every((record, i) => record === m.list[i])).toBe(true);
            expect(state[r.offset]).toBe(m.offset);
          }
        }
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
