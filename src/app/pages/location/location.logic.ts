import type { LocationDetails, SubLocationDetails } from '../../api/location';

export interface CityRow extends LocationDetails {
  isSelected: boolean;
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });
const byName = (a: { name?: unknown }, b: { name?: unknown }) =>
  collator.compare(String(a.name ?? ''), String(b.name ?? ''));

/** The cities of the reply by name, each unselected, each city's areas by name. */
export function cityRows(list: unknown): CityRow[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((city): city is LocationDetails => !!city && typeof city === 'object')
    .map((city) => ({
      ...city,
      isSelected: false,
      subLocationDetailsList: Array.isArray(city.subLocationDetailsList)
        ? [...city.subLocationDetailsList].filter((a) => !!a && typeof a === 'object').sort(byName)
        : [],
    }))
    .sort(byName);
}

/** The areas offered to customers (`show` 1), in their order. */
export function offeredAreas(
  city: Pick<LocationDetails, 'subLocationDetailsList'> | null | undefined,
): SubLocationDetails[] {
  return (city?.subLocationDetailsList ?? []).filter((area) => area.show === 1);
}

/** The areas whose name holds the search text, letter case aside; all of them for an empty search. */
export function filterAreas(
  areas: SubLocationDetails[],
  search: string | null | undefined,
): SubLocationDetails[] {
  const text = (search ?? '').toLowerCase();
  if (text === '') return areas;
  return areas.filter((area) =>
    String(area.name ?? '')
      .toLowerCase()
      .includes(text),
  );
}

/** The first letter of every word in capitals, the rest in small letters. */
export function titleCase(name: string | null | undefined): string {
  return (name ?? '')
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_, space: string, first: string) => space + first.toUpperCase());
}

/** Only the tapped city is selected afterwards (tapping the selected one keeps it selected). */
export function selectCity(rows: CityRow[], index: number): CityRow[] {
  return rows.map((row, i) => ({ ...row, isSelected: i === index }));
}
