import countries from 'i18n-iso-countries';
import en from 'i18n-iso-countries/langs/en.json';

countries.registerLocale(en);

/** A country as the picker returns it: the ISO 3166-1 alpha-2 code (upper case) and its English name. */
export type Country = { cca2: string; name: string; flag: string };

/** The flag emoji of a two-letter code: its letters as regional indicator symbols. */
export function flagOf(cca2: string): string {
  if (!/^[A-Z]{2}$/.test(cca2)) return '';
  return String.fromCodePoint(...[...cca2].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

/** The letter a name is filed under in the A to Z index ("Åland Islands" under A). */
export function indexLetter(name: string): string {
  const plain = typeof name.normalize === 'function' ? name.normalize('NFD').replace(/[\u0300-\u036f]/g, '') : name;
  return plain.charAt(0).toUpperCase();
}

// The list shows the names people use day to day. The package's first name is the formal one for
// these ("People's Republic of China", "Taiwan, Province of China"), so its short form is taken.
const COMMON_NAMES: Record<string, string> = {
  CN: 'China',
  TW: 'Taiwan',
  US: 'United States',
  RU: 'Russia',
  IR: 'Iran',
  KR: 'South Korea',
  TZ: 'Tanzania',
  PS: 'Palestine',
  MD: 'Moldova',
  LA: 'Laos',
  SY: 'Syria',
  FM: 'Micronesia',
};

let all: readonly Country[] | undefined;

/** Every country of the list, sorted by English name. */
export function allCountries(): readonly Country[] {
  all ??= Object.entries(countries.getNames('en'))
    .map(([cca2, name]) => ({ cca2, name: COMMON_NAMES[cca2] ?? name, flag: flagOf(cca2) }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en', { sensitivity: 'base' }));
  return all;
}

export function findCountry(cca2: string): Country | undefined {
  return allCountries().find((country) => country.cca2 === cca2);
}

export const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

/** For each letter, the index of the first country filed under it or, if none, under a later letter. */
export function letterPositions(list: readonly Country[]): Record<string, number> {
  const positions: Record<string, number> = {};
  let next = list.length - 1;
  for (let l = LETTERS.length - 1; l >= 0; l -= 1) {
    const first = list.findIndex((country) => indexLetter(country.name) === LETTERS[l]);
    if (first >= 0) next = first;
    positions[LETTERS[l]] = Math.max(0, next);
  }
  return positions;
}
