import { styleTitles } from './favouriteRows';

/** nothing, text, list, record or other */
export type ValueKind = 'nothing' | 'text' | 'list' | 'record' | 'other';

export function kindOf(value: unknown): ValueKind {
  if (value === undefined || value === null) return 'nothing';
  if (typeof value === 'string') return 'text';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'record';
  return 'other';
}

/** Only a record (a contact history entry) opens the read-only view. */
export const contactMode = (data: unknown): 'history' | 'new' => (kindOf(data) === 'record' ? 'history' : 'new');

export type DesignerBlock = { portrait: string; name: string; country: string; styles: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The designer as the screen draws it, from a history entry's `target` or the designer detail. */
export function designerBlock(designer: unknown, portraitField: string): DesignerBlock {
  const record = isRecord(designer) ? designer : {};
  const country = isRecord(record.country) ? textOf(record.country.name) : '';
  return { portrait: textOf(record[portraitField]), name: textOf(record.name), country, styles: styleTitles(record.style) };
}

/** The five contact values of a history entry, in form order. */
export function entryValues(entry: unknown): { createdAt: string; rows: string[]; message: string } {
  const record = isRecord(entry) ? entry : {};
  return {
    createdAt: textOf(record.createdAt),
    rows: ['firstname', 'lastname', 'email', 'address', 'phone'].map((field) => textOf(record[field])),
    message: textOf(record.message),
  };
}
