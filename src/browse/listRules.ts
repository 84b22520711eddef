// The decisions of the four list screens, apart from the drawing.
import type { CatalogueRecord } from '@/catalogue';

/** Two columns on a window at most 360 points wide, else three. */
export function columnsFor(windowWidth: number): number {
  return windowWidth <= 360 ? 2 : 3;
}

/** The records grouped into rows of `columns` (the last row may be shorter). */
export function rowsOf<T>(records: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < records.length; i += columns) rows.push(records.slice(i, i + columns));
  return rows;
}

/** Paging starts when the end of the list is this close to the visible area. */
export const PAGING_DISTANCE = 500;

/**
 * A list or content measured as nothing has no end to come near: not laid out yet, or hidden (a
 * browser measures the screens under the top one as nothing, so a list below a product page would
 * otherwise ask for a further page each time a screen covers it or it comes back).
 */
export function nearEnd(contentHeight: number, scrollY: number, visibleHeight: number): boolean {
  return visibleHeight > 0 && contentHeight > 0 && contentHeight - (scrollY + visibleHeight) <= PAGING_DISTANCE;
}

/** The shown list when the last further page was asked for. */
export type LastAsk = { list: readonly CatalogueRecord[]; length: number } | undefined;

/**
 * A further page is asked for only after the shown list has grown since the last ask (or was
 * replaced by another list), so a short or empty last page ends the paging. An empty list has no
 * end to reach.
 */
export function mayAskNextPage(shown: readonly CatalogueRecord[], last: LastAsk): boolean {
  if (shown.length === 0) return false;
  if (!last) return true;
  return shown.length > last.length || shown[0] !== last.list[0];
}

/**
 * The lists whose further page is on its way, shared by every list screen: a screen opened anew
 * (a furniture home pushed over the design home) draws the same list as the one that asked, and
 * asked again it would hold that page twice.
 */
const underWay = new WeakSet<readonly CatalogueRecord[]>();

/**
 * A list screen's asks for further pages. A list asks only as `mayAskNextPage` allows, and never
 * again while its own ask is under way: the plain list shown again after a search or a filter
 * (the screen remembers only its last ask, which was the other list's) would otherwise ask a
 * second time for the page it is waiting for, hold that page twice and move its offset past the
 * next one. Once the ask has ended, a list that did not grow (its page failed) may ask again when
 * it is shown again.
 */
export function createPagingGate() {
  let last: LastAsk;
  return {
    /** Runs `ask` for the shown list when it may page on; true when it did. */
    pageOn(shown: readonly CatalogueRecord[], ask: () => Promise<unknown>): boolean {
      if (underWay.has(shown) || !mayAskNextPage(shown, last)) return false;
      last = { list: shown, length: shown.length };
      underWay.add(shown);
      const ended = () => underWay.delete(shown);
      ask().then(ended, ended);
      return true;
    },
  };
}

/** What a list draws from: its slice's two lists and their filter values, the loading flag and the placeholder. */
export type ListView = {
  items: readonly CatalogueRecord[];
  fitems: readonly CatalogueRecord[];
  /** `filterMode`, or for brands whether `searchWord` is not empty */
  showFilter: boolean;
  /** `categoryId` for products, `styleId` for designs and designers, "" for brands */
  filterId: string;
  searchWord: string;
  loading: boolean;
  placeholder: boolean;
};

export type ListKind = 'product' | 'design' | 'designer' | 'brand';

const sameView = (a: ListView, b: ListView) =>
  a.items === b.items &&
  a.fitems === b.fitems &&
  a.showFilter === b.showFilter &&
  a.filterId === b.filterId &&
  a.searchWord === b.searchWord &&
  a.loading === b.loading &&
  a.placeholder === b.placeholder;

/**
 * Whether a list redraws for a change after its first drawing. Every list redraws when its lists,
 * its keyword or its filter id change (brands have no filter id), and when the loading circle
 * closes over their spinner; the product and design lists also redraw on any change at all while
 * their plain list is not empty. Other changes leave the drawing as it was.
 */
export function redraws(kind: ListKind, drawn: ListView, next: ListView): boolean {
  if (sameView(drawn, next)) return false;
  // A list first drawn while the loading circle was open (another list's fetch) shows only its
  // spinner: it must come back when the circle closes, or it spins until its own lists change.
  if (drawn.loading && !next.loading && !next.placeholder) return true;
  if (drawn.items !== next.items || drawn.fitems !== next.fitems || drawn.searchWord !== next.searchWord) return true;
  if (kind !== 'brand' && drawn.filterId !== next.filterId) return true;
  return (kind === 'product' || kind === 'design') && next.items.length > 0;
}

/** The list a screen shows from its view. */
export const shownOf = (view: ListView) => (view.showFilter ? view.fitems : view.items);

/** Whether the list shows only the loading spinner. */
export const spinnerOnly = (view: ListView) => view.placeholder || view.loading;
