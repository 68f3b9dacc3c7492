/*
 * Pins down the pure rules behind the location page: how a reply becomes sorted, unselected city
 * rows, how one row gets selected, and which areas are offered, found and shown in which spelling.
 * Hidden areas are removed before the search, so the search cases run on the already reduced list.
 */
import { offContract } from '../../../testing/off-contract';
import { cityRows, filterAreas, offeredAreas, selectCity, titleCase } from './location.logic';

/**
 * Areas are visible unless a case passes 0 for `show`.
 */
const area = (id: number, name: string, show: 0 | 1 = 1) => ({ id, name, type: 'urban' as const, show });

describe('the city list', () => {
  it('sorts cities and each city’s areas by name, language-aware, and unselects every city', () => {
    const rows = cityRows([
      { name: 'Ōta', subLocationDetailsList: [] },
      {
        name: 'kochi',
        isSelected: true,
        subLocationDetailsList: [area(2, 'Zeta'), area(1, 'alpha'), area(3, 'Éden')],
      },
      { name: 'Alappuzha' },
    ]);
    expect(rows.map((c) => c.name)).toEqual(['Alappuzha', 'kochi', 'Ōta']);
    // 'kochi' arrives with `isSelected: true`, so this shows that a flag in the reply is
    // overridden.
    expect(rows.map((c) => c.isSelected)).toEqual([false, false, false]);
    // A plain comparison by character code would put 'Zeta' first, as capitals come before small
    // letters, and 'Éden' last.
    expect(rows[1].subLocationDetailsList?.map((a) => a.name)).toEqual(['alpha', 'Éden', 'Zeta']);
    expect(rows[0].subLocationDetailsList).toEqual([]);
  });

  it.each([null, undefined, 'cities', {}])('reads %j as no cities', (reply) => {
    expect(cityRows(reply)).toEqual([]);
  });

  it('keeps only the tapped city selected, also when it is tapped again', () => {
    let rows = cityRows([{ name: 'A' }, { name: 'B' }]);
    rows = selectCity(rows, 0);
    rows = selectCity(rows, 1);
    expect(rows.map((c) => c.isSelected)).toEqual([false, true]);
    expect(selectCity(rows, 1).map((c) => c.isSelected)).toEqual([false, true]);
  });
});

describe('the areas', () => {
  const city = {
    name: 'T',
    subLocationDetailsList: [area(1, 'Ayyanthole'), area(3, 'Punkunnam', 0), area(2, 'Poothole')],
  };
  const offered = offeredAreas(city);

  it('lists only the areas with show 1', () => {
    expect(offered.map((a) => a.id)).toEqual([1, 2]);
    // The text '1' is not the number 1, so such an area stays hidden.
    expect(
      offeredAreas({
        subLocationDetailsList: [offContract({ ...area(4, 'X'), show: '1' })],
      }),
    ).toEqual([]);
  });

  // 'punk' finds nothing because 'Punkunnam' has `show` 0 and never reached `offered`.
  it.each([
    ['', ['Ayyanthole', 'Poothole']],
    ['POOT', ['Poothole']],
    ['tHoLe', ['Ayyanthole', 'Poothole']],
    ['yyan', ['Ayyanthole']],
    ['punk', []],
    ['x', []],
  ])('a search for %j lists %j and never a hidden area', (search, names) => {
    expect(filterAreas(offered, search).map((a) => a.name)).toEqual(names);
  });

  // Only white space starts a new word, and its width is kept, as the double space shows.
  it.each([
    ['POOTHOLE', 'Poothole'],
    ['mg road  east', 'Mg Road  East'],
    ['st. thomas college', 'St. Thomas College'],
    [null, ''],
  ])('shows %j in title case as %j', (name, shown) => {
    expect(titleCase(name)).toBe(shown);
  });
});
