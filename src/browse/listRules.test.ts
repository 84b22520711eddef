/*
 * Exercises the paging, grouping and redraw decisions as plain functions, with no screen or store
 * behind them. Most cases are tables of inputs and the expected answer, and the views for
 * `redraws` start from one set of defaults so that a row shows just what changes. The last case
 * differs: it drives two paging gates over one list, and since the set of lists under way is
 * shared by the gates, the order of asking, settling and asking again is what it tests.
 */
import { columnsFor, createPagingGate, mayAskNextPage, nearEnd, redraws, rowsOf, type ListKind, type ListView } from './listRules';

/**
 * The paging rule compares first records by identity, so cases reuse these three objects instead
 * of building equal ones.
 */
const a = { objectId: 'A' };
const b = { objectId: 'B' };
const c = { objectId: 'C' };

// One empty list for every view, so that only the fields a case names differ.
const none: ListView['items'] = [];
const view = (fields: Partial<ListView> = {}): ListView => ({
  items: none,
  fitems: none,
  showFilter: false,
  filterId: '',
  searchWord: '',
  loading: false,
  placeholder: false,
  ...fields,
});

describe('list rules', () => {
  // 360 still belongs to the narrow side; one point more brings the third column.
  it.each([
    [320, 2],
    [360, 2],
    [361, 3],
    [1280, 3],
  ])('a window %i points wide gives %i columns', (width, columns) => {
    expect(columnsFor(width)).toBe(columns);
  });

  // With three columns the slices start at 0 and 3, and the second takes the two records left. No
  // records give no rows, not one empty row.
  it('groups records into rows of the column count, the last row shorter', () => {
    expect(rowsOf([a, b, c, a, b], 3)).toEqual([[a, b, c], [a, b]]);
    expect(rowsOf([], 3)).toEqual([]);
  });

  // The distance is content minus the bottom of the view: 3000 - 900 = 2100 is too far, 1400 - 900
  // = 500 just counts. The last two rows would give 100 and -900, both within 500, so they are
  // false only because a zero height is refused.
  it.each([
    ['the end more than 500 points below the view', 3000, 0, 900, false],
    ['the end exactly 500 points below the view', 1400, 0, 900, true],
    ['scrolled to the end', 3000, 2100, 900, true],
    ['not laid out yet', 100, 0, 0, false],
    ['its content not measured yet, or hidden', 0, 0, 900, false],
  ])('near the end: %s', (_name, content, y, visible, expected) => {
    expect(nearEnd(content, y, visible)).toBe(expected);
  });

  it('asks for a further page only after the shown list has grown or been replaced', () => {
    const first = [a, b];
    expect(mayAskNextPage(first, undefined)).toBe(true);
    const asked = { list: first, length: 2 };
    // A new array with the same first record and length counts as the same list. `[c, b]` below is
    // no longer, but its first record differs, so it counts as a replacement.
    expect(mayAskNextPage([a, b], asked)).toBe(false);
    expect(mayAskNextPage([a, b, c], asked)).toBe(true);
    expect(mayAskNextPage([c, b], asked)).toBe(true);
    expect(mayAskNextPage([], undefined)).toBe(false);
  });

  // Shared by both views of a row, so that the plain list is unchanged by identity and the flags
  // alone decide.
  const list = [a];
  it.each<[string, ListKind[], ListView, ListView, boolean]>([
    ['the plain list changes', ['product', 'design', 'designer', 'brand'], view(), view({ items: [a] }), true],
    ['the filter list changes', ['product', 'design', 'designer', 'brand'], view(), view({ fitems: [a] }), true],
    ['the keyword changes', ['product', 'design', 'designer', 'brand'], view(), view({ searchWord: 'w' }), true],
    ['the filter id changes', ['product', 'design', 'designer'], view(), view({ filterId: 'C1' }), true],
    ['brands have no filter id', ['brand'], view(), view({ filterId: 'C1' }), false],
    ['the loading circle opens over an empty plain list', ['product', 'design', 'designer', 'brand'], view(), view({ loading: true }), false],
    ['the loading circle opens over a plain list', ['product', 'design'], view({ items: list }), view({ items: list, loading: true }), true],
    ['designers and brands keep their rows when the loading circle opens', ['designer', 'brand'], view({ items: list }), view({ items: list, loading: true }), false],
    ['the loading circle closes over a list drawn with its spinner', ['product', 'design', 'designer', 'brand'], view({ items: list, loading: true }), view({ items: list }), true],
    ['the placeholder ends over a plain list', ['product', 'design'], view({ items: list, placeholder: true }), view({ items: list }), true],
    ['the placeholder ends over an empty list', ['product', 'design', 'designer', 'brand'], view({ placeholder: true }), view(), false],
    ['nothing changes', ['product', 'design', 'designer', 'brand'], view({ items: list }), view({ items: list }), false],
  ])('redraw when %s', (_name, kinds, drawn, next, expected) => {
    // The kind is compared along with the answer so that a failure names the list it concerns.
    for (const kind of kinds) expect([kind, redraws(kind, drawn, next)]).toEqual([kind, expected]);
  });

  it('asks once for a list whose page is on its way, from any screen that shows it, and again once the ask failed', async () => {
    const list = [a, b];
    // Each ask puts its own resolver here, so `settle` ends the latest ask.
    let settle: () => void = () => undefined;
    const asks: string[] = [];
    const ask = (who: string) => () => {
      asks.push(who);
      return new Promise<void>((resolve) => (settle = resolve));
    };
    const [first, anew] = [createPagingGate(), createPagingGate()];
    expect(first.pageOn(list, ask('first'))).toBe(true);
    // The same list drawn by a screen opened anew while the page is on its way.
    expect(anew.pageOn(list, ask('anew'))).toBe(false);
    expect(first.pageOn(list, ask('first again'))).toBe(false);
    settle();
    // The gate releases the list in a promise reaction, which has not run yet when `settle`
    // returns; this wait lets it run.
    await Promise.resolve();
    // The page failed (the list did not grow): the screen that did not ask may ask now.
    expect(anew.pageOn(list, ask('anew'))).toBe(true);
    expect(asks).toEqual(['first', 'anew']);
  });
});
