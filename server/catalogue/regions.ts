/** Which base URL a server instance answers for: the default one or the one for "CN". */
export type ServerRegion = 'default' | 'CN';

/** A catalogue: what one region offers, at its prices and in its currency. */
export type Catalogue = {
  code: string;
  countryName: string;
  currency: string;
  currencySymbol: string;
  currencyTitle: string;
  /** locale of the formatted prices */
  locale: string;
  /** price factor from the base (USD) price list */
  rate: number;
  /** smallest price step of the currency's nice prices */
  step: number;
};

export const CATALOGUES: Record<string, Catalogue> = {
  US: {
    code: 'US', countryName: 'United States', currency: 'USD', currencySymbol: '$',
    currencyTitle: 'US Dollar', locale: 'en-US', rate: 1, step: 1,
  },
  TW: {
    code: 'TW', countryName: 'Taiwan', currency: 'TWD', currencySymbol: 'NT$',
    currencyTitle: 'New Taiwan Dollar', locale: 'zh-TW', rate: 32, step: 10,
  },
  CN: {
    code: 'CN', countryName: 'China', currency: 'CNY', currencySymbol: '¥',
    currencyTitle: 'Chinese Yuan', locale: 'zh-CN', rate: 7.2, step: 1,
  },
};

/** Catalogues each server instance offers; the first is the one for any other country code. */
export const SERVER_CATALOGUES: Record<ServerRegion, string[]> = {
  default: ['US', 'TW'],
  CN: ['CN'],
};

/** The catalogue that the `country` query selects on a server instance. */
export function catalogueFor(region: ServerRegion, country: unknown): Catalogue {
  const offered = SERVER_CATALOGUES[region];
  const code = typeof country === 'string' ? country.trim().toUpperCase() : '';
  const chosen = offered.includes(code) ? code : offered[0];
  return CATALOGUES[chosen];
}

const formatters = new Map<string, Intl.NumberFormat>();

/** The price as the catalogue shows it, such as "$1,299" or "NT$41,560". */
export function displayPrice(cat: Catalogue, price: number): string {
  if (price <= 0) return 'Price on request';
  let f = formatters.get(cat.code);
  if (!f) {
    f = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, minimumFractionDigits: 0 });
    formatters.set(cat.code, f);
  }
  return `${cat.currencySymbol}${f.format(price)}`;
}

/** A base price converted to the catalogue's currency and rounded to a shop-like figure. */
export function localPrice(cat: Catalogue, basePrice: number): number {
  if (basePrice <= 0) return 0;
  const raw = basePrice * cat.rate;
  return Math.max(cat.step, Math.round(raw / cat.step) * cat.step);
}
