// Filters, searches and the way back to the plain list chosen in any order, further pages asked as
// the list screen asks them, and every reply coming back in any order: once all are in, the list
// shown is the one chosen last, holding each of its pages once, in order, with nothing of another
// list in it, and its offset is where its next page starts; the plain list is as whole.
import * as fc from 'fast-check';

import { LIST_RULES, pageOn } from '@/browse/listActions';
import { createPagingGate, type ListKind } from '@/browse/listRules';
import type { FakeReply } from '@/services/fakes';
import type { AppThunk, RootState } from '@/shell/store';

import { searchBrands } from './brandsOperations';
import { resetSearchBrands } from './brandsSlice';
import type { CatalogueRecord } from './catalogueRecords';
import { fetchFilterDesigners } from './designersOperations';
import { resetFilterDesigners } from './designersSlice';
import { fetchFilterDesigns } from './designsOperations';
import { resetFilterDesigns } from './designsSlice';
import { fetchFilterProducts } from './productsOperations';
import { resetFilterProducts } from './productsSlice';
import { page, recordingStore } from './testSupport';

const RUNS = Number(process.env.PROPERTY_RUNS ?? 60);
const SEED = Number(process.env.PROPERTY_SEED ?? 2026);

type Choice = { filterId: string; keyword: string };
type Lists = { items: readonly CatalogueRecord[]; offset: number; fitems: readonly CatalogueRecord[]; foffset: number };
type Kind = {
  kind: ListKind;
  size: number;
  choices: Choice[];
  choose: (c: Choice) => AppThunk<Promise<void>>;
  reset: () => { type: string };
  lists: (s: RootState) => Lists;
  showsFilter: (s: RootState) => boolean;
  /** The filter values the slice holds. */
  held: (s: RootState) => Choice;
};

const FILTERS: Choice[] = [
  { filterId: 'A', keyword: '' },
  { filterId: 'B', keyword: '' },
  { filterId: '', keyword: 'k1' },
  { filterId: '', keyword: 'k2' },
];
const KINDS: Kind[] = [
  {
    kind: 'product', size: 18, choices: FILTERS,
    choose: (c) => fetchFilterProducts('S1', c.filterId, c.keyword), reset: resetFilterProducts,
    lists: (s) => s.products, showsFilter: (s) => s.products.filterMode,
    held: (s) => ({ filterId: s.products.categoryId, keyword: s.products.searchWord }),
  },
  {
    kind: 'design', size: 20, choices: FILTERS,
    choose: (c) => fetchFilterDesigns(c.filterId, c.keyword), reset: resetFilterDesigns,
    lists: (s) => s.designs, showsFilter: (s) => s.designs.filterMode,
    held: (s) => ({ filterId: s.designs.styleId, keyword: s.designs.searchWord }),
  },
  {
    kind: 'designer', size: 20, choices: FILTERS,
    choose: (c) => fetchFilterDesigners(c.filterId, c.keyword), reset: resetFilterDesigners,
    lists: (s) => s.designers, showsFilter: (s) => s.designers.filterMode,
    held: (s) => ({ filterId: s.designers.styleId, keyword: s.designers.searchWord }),
  },
  {
    kind: 'brand', size: 18, choices: FILTERS.filter((c) => c.keyword !== ''),
    choose: (c) => searchBrands(c.keyword), reset: resetSearchBrands,
    lists: (s) => s.brands, showsFilter: (s) => s.brands.searchWord !== '',
    held: (s) => ({ filterId: '', keyword: s.brands.searchWord }),
  },
];

// The list a request was made for, from its query, names the records of its reply.
const listOf = (url: URL) => url.searchParams.get('keyword') || url.searchParams.get('categoryId') || url.searchParams.get('styleId') || 'plain';

const step = fc.oneof(
  { weight: 1, arbitrary: fc.record({ op: fc.constant('choose' as const), which: fc.nat(3) }) },
  // The same filter or search chosen again, while pages of the first choice may still be on their way.
  { weight: 2, arbitrary: fc.record({ op: fc.constant('again' as const) }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('reset' as const) }) },
  { weight: 3, arbitrary: fc.record({ op: fc.constant('scroll' as const) }) },
  { weight: 4, arbitrary: fc.record({ op: fc.constant('answer' as const), which: fc.nat() }) },
);

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (list: readonly CatalogueRecord[]) => list.map((record) => String(record.objectId));
const pagesOf = (name: string, count: number) => Array.from({ length: count }, (_, i) => `${name}-${i}`);

describe.each(KINDS.map((k) => [k.kind, k] as const))('the %s list', (_kind, k) => {
  it('shows the list chosen last, each of its pages once and in order, whatever order the replies come in', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 14 }), fc.array(fc.nat(), { maxLength: 14 }), async (steps, lastOrder) => {
        const waiting: (() => void)[] = [];
        const replyTo = (url: URL): FakeReply => ({ body: page(`${listOf(url)}-`, Number(url.searchParams.get('offset')), k.size) });
        const { store, services } = await recordingStore(replyTo);
        await store.dispatch(LIST_RULES[k.kind].fetchFirst());
        // From here on every reply waits until the run lets it come back.
        services.fake.http.respondWith((req) => new Promise<FakeReply>((resolve) => waiting.push(() => resolve(replyTo(new URL(req.url))))));
        let chosen: Choice | undefined;
        const paging = createPagingGate();
        const answer = async (which: number) => {
          const [release] = waiting.splice(which % waiting.length, 1);
          release();
          await settle();
        };

        for (const s of steps) {
          if (s.op === 'choose' || s.op === 'again') {
            chosen = s.op === 'again' ? (chosen ?? k.choices[0]) : k.choices[s.which % k.choices.length];
            void store.dispatch(k.choose(chosen));
          } else if (s.op === 'reset') {
            chosen = undefined;
            store.dispatch(k.reset());
          } else if (s.op === 'scroll') {
            // The list screen's ask, through its own gate.
            const state = store.getState();
            paging.pageOn(k.showsFilter(state) ? k.lists(state).fitems : k.lists(state).items, () => store.dispatch(pageOn(k.kind)));
          } else if (waiting.length > 0) {
            await answer(s.which);
          }
          await settle();
        }
        for (const which of lastOrder) if (waiting.length > 0) await answer(which);
        while (waiting.length > 0) await answer(0);

        const state = store.getState();
        const { items, offset, fitems, foffset } = k.lists(state);
        expect(ids(items)).toEqual(pagesOf('plain', offset));
        if (chosen) {
          const name = chosen.keyword || chosen.filterId;
          expect(k.showsFilter(state)).toBe(true);
          expect(k.held(state)).toEqual(chosen);
          expect(ids(fitems)).toEqual(pagesOf(name, foffset));
        } else {
          expect(k.showsFilter(state)).toBe(false);
          expect(fitems).toEqual([]);
        }
      }),
      {
        numRuns: RUNS,
        seed: SEED,
        examples: [
          // A further page of a search, asked before the same search was chosen again, comes back
          // after the new first page: it belongs to the old list and would leave a gap in the new one.
          [
            [{ op: 'choose', which: 3 }, { op: 'answer', which: 0 }, { op: 'scroll' }, { op: 'answer', which: 0 }, { op: 'scroll' }, { op: 'again' }],
            [1],
          ],
          // The plain list's second page is still on its way when a filter comes and goes: shown
          // again, the plain list must not ask for that page a second time.
          [[{ op: 'scroll' }, { op: 'choose', which: 0 }, { op: 'answer', which: 1 }, { op: 'scroll' }, { op: 'reset' }, { op: 'scroll' }], []],
        ],
      },
    );
  });
});
