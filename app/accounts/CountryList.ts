// The package's "index" entry registers no locale; its default Node entry would load every
// language. Only the English names are registered, so the bundle carries that one list.
import countries from 'i18n-iso-countries/index';
import english from 'i18n-iso-countries/langs/en.json';

countries.registerLocale(english);

export interface Country {
  /** ISO 3166-1 alpha-2 code */
  code: string;
  /** English short name */
  name: string;
}

/** Sort key: the name without accents, so "Åland Islands" sits among the A's. */
function sortKey(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function buildEntries(): readonly Country[] {
  const names = countries.getNames('en', { select: 'official' });
  const entries = Object.keys(names).map((code) => ({ code, name: names[code] }));
  entries.sort((a, b) => {
    const left = sortKey(a.name);
    const right = sortKey(b.name);
    return left < right ? -1 : left > right ? 1 : 0;
  });
  return Object.freeze(entries.map((entry) => Object.freeze(entry)));
}

function buildObject(entries: readonly Country[]): Readonly<Record<string, string>> {
  const object: Record<string, string> = {};
  entries.forEach(({ code, name }) => {
    object[code] = name;
  });
  return Object.freeze(object);
}

const DATA = buildEntries();
const COUNTRIES_OBJECT = buildObject(DATA);

/** The countries of ISO 3166-1 in alphabetical order of their English names. */
export class CountryList {
  static readonly data: readonly Country[] = DATA;

  /** Code -> name, in the order of `data` (letter codes keep insertion order). */
  static readonly countriesObject: Readonly<Record<string, string>> = COUNTRIES_OBJECT;
}
