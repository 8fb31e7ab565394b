/*
 * Checks the country list that is built once when its module loads, and that loading it leaves
 * English as the only registered locale.
 */
import countries from 'i18n-iso-countries/index';

import { CountryList } from './CountryList';

describe('CountryList', () => {
  it('lists every ISO 3166-1 country once, by English name, with the map in the same order', () => {
    const { data, countriesObject } = CountryList;
    expect(data).toHaveLength(250);
    // The length alone would still pass with a duplicated code, so the distinct codes are counted
    // too.
    expect(new Set(data.map((entry) => entry.code)).size).toBe(250);
    expect(data.slice(0, 3).map((entry) => entry.name)).toEqual([
      'Afghanistan',
      'Åland Islands',
      'Albania',
    ]);
    expect(Object.keys(countriesObject)).toEqual(data.map((entry) => entry.code));
    expect(countriesObject.SG).toBe('Singapore');
    expect(countriesObject.MY).toBe('Malaysia');
  });

  it('registers the English names only', () => {
    expect(countries.langs()).toEqual(['en']);
  });
});
