/*
 * Lets the second page of a list fail once and checks where the slice's offset stands afterwards,
 * for products, designs, designers and brands alike. The retry tests pass the offset read from the
 * state just before each append, so an offset moved too early would show up as a skipped page. An
 * empty list does move the offset, because it is an answer, whereas a failure is not. The last
 * test repeats the failure for a filtered design list, which pages by an offset of its own.
 */
import type { FakeReply } from '@/services/fakes';
import type { AppStore } from '@/shell/store';

import { appendBrands, fetchBrands } from './brandsOperations';
import { appendDesigners, fetchDesigners } from './designersOperations';
import { appendDesigns, fetchDesigns, fetchFilterDesigns } from './designsOperations';
import { appendProducts, fetchProducts } from './productsOperations';
import { page, recordingStore } from './testSupport';

// A further page that brings no list is asked for again at the same offset, so its records are
// not skipped once the connection is back.

type Kind = {
  name: 'products' | 'designs' | 'designers' | 'brands';
  /**
   * Must equal the page size the operations ask with: the fake backend fails the request whose
   * offset is this number and fills its pages to this length.
   */
  limit: number;
  first: (store: AppStore) => Promise<unknown>;
  append: (store: AppStore, offset: number) => Promise<unknown>;
};

const KINDS: Kind[] = [
  { name: 'products', limit: 18, first: (s) => s.dispatch(fetchProducts()), append: (s, o) => s.dispatch(appendProducts(o)) },
  { name: 'designs', limit: 20, first: (s) => s.dispatch(fetchDesigns()), append: (s, o) => s.dispatch(appendDesigns(o)) },
  { name: 'designers', limit: 20, first: (s) => s.dispatch(fetchDesigners()), append: (s, o) => s.dispatch(appendDesigners(o)) },
  { name: 'brands', limit: 18, first: (s) => s.dispatch(fetchBrands()), append: (s, o) => s.dispatch(appendBrands(o)) },
];

/**
 * One request gets no reply at all, the other a reply whose body is an object instead of a list;
 * the offset must stay put for both.
 */
const FAILURES: [string, FakeReply][] = [
  ['no connection', { fail: new Error('offline') }],
  ['an error record', { body: { code: 'E503', message: 'Try again later' } }],
];

/** Pages of `limit` records by offset; the first ask of the second page gets `failure`. */
async function storeWithFailingSecondPage(limit: number, failure: FakeReply) {
  let failed = false;
  return recordingStore((url) => {
    const offset = Number(url.searchParams.get('offset'));
    // Fails once only. With a limit of 18, offset 0 brings R0 to R17, the first ask at 18 fails,
    // and the repeat at 18 brings R18 to R35.
    if (offset === limit && !failed) {
      failed = true;
      return failure;
    }
    return { body: page('R', offset, limit) };
  });
}

const offsets = (requested: () => URL[]) => requested().map((url) => Number(url.searchParams.get('offset')));

describe.each(KINDS)('$name: a further page that failed', (kind) => {
  it.each(FAILURES)('(%s) keeps its offset and is asked for again, and its records come in order', async (_name, failure) => {
    const { store, requested } = await storeWithFailingSecondPage(kind.limit, failure);
    await kind.first(store);
    await kind.append(store, store.getState()[kind.name].offset);
    expect(store.getState()[kind.name]).toMatchObject({ offset: kind.limit });
    expect(store.getState()[kind.name].items).toHaveLength(kind.limit);

    await kind.append(store, store.getState()[kind.name].offset);
    // The limit stands here twice because the retry started from the unmoved offset; a moved one
    // would make the third request start at twice the limit.
    expect(offsets(requested)).toEqual([0, kind.limit, kind.limit]);
    const ids = store.getState()[kind.name].items.map((record) => record.objectId);
    expect(ids).toEqual(Array.from({ length: 2 * kind.limit }, (_, i) => `R${i}`));
    expect(store.getState()[kind.name].offset).toBe(2 * kind.limit);
  });

  it('that came back empty still moves the offset: the list has ended', async () => {
    const { store } = await recordingStore((url) => ({ body: Number(url.searchParams.get('offset')) === 0 ? page('R', 0, kind.limit) : [] }));
    await kind.first(store);
    await kind.append(store, kind.limit);
    expect(store.getState()[kind.name].offset).toBe(2 * kind.limit);
  });
});

it('a further page of a filter that failed keeps the filter offset', async () => {
  const { store, requested } = await storeWithFailingSecondPage(20, { fail: new Error('offline') });
  await store.dispatch(fetchFilterDesigns('ST1', ''));
  await store.dispatch(appendDesigns(store.getState().designs.foffset, 'ST1', ''));
  // The failure must leave filter mode on as well, since foffset counts only for the filter list.
  expect(store.getState().designs).toMatchObject({ foffset: 20, filterMode: true });
  await store.dispatch(appendDesigns(store.getState().designs.foffset, 'ST1', ''));
  expect(offsets(requested)).toEqual([0, 20, 20]);
  expect(store.getState().designs.fitems).toHaveLength(40);
});
