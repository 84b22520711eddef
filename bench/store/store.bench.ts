// The store's cost per action, beside a floor measured in the same run: an action that no slice
// knows, dispatched to the app's store (its 22 slices and every middleware) against a bare store
// of 22 slices that return their state; and a page of 18 appended to a list of 5,000 through the
// root reducer, against the plain copy of the list that any append must make.
//   npm run bench:store      (BENCH_RUNS, BENCH_JSON: where the results go; NODE_ENV=production)
import fs from 'node:fs';
import os from 'node:os';
import { performance } from 'node:perf_hooks';

import { combineReducers, configureStore, type Reducer } from '@reduxjs/toolkit';
import { expect, test } from '@jest/globals';

import type { CatalogueRecord } from '@/catalogue';
import { createFakeServices } from '@/services/fakes';
import { createAppStore } from '@/shell';
import { navigatorMiddleware } from '@/shell/navigatorMiddleware';
import { rootReducer, type RootState } from '@/shell/rootReducer';

import { round, stats, type Stats } from '../support/stats';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const UNKNOWN = { type: 'BENCH_NO_SLICE_KNOWS_THIS' };
const LIST = 5000;
const PAGE = 18;

const product = (i: number): CatalogueRecord => ({
  objectId: `P${i}`,
  title: `Product ${i}`,
  displayPrice: '$1',
  images: [`https://cdn.test/${i}.jpg`],
  images_thumbnail: [`https://cdn.test/${i}_t.jpg`],
});

/** Microseconds per call of `work`, over `calls` calls, for each of the runs. */
function perCall(work: (i: number) => unknown, calls: number): Stats {
  for (let i = 0; i < calls; i++) work(i);
  return stats(
    Array.from({ length: RUNS }, () => {
      const started = performance.now();
      for (let i = 0; i < calls; i++) work(i);
      return round(((performance.now() - started) * 1000) / calls, 4);
    }),
  );
}

test('store: an unknown action and a page appended to 5,000 records', async () => {
  const { store, restored } = createAppStore(createFakeServices(), { middleware: [navigatorMiddleware], development: false });
  await restored;
  // The slices as the app holds them after a long scroll: 5,000 products in both lists.
  const items = Array.from({ length: LIST }, (_, i) => product(i));
  store.dispatch({ type: 'FETCH_PRODUCTS', list: items.slice(0, PAGE) });
  for (let offset = PAGE; offset < LIST; offset += PAGE) store.dispatch({ type: 'APPEND_PRODUCTS', list: items.slice(offset, offset + PAGE) });
  const state: RootState = store.getState();
  expect(state.products.items).toHaveLength(LIST);
  const slices = Object.keys(state);
  expect(slices).toHaveLength(22);

  const identity: Reducer = (slice = {}) => slice;
  const bare = configureStore({ reducer: combineReducers(Object.fromEntries(slices.map((key) => [key, identity]))) });

  const before = store.getState();
  const appDispatch = perCall(() => store.dispatch(UNKNOWN), 200_000);
  const bareDispatch = perCall(() => bare.dispatch(UNKNOWN), 200_000);
  const reducerOnly = perCall(() => rootReducer(state, UNKNOWN), 200_000);
  expect(store.getState()).toBe(before);

  const pages = Array.from({ length: 64 }, (_, p) => Array.from({ length: PAGE }, (_, i) => product(LIST + p * PAGE + i)));
  const append = perCall((i) => rootReducer(state, { type: 'APPEND_PRODUCTS', list: pages[i % pages.length] }), 2_000);
  const copy = perCall((i) => [...state.products.items, ...pages[i % pages.length]], 2_000);
  expect(rootReducer(state, { type: 'APPEND_PRODUCTS', list: pages[0] }).products.items).toHaveLength(LIST + PAGE);

  const summary = {
    date: new Date().toISOString(),
    machine: { cpus: os.cpus().length, model: os.cpus()[0]?.model ?? '', node: process.version, nodeEnv: process.env.NODE_ENV },
    settings: { runs: RUNS, slices: slices.length, listLength: LIST, pageSize: PAGE },
    unknownActionMicroseconds: { appStore: appDispatch, bareStoreOf22: bareDispatch, rootReducerOnly: reducerOnly, ratio: appDispatch.median / bareDispatch.median },
    appendPageMicroseconds: { rootReducer: append, plainCopy: copy, ratio: append.median / copy.median },
    goals: { unknownActionUnderMicroseconds: 5, appendUnderMilliseconds: 1 },
    met: appDispatch.median < 5 && append.median < 1000,
  };
  const out = process.env.BENCH_JSON;
  if (out) fs.writeFileSync(out, `${JSON.stringify(summary, null, 2)}\n`);
  else process.stdout.write(`${JSON.stringify(summary, null, 2)}\n`);
}, 120_000);
