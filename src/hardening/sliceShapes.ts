// The shape of each of the 22 slices that its screens can draw: every field of the type the screens
// read it as, lists as lists of records, numbers finite. A shape names what is wrong, by path.
import type { RootState } from '@/shell';

/** `ok` answers fast for the thousands of good cases; `explain` names what is wrong, by path. */
type Shape = { ok: (value: unknown) => boolean; explain: (value: unknown, at: string) => string[] };

/**
 * Lists and null are handled first because typeof calls both "object". A text is cut to 20
 * characters and quoted, which keeps messages short and makes an empty text visible.
 */
function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'string' ? `the text ${JSON.stringify(value.slice(0, 20))}` : typeof value;
}

/**
 * Derives the message from the same test that gives the verdict, so `ok` and `explain` can't
 * disagree.
 */
function leaf(what: string, ok: (value: unknown) => boolean): Shape {
  return { ok, explain: (value, at) => (ok(value) ? [] : [`${at} is ${describe(value)}, not ${what}`]) };
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const text = leaf('a text', (v) => typeof v === 'string');
const bool = leaf('a boolean', (v) => typeof v === 'boolean');
/**
 * NaN and the infinities have the type number as well, hence the second test.
 */
const finite = leaf('a finite number', (v) => typeof v === 'number' && Number.isFinite(v));
/**
 * Zero passes; -1 and 2.5 don't. Used for offsets, amounts and the tab index.
 */
const count = leaf('a whole number', (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0);
/**
 * Accepts undefined too, so a field with this shape may even be absent from its record.
 */
const anything = leaf('anything', () => true);
/** A JSON object whose members are read through accessors. */
const object = leaf('a record', isObject);

/**
 * An empty list passes. A bad entry is reported with its index, for example "products.items[2] is
 * null, not a record".
 */
function listOf(entry: Shape): Shape {
  return {
    ok: (v) => Array.isArray(v) && v.every(entry.ok),
    explain: (v, at) => (Array.isArray(v) ? v.flatMap((item, i) => entry.explain(item, `${at}[${i}]`)) : [`${at} is ${describe(v)}, not a list`]),
  };
}

/**
 * When no alternative fits, the message comes from the first shape alone. A null in
 * `favourite.products` reads "favourite.products is null, not a finite number", although an empty
 * text would have passed as well. Put the more telling shape first.
 */
function oneOf(first: Shape, ...others: Shape[]): Shape {
  const ok = (v: unknown) => first.ok(v) || others.some((shape) => shape.ok(v));
  return { ok, explain: (v, at) => (ok(v) ? [] : first.explain(v, at)) };
}

/**
 * Compares without conversion, so 0 does not pass for an empty text.
 */
const literal = (...values: unknown[]) => leaf(values.map((x) => JSON.stringify(x)).join(' or '), (v) => values.includes(v));

/**
 * Lets a field be absent or undefined; null still goes to the inner shape and fails there if that
 * shape refuses it.
 */
const optional = (shape: Shape): Shape => ({
  ok: (v) => v === undefined || shape.ok(v),
  explain: (v, at) => (v === undefined ? [] : shape.explain(v, at)),
});

/**
 * Checks the named fields and ignores extra ones. An absent field is read as undefined, so it
 * fails unless its shape accepts that, as `optional` and `anything` do.
 */
function record(fields: Record<string, Shape>): Shape {
  const entries = Object.entries(fields);
  return {
    ok: (v) => isObject(v) && entries.every(([name, shape]) => shape.ok(v[name])),
    explain: (v, at) =>
      isObject(v) ? entries.flatMap(([name, shape]) => shape.explain(v[name], `${at}.${name}`)) : [`${at} is ${describe(v)}, not a record`],
  };
}

const records = listOf(object);
const texts = listOf(text);

/**
 * Holds two lists with an offset of their own, `items` with `offset` and `fitems` with `foffset`.
 * The filter fields are spread last, so one with a shared name would replace the common shape.
 */
const pagedList = (filter: Record<string, Shape>) =>
  record({ items: records, offset: count, fitems: records, foffset: count, searchWord: text, ...filter });

/**
 * `amount` must be whole while `price` may have a fraction: an amount of 2 at 19.99 passes, an
 * amount of 1.5 does not.
 */
const cartLine = record({
  id: text,
  image_thumbnail: text,
  title: text,
  brandId: text,
  brandName: text,
  amount: count,
  price: finite,
  currency: text,
});

/**
 * Keyed by `RootState`, so the compiler asks for a shape as soon as a slice is added to the state.
 * A field typed `anything` is left unchecked, and `listOf(anything)` checks just that there is a
 * list.
 */
export const SLICE_SHAPES: Record<keyof RootState, Shape> = {
  system: record({ currency: listOf(anything), country: listOf(anything), style: records, category: listOf(anything), space: records }),
  drawer: record({ drawerState: literal('opened', 'closed') }),
  loadingcircle: record({ loadingCircleEnabled: bool }),
  route: record({ routes: listOf(text), data: anything }),
  products: pagedList({ filterMode: bool, categoryId: text }),
  brands: pagedList({}),
  designs: pagedList({ filterMode: bool, styleId: text }),
  designers: pagedList({ filterMode: bool, styleId: text }),
  productDetails: record({
    productId: text, title: text, description: text, price: finite, specialPrice: finite, displayPrice: text, currency: text,
    image: text, image_thumbnail: optional(text), width: finite, height: finite, depth: finite, brand: object, brandName: text,
    brandId: text, category: records, similarProducts: records, likeCount: finite, isLike: bool, android_unityFile_url: text,
    ios_unityFile_url: text, showProgress: bool, downloaded: bool, filePath: text, purchaseMode: text, purchaseUrl: text,
    mode: text, viewCount: finite, unityModel: object, fetchFailed: bool,
  }),
  brandDetails: record({
    name: text, description: text, profileUrl: text, numOfProducts: finite, coverImages: texts, price: finite, likeCount: finite,
    isLike: bool, items: records, products: records, offset: count, fetchFailed: bool,
  }),
  designDetails: record({
    title: text, description: text, image: text, price: finite, android_unityFile_url: text, ios_unityFile_url: text,
    version: finite, location: text, available: bool, size: optional(text), style: text, styleId: text, space: text,
    likeCount: finite, isLike: bool, unityModel: object, mode: text,
    brand: record({ objectId: text, profileUrl: text, name: text }),
    designer: record({ objectId: text, profileUrl_thumbnail: text, name: text }),
    fetchFailed: bool,
  }),
  designerDetails: record({
    name: text, description: text, coverImg: text, ownerImg: text, priceMin: finite, country: oneOf(literal(''), object),
    style: records, likeCount: finite, isLike: bool, coverImages_thumbnail: texts, otherDesigns: records, designs: records,
    offset: count, fetchFailed: bool,
  }),
  tab: record({ tabIndex: count }),
  search: record({ searchMode: bool }),
  statusBar: record({ hide: bool }),
  user: record({ userLoginStatus: bool }),
  cart: record({ carts: listOf(cartLine) }),
  orderHistory: record({ orderHistorys: listOf(anything) }),
  orderHistoryDetail: record({ products: listOf(anything), email: text, lastname: text, firstname: text, address: text, phone: text }),
  contactHistory: record({ contactHistorys: listOf(anything) }),
  favourite: record({ products: oneOf(finite, literal('')), designers: oneOf(finite, literal('')), interiors: oneOf(finite, literal('')) }),
  favouriteList: record({ favouriteList: listOf(anything) }),
};

/**
 * Computed once, as the check runs for thousands of states. The cast is needed because Object.keys
 * returns plain strings.
 */
const SLICE_KEYS = Object.keys(SLICE_SHAPES) as (keyof RootState)[];
const SLICE_COUNT = SLICE_KEYS.length;

/** Everything in the state that no screen could draw, by slice and path. */
export function shapeProblems(state: RootState): string[] {
  // The quick way out for good states, without building any message. The length test is there for
  // extra slices: 23 slices of which 22 are good would otherwise pass. An absent slice fails its
  // own shape, since undefined is not a record.
  if (Object.keys(state).length === SLICE_COUNT && SLICE_KEYS.every((key) => SLICE_SHAPES[key].ok(state[key]))) return [];
  const slices = Object.keys(SLICE_SHAPES) as (keyof RootState)[];
  // These are slices present in the state but without a shape. A slice absent from the state is
  // reported by `explain` instead, as in "cart is undefined, not a record".
  const missing = Object.keys(state).filter((key) => !(key in SLICE_SHAPES));
  return [...missing.map((key) => `${key} has no shape`), ...slices.flatMap((key) => SLICE_SHAPES[key].explain(state[key], key))];
}
