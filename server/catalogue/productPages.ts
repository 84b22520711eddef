import type { Urls } from '../http/urls';
import type { CatalogueQueries, ProductFilter, Window } from './queries';
import { productSummary } from './records';
import type { Catalogue } from './regions';

// Product lists are the busiest answers. The catalogue does not change while the server runs,
// so each product's list record is rendered to JSON once per region, with a marker in place of
// the host, and a page is its records joined with the caller's host put in.

const HOST = '\uE000';
const MAX_ENTRIES = 50_000;
// Whole pages are kept too, for filters that only the catalogue decides (a user's likes change).
const MAX_PAGES = 1_000;
const PAGE_KEYS = ['spaceId', 'categoryId', 'keyword', 'brandId'] as const;
const marked: Urls = { base: HOST, abs: (p: string) => (p === '' ? '' : HOST + p) };

export class ProductPages {
  private readonly rendered = new Map<string, string>();
  private readonly pages = new Map<string, string>();

  constructor(private readonly q: CatalogueQueries) {}

  private record(cat: Catalogue, id: string): string | undefined {
    const key = `${cat.code}|${id}`;
    let json = this.rendered.get(key);
    if (json === undefined) {
      const row = this.q.products(cat.code, { id }, { offset: 0, limit: 1 })[0];
      if (!row) return undefined;
      json = JSON.stringify(productSummary(marked, cat, row));
      if (this.rendered.size >= MAX_ENTRIES) this.rendered.clear();
      this.rendered.set(key, json);
    }
    return json;
  }

  /** The JSON text of a page of product records. */
  page(u: Urls, cat: Catalogue, filter: ProductFilter, w: Window): string {
    const key = pageKey(cat, filter, w);
    let marked = key === undefined ? undefined : this.pages.get(key);
    if (marked === undefined) {
      const records = this.q.productIds(cat.code, filter, w).map((id) => this.record(cat, id)).filter((r) => r !== undefined);
      marked = `[${records.join(',')}]`;
      if (key !== undefined) {
        if (this.pages.size >= MAX_PAGES) this.pages.clear();
        this.pages.set(key, marked);
      }
    }
    return marked.replaceAll(HOST, u.base);
  }
}

/** The key of a page that may be kept, or undefined where the filter holds anything else. */
function pageKey(cat: Catalogue, filter: ProductFilter, w: Window): string | undefined {
  const keys = Object.keys(filter).filter((k) => filter[k as keyof ProductFilter] !== undefined);
  if (!keys.every((k) => (PAGE_KEYS as readonly string[]).includes(k))) return undefined;
  return JSON.stringify([cat.code, w.offset, w.limit, ...PAGE_KEYS.map((k) => filter[k] ?? '')]);
}

const perQueries = new WeakMap<CatalogueQueries, ProductPages>();

export function productPages(q: CatalogueQueries): ProductPages {
  let p = perQueries.get(q);
  if (!p) {
    p = new ProductPages(q);
    perQueries.set(q, p);
  }
  return p;
}
