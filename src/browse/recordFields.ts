// Members of catalogue records, read without trusting the reply: a member that is missing or of
// the wrong kind reads as absent, and the cell is drawn without it.
import { locales } from '@/services/locales';

type Members = { readonly [member: string]: unknown };

const isMembers = (value: unknown): value is Members =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text member, "" when it is missing or not a text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The first entry of a list of picture URLs, or undefined. */
export function firstUrl(list: unknown): string | undefined {
  if (!Array.isArray(list)) return undefined;
  const first: unknown = list[0];
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/** A picture member that is one URL or a list of URLs (`profileUrl_thumbnail` comes either way). */
export function urlOrFirst(value: unknown): string | undefined {
  return typeof value === 'string' ? (value === '' ? undefined : value) : firstUrl(value);
}

/** A text member of a nested record (`brand.objectId`, `style.title`), "" when any part is missing. */
export function nestedText(record: Members, member: string, field: string): string {
  const inner = record[member];
  return isMembers(inner) ? textOf(inner[field]) : '';
}

/** The design caption: the style's and the space's titles joined by "/", leaving out a missing one. */
export function styleSpaceCaption(record: Members): string {
  return [nestedText(record, 'style', 'title'), nestedText(record, 'space', 'title')].filter((t) => t !== '').join('/');
}

/**
 * The designer row's line of the first three styles: "Top 3", a full-width colon, then the three
 * titles, each of the last two after two blanks. None with fewer than three styles.
 */
export function top3Line(styles: unknown): string | undefined {
  if (!Array.isArray(styles) || styles.length < 3) return undefined;
  const titles = styles.slice(0, 3).map((style: unknown) => (isMembers(style) ? textOf(style.title) : ''));
  return `${locales.top3}：${titles.join('  ')}`;
}
