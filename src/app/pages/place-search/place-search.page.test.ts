/*
 * Drives PlaceSearchPage against a fake device position and a fake maps adapter, and reads what
 * reached the recorded toasts, loading indicators and navigation calls. The first group follows
 * the path from the permission request to the map. The second covers suggestions whose answers
 * arrive out of order, and the geocoding of a chosen one.
 */
import { Maps, type MapsProvider } from '../../core/maps';
import { DEVICE_POSITION, PositionFailure, type DevicePosition } from '../../core/position';
import { pageFakes } from '../../../testing/page-fakes';
import { PlaceSearchPage } from './place-search.page';

/**
 * The maps argument needs just the adapter methods a test uses. The default empty adapter is
 * enough for the location tests, where the page does no more than request the provider in its
 * constructor.
 */
function setUp(position: DevicePosition, maps: Partial<MapsProvider> = {}) {
  const t = pageFakes(PlaceSearchPage, [
    { provide: DEVICE_POSITION, useValue: position },
    { provide: Maps, useValue: { provider: async () => maps } },
  ]);
  const page = t.create();
  return { ...t, page };
}

const shownToasts = (t: ReturnType<typeof setUp>) => t.ionic.toasts.created.map((o) => o.options.message);

describe('PlaceSearchPage, the current location', () => {
  // The first row never reads a position: with high accuracy refused, current() is not called, so
  // its null failure is unused. The other two rows differ only in the refused flag, which selects
  // the toast.
  it.each([
    ['refused high accuracy', false, null, 'Kindly allow location permissions from System Settings'],
    [
      'a refused reading',
      true,
      new PositionFailure(true),
      'Kindly allow location permissions from System Settings',
    ],
    [
      'an unreadable position',
      true,
      new PositionFailure(false),
      'Unable to read your current location. Please try again or search manually.',
    ],
  ])('%s: a toast, no busy indicator left, no map', async (_, granted, failure, toast) => {
    const t = setUp({
      requestHighAccuracy: async () => granted,
      current: () => Promise.reject(failure),
    });
    await t.page.requestAccuracy();
    // One timer turn lets pending promise callbacks run, so a late toast or indicator would still
    // be caught below.
    await new Promise((resolve) => setTimeout(resolve));
    expect(shownToasts(t)).toEqual([toast]);
    expect(t.ionic.loadings.shown).toEqual([]);
    expect(t.ionic.nav.calls).toEqual([]);
  });

  it('opens the map at the position with fromCart, the indicator gone', async () => {
    const t = setUp({ requestHighAccuracy: async () => true, current: async () => ({ lat: 1.5, lng: 2.5 }) });
    // The flag has to be in the history state before ionViewWillEnter, which is where the page
    // reads fromCart.
    history.replaceState({ fromCart: true }, '');
    t.page.ionViewWillEnter();
    await t.page.requestAccuracy();
    expect(t.ionic.loadings.created.map((o) => o.options.message)).toEqual(['Fetching your location...']);
    expect(t.ionic.loadings.shown).toEqual([]);
    expect(t.ionic.nav.calls).toEqual([
      { how: 'forward', url: '/map-confirm', extras: { state: { lat: 1.5, lng: 2.5, fromCart: true } } },
    ]);
  });
});

describe('PlaceSearchPage, the suggestions', () => {
  it('shows only the newest text’s suggestions, and none for an empty text', async () => {
    // Holds the resolver of each pending request by its search text, so the test decides which
    // answer comes first.
    const answers: Record<string, (list: { description: string; place_id: string }[]) => void> = {};
    const t = setUp(
      { requestHighAccuracy: async () => true, current: async () => ({ lat: 0, lng: 0 }) },
      { suggestions: (input) => new Promise((resolve) => (answers[input] = resolve)) },
    );
    const first = t.page.UpdateSearchResults('po');
    const second = t.page.UpdateSearchResults('poo');
    // Each search awaits the provider before asking for suggestions. Without this turn the
    // resolvers would not be stored yet and the calls below would fail.
    await new Promise((resolve) => setTimeout(resolve));
    // The newer text is answered first. The late answer for 'po' must then leave the list with
    // Poothole alone.
    answers['poo']([{ description: 'Poothole', place_id: 'b' }]);
    await second;
    answers['po']([{ description: 'Pollachi', place_id: 'a' }]);
    await first;
    expect(t.page.autocompleteItems()).toEqual([{ description: 'Poothole', place_id: 'b' }]);
    await t.page.UpdateSearchResults('');
    expect(t.page.autocompleteItems()).toEqual([]);
  });

  it.each([
    ['ZERO_RESULTS', [], 'Geocoder failed due to: ZERO_RESULTS', null],
    [
      'OK',
      [{ formatted_address: 'A', location: { lat: 3, lng: 4 } }],
      null,
      { lat: 3, lng: 4, fromCart: false },
    ],
  ])('a suggestion geocoded with %s', async (status, results, toast, state) => {
    // The page is never entered here, so fromCart keeps its initial false, as the expected state
    // shows.
    const t = setUp(
      { requestHighAccuracy: async () => true, current: async () => ({ lat: 0, lng: 0 }) },
      { geocodePlace: async () => ({ status, results }) },
    );
    await t.page.getSearchLocation('p1');
    expect(shownToasts(t)).toEqual(toast ? [toast] : []);
    expect(t.ionic.loadings.shown).toEqual([]);
    expect(t.ionic.nav.calls.map((c) => (c.extras as { state: unknown }).state)).toEqual(
      state ? [state] : [],
    );
  });
});
