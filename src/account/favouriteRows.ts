/*
 * Turns liked items of unknown shape into rows for the list, and maps each kind to its detail
 * route. `favouriteRow` first rejects items lacking the fields of their kind, then reads each text
 * through helpers that give '' for a wrong type, so a row holds only strings.
 */
import type { RouteId } from '@/shell';

import type { FavouriteKind } from './favouriteActions';

export type FavouriteRow = { objectId: string; picture: string; title: string; subtitle: string };

type Item = Record<string, unknown>;

const isRecord = (value: unknown): value is Item => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Numbers become text, so an `objectId` of 12 reads as '12'.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const firstText = (list: unknown) => (Array.isArray(list) ? textOf(list[0]) : '');
const titleOf = (value: unknown) => (isRecord(value) ? textOf(value.title) : '');

/** The `title` of the first three styles, joined by two blanks. */
export function styleTitles(style: unknown): string {
  // A style without a title still takes one of the three places: A, untitled, C gives A and C with
  // four blanks between.
  if (!Array.isArray(style)) return '';
  return style.slice(0, 3).map(titleOf).join('  ');
}

/** The row of a liked item, or null when the item lacks the fields its kind needs (it is not drawn). */
export function favouriteRow(kind: FavouriteKind, item: unknown): FavouriteRow | null {
  if (!isRecord(item)) return null;
  const objectId = textOf(item.objectId);
  switch (kind) {
    case 'interiors':
      // Only presence is checked: an empty picture list passes, and the row then has picture ''.
      if (!item.images_thumbnail || !item.style || !item.space) return null;
      return { objectId, picture: firstText(item.images_thumbnail), title: textOf(item.title), subtitle: `${titleOf(item.style)}/${titleOf(item.space)}` };
    case 'designers':
      if (!item.coverImages_thumbnail || !item.name || !item.style) return null;
      return { objectId, picture: firstText(item.coverImages_thumbnail), title: textOf(item.name), subtitle: styleTitles(item.style) };
    case 'products': {
      // Designs have no `brand`, which keeps them out of the product list. Unlike a design's
      // single `space`, a product's is a list, and its first entry is used.
      if (!item.images_thumbnail || !item.brand || !item.space) return null;
      const brand = isRecord(item.brand) ? textOf(item.brand.name) : '';
      const space = Array.isArray(item.space) ? titleOf(item.space[0]) : '';
      return { objectId, picture: firstText(item.images_thumbnail), title: textOf(item.title), subtitle: `${brand}/${space}` };
    }
  }
}

/**
 * Typed over every kind, so a kind added without a route fails to compile.
 */
export const DETAIL_ROUTE: Record<FavouriteKind, RouteId> = {
  interiors: 'designDetail',
  designers: 'designerDetail',
  products: 'productDetail',
};
