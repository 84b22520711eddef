import { fetchFilterDesigners, fetchFilterDesigns, fetchFilterProducts, searchBrands, type CatalogueRecord } from '@/catalogue';
import { page, recordingStore } from '@/catalogue/testSupport';
import type { FakeReply } from '@/services/fakes';
import type { AppThunk, RootState } from '@/shell';

import { LIST_RULES, pageOn } from './listActions';
import type { ListKind } from './listRules';

type Case = {
  kind: ListKind;
  size: number;
  search: (keyword: string) => AppThunk<Promise<void>>;
  slice: (state: RootState) => { fitems: readonly CatalogueRecord[]; foffset: number };
};

const cases: Case[] = [
  { kind: 'product', size: 18, search: (k) => fetchFilterProducts('', '', k), slice: (s) => s.products },
  { kind: 'design', size: 20, search: (k) => fetchFilterDesigns('', k), slice: (s) => s.designs },
  { kind: 'designer', size: 20, search: (k) => fetchFilterDesigners('', k), slice: (s) => s.designers },
  { kind: 'brand', size: 18, search: (k) => searchBrands(k), slice: (s) => s.brands },
];

// A keyword submitted twice (the first results are shown, their second page is slow to come): the
// list of the second submission asks for its second page itself, so the first one's late page must
// not be appended to it as well.
describe.each(cases)('the same search submitted again while a further page is under way ($kind)', ({ kind, size, search, slice }) => {
  it('shows every result once and pages on from its own offset', async () => {
    const held: (() => void)[] = [];
    const harness = await recordingStore();
    harness.services.fake.http.respondWith((req) => {
      const offset = Number(new URL(req.url).searchParams.get('offset'));
      const reply: FakeReply = { body: page('oak-', offset, size) };
      if (offset === size && held.length === 0) return new Promise<FakeReply>((resolve) => held.push(() => resolve(reply)));
      return reply;
    });
    const s = harness.store;
    await s.dispatch(search('oak'));
    s.dispatch(pageOn(kind));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(held).toHaveLength(1);
    await s.dispatch(search('oak'));
    s.dispatch(pageOn(kind));
    await new Promise((resolve) => setTimeout(resolve, 0));
    held[0]();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const ids = slice(s.getState()).fitems.map((r) => String(r.objectId));
    expect(ids).toEqual(Array.from({ length: 2 * size }, (_, i) => `oak-${i}`));
    expect(slice(s.getState()).foffset).toBe(2 * size);
  });
});

// The first plain page slow to come while a filter is chosen in the menu (its reply first): the
// plain page must not take the screen back to the plain list under the filter's values.
describe.each([
  { kind: 'product' as const, size: 18, filter: () => fetchFilterProducts('S1', 'C1', ''), slice: (s: RootState) => s.products },
  { kind: 'design' as const, size: 20, filter: () => fetchFilterDesigns('ST1', ''), slice: (s: RootState) => s.designs },
])('a filter chosen while the first plain page is under way ($kind)', ({ kind, size, filter, slice }) => {
  it('stays shown when the plain page comes, and pages on as the filter', async () => {
    const held: (() => void)[] = [];
    const harness = await recordingStore();
    harness.services.fake.http.respondWith((req) => {
      const url = new URL(req.url);
      const filtered = (url.searchParams.get('categoryId') ?? url.searchParams.get('styleId')) !== '';
      const offset = Number(url.searchParams.get('offset'));
      const reply: FakeReply = { body: page(filtered ? 'f-' : 'p-', offset, size) };
      if (!filtered && offset === 0) return new Promise<FakeReply>((resolve) => held.push(() => resolve(reply)));
      return reply;
    });
    const s = harness.store;
    const first = s.dispatch(LIST_RULES[kind].fetchFirst());
    await s.dispatch(filter());
    held[0]();
    await first;
    expect(slice(s.getState()).filterMode).toBe(true);
    expect(slice(s.getState()).items).toHaveLength(size);
    await s.dispatch(LIST_RULES[kind].pageOn(s.getState())!);
    expect(slice(s.getState()).fitems.map((r) => String(r.objectId))).toEqual(Array.from({ length: 2 * size }, (_, i) => `f-${i}`));
  });
});
