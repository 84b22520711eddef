// Shared by this folder's tests: the real store over fake services, recording what is dispatched
// and answering each request from a function of its URL.
import type { Middleware } from '@reduxjs/toolkit';

import { createFakeServices, type FakeReply } from '@/services/fakes';
import { createAppStore } from '@/shell/store';

export async function recordingStore(answer: (url: URL) => FakeReply = () => ({ body: [] })) {
  const services = createFakeServices();
  services.fake.kv.data.set('@SelectRegion:region', 'US');
  services.fake.http.respondWith((req) => answer(new URL(req.url)));
  const types: string[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    types.push((action as { type: string }).type);
    return next(action);
  };
  const { store, restored } = createAppStore(services, { middleware: [recorder], development: false });
  await restored;
  types.length = 0;
  const requested = () => services.fake.http.calls.map((call) => new URL(call.url));
  return { store, services, types, requested };
}

/** `count` records with pictures, ids from `prefix` and the page offset. */
export function page(prefix: string, offset: number, count: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => ({
    objectId: `${prefix}${offset + i}`,
    images: ['full.jpg'],
    coverImages: ['cover.jpg'],
    ...extra,
  }));
}

/** The path and query of a request URL, as the backend sees it. */
export const pathAndQuery = (url: URL) => url.pathname + url.search;
