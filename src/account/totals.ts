import { locales } from '@/services/locales';

type Priced = { price?: unknown; quantity?: unknown };

const asNumber = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The sum of unit price times amount, unrounded; a missing number counts as 0. */
export function totalPrice(lines: readonly Priced[]): number {
  return lines.reduce<number>((sum, line) => sum + asNumber(line.price) * asNumber(line.quantity), 0);
}

export function pieceCount(lines: readonly { quantity?: unknown }[]): number {
  return lines.reduce<number>((sum, line) => sum + asNumber(line.quantity), 0);
}

/**
 * The total as the shortest decimal text (1200, 99.5), without the noise that summing in binary
 * adds: 3 × 9.95 is 29.849999999999998 in floating point, and a shopper must read 29.85. Fifteen
 * significant digits are what a double holds for certain, so any real total keeps all its cents.
 */
export const formatPrice = (value: number) => (Number.isFinite(value) ? String(Number(value.toPrecision(15))) : String(value));

/** "Total：$15 USD": the total under the first line's currency, other currencies added as they are. */
export function totalLine(lines: readonly (Priced & { currency?: unknown })[]): string {
  const currency = typeof lines[0]?.currency === 'string' ? lines[0].currency : '';
  return `${locales.totoalAmount}：$${formatPrice(totalPrice(lines))} ${currency}`;
}

/** Cart lines keep their quantity as `amount`. */
export const cartPriced = (lines: readonly { price: number; amount: number; currency: string }[]) =>
  lines.map((line) => ({ price: line.price, quantity: line.amount, currency: line.currency }));
