// Choices and paging of the two drop-down menus, apart from the drawing.
import { recordsOf, type CatalogueRecord } from '@/catalogue';

import { PAGING_DISTANCE } from './listRules';
import { textOf } from './recordFields';

/** Rows in view at once; longer lists scroll. */
export const VISIBLE_ROWS = 8;
/** Rows drawn when a dialog opens, and how many more each time the end comes near. */
export const PAGE_ROWS = 8;

/** The options a dialog lists: those with a title. */
export function listedOptions(options: readonly CatalogueRecord[], titleMember = 'title'): CatalogueRecord[] {
  return options.filter((option) => textOf(option[titleMember]) !== '');
}

/** The categories of a space record. */
export function categoriesOf(space: CatalogueRecord | undefined): CatalogueRecord[] {
  return space ? recordsOf(space.category) : [];
}

/** The space menu's own first choice: the first space's id and the first of its categories (or none). */
export function firstSpaceChoice(spaces: readonly CatalogueRecord[], valueMember = 'objectId') {
  const space = spaces[0];
  return { mainId: space ? textOf(space[valueMember]) : '', option: categoriesOf(space)[0] };
}

/**
 * The number of rows to draw after a scroll or a change of size: 8 more while the end of the drawn
 * rows is within 500 points of the bottom of the visible list and options remain undrawn.
 */
export function rowsToDraw(drawn: number, total: number, contentHeight: number, scrollY: number, visibleHeight: number): number {
  if (drawn >= total || visibleHeight <= 0) return drawn;
  return contentHeight - (scrollY + visibleHeight) <= PAGING_DISTANCE ? drawn + PAGE_ROWS : drawn;
}

/** The dialog list's height: one row per option, at most 8 rows. */
export const listHeight = (rowHeight: number, count: number) => rowHeight * Math.min(count, VISIBLE_ROWS);
