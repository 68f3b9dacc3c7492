/*
 * Runs both maps adapters without a network and checks that they answer in the same shapes. The
 * local adapter gets a fake fetch whose answer each test sets and whose last address it reads. The
 * Google adapter gets hand-made libraries that record requests, map options and listeners. The
 * Google tests share one adapter and these records, so what an earlier test leaves behind is seen
 * by the later ones.
 */
import { testSettings } from '../../testing/device-fakes';
import { FakeFetch, json, unreachable } from '../../testing/fake-fetch';
import { GoogleMaps, type GoogleLibraries } from './maps-google';
import { LocalMaps, toPixel, toPoint } from './maps-local';

/**
 * The space in the key shows that it is encoded on its way into an address and comes back whole.
 */
const settings = testSettings({
  localPlatformBase: 'http://local.test/local',
  mapsApiKey: 'KEY 1',
  mapPinImage: 'http://app.test/assets/imgs/pin.png',
});

/**
 * Decodes an address's parameters, so that the tests compare plain text whatever the escaping.
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

describe('the local maps adapter', () => {
  const setUp = () => {
    const fake = new FakeFetch();
    return { fake, maps: new LocalMaps({ settings, fetch: fake.fetch }) };
  };

  it.each([
    { lat: 10.5167, lng: 76.2058 },
    { lat: -33.8688, lng: 151.2093 },
    { lat: 0, lng: 0 },
  ])('turns %j into map pixels and back', (point) => {
    // Six digits allow an error below 0.0000005 degrees, a few centimetres on the ground.
    const back = toPoint(toPixel(point, 18), 18);
    expect(back.lat).toBeCloseTo(point.lat, 6);
    expect(back.lng).toBeCloseTo(point.lng, 6);
  });

  it('measures about 0.59 m a pixel at zoom 18 in Kerala', () => {
    const a = toPixel({ lat: 10.5, lng: 76.2 }, 18);
    // A degree of longitude is about 111,320 m at the equator and shrinks with the cosine of the
    // latitude, so b lies 100 m east of a. At 0.587 m a pixel that is about 170.4 pixels, to be
    // met within half a pixel.
    const b = toPixel({ lat: 10.5, lng: 76.2 + 100 / (111_320 * Math.cos((10.5 * Math.PI) / 180)) }, 18);
    expect(b.x - a.x).toBeCloseTo(100 / 0.587, 0);
  });

  it('asks the gazetteer and keeps only well-formed suggestions', async () => {
    const t = setUp();
    // The second prediction has a number as its description and no place_id, so it must be dropped
    // without spoiling the first.
    t.fake.answer = () =>
      json({
        status: 'OK',
        predictions: [{ description: 'Poothole, Thrissur', place_id: 'loc-1-0' }, { description: 3 }],
      });
    expect(await t.maps.suggestions('poot & co')).toEqual([
      { description: 'Poothole, Thrissur', place_id: 'loc-1-0' },
    ]);
    // The "&" typed by the customer must be escaped, or it would start a new parameter.
    expect(t.fake.last?.url).toBe('http://local.test/local/maps/suggest?input=poot+%26+co');
  });

  // An unreachable server and an HTTP error both become the status ERROR with an empty list
  // instead of a rejection, while ZERO_RESULTS is passed on as it is. A found place loses its
  // geometry level: the point moves up to location.
  it.each([
    ['an unreachable server', unreachable, { status: 'ERROR', results: [] }],
    ['an HTTP error', () => json({ message: 'x' }, 500), { status: 'ERROR', results: [] }],
    [
      'no places',
      () => json({ status: 'ZERO_RESULTS', results: [] }),
      { status: 'ZERO_RESULTS', results: [] },
    ],
    [
      'a place',
      () =>
        json({
          status: 'OK',
          results: [
            {
              formatted_address: 'Poothole, Thrissur, India',
              geometry: { location: { lat: 10.5, lng: 76.2 } },
            },
          ],
        }),
      {
        status: 'OK',
        results: [{ formatted_address: 'Poothole, Thrissur, India', location: { lat: 10.5, lng: 76.2 } }],
      },
    ],
  ])('reverse-geocodes with %s', async (_, answer, reply) => {
    const t = setUp();
    t.fake.answer = answer;
    expect(await t.maps.reverseGeocode({ lat: 10.5, lng: 76.2 })).toEqual(reply);
    expect(query(t.fake.last!.url)).toEqual({ lat: '10.5', lng: '76.2' });
  });

  it('draws the static picture on the local server with the pin at the point or the area name', () => {
    const { maps } = setUp();
    const point = maps.staticMapUrl({ lat: 10.5, lng: 76.2 }, 18);
    expect(point.startsWith('http://local.test/local/maps/static?')).toBe(true);
    expect(query(point)).toEqual({
      center: '10.5,76.2',
      zoom: '18',
      size: '600x430',
      markers: 'icon:http://app.test/assets/imgs/pin.png|10.5,76.2',
    });
    // An area name takes the place of the coordinates and keeps its "&".
    expect(query(maps.staticMapUrl('Poothole & Co', 10))).toMatchObject({
      center: 'Poothole & Co',
      zoom: '10',
    });
  });
});

describe('the Google maps adapter', () => {
  class FakeGeocoder {
    /**
     * Static, because the adapter makes the geocoder itself and the tests have no instance to set
     * up or ask.
     */
    static answer: [unknown[] | null, string] = [[], 'OK'];
    static seen: unknown[] = [];
    geocode(request: unknown, callback: (results: unknown[] | null, status: string) => void) {
      FakeGeocoder.seen.push(request);
      // Answers before geocode returns, so the adapter may not count on a later callback.
      callback(...FakeGeocoder.answer);
    }
  }
  // A point as Google's API gives it, with methods for its coordinates; the adapter must call them
  // to get plain numbers.
  const latLng = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });
  const fetched: unknown[] = [];
  let mapOptions: Record<string, unknown> = {};
  const listeners = new Map<string, (event: { latLng?: unknown }) => void>();
  const libraries: GoogleLibraries = {
    places: async () => ({
      AutocompleteSessionToken: class {},
      AutocompleteSuggestion: {
        fetchAutocompleteSuggestions: async (request: unknown) => {
          fetched.push(request);
          return {
            suggestions: [
              { placePrediction: { placeId: 'p1', text: { text: 'Poothole, Thrissur, Kerala' } } },
              { placePrediction: null },
            ],
          };
        },
      },
    }),
    geocoding: async () => ({ Geocoder: FakeGeocoder as never }),
    maps: async () => ({
      Map: class {
        constructor(_element: HTMLElement, options: Record<string, unknown>) {
          mapOptions = options;
        }
        addListener(event: string, handler: (event: { latLng?: unknown }) => void) {
          // Kept by event name, so that a test can fire 'click' or 'dragend' by hand.
          listeners.set(event, handler);
          return { remove: () => listeners.delete(event) };
        }
        getCenter() {
          // A fixed centre, which the drag test expects as the point reported.
          return latLng(3, 4);
        }
        panTo() {}
      } as never,
    }),
  };
  const maps = new GoogleMaps({ settings, fetch: new FakeFetch().fetch }, libraries);

  it('maps each place prediction to description and place_id, one session for the typing', async () => {
    expect(await maps.suggestions('poot')).toEqual([
      { description: 'Poothole, Thrissur, Kerala', place_id: 'p1' },
    ]);
    await maps.suggestions('pooth');
    const [first, second] = fetched as { input: string; sessionToken: object }[];
    expect(first.input).toBe('poot');
    // Compares identity: the very same token object must go with both requests.
    expect(second.sessionToken).toBe(first.sessionToken);
  });

  it('passes the geocoder status on, with the results as points', async () => {
    FakeGeocoder.answer = [[{ formatted_address: 'A', geometry: { location: latLng(1, 2) } }], 'OK'];
    expect(await maps.geocodePlace('p1')).toEqual({
      status: 'OK',
      results: [{ formatted_address: 'A', location: { lat: 1, lng: 2 } }],
    });
    // The API may hand over null instead of a list; the reply must still hold an empty one, next
    // to the untouched status.
    FakeGeocoder.answer = [null, 'OVER_QUERY_LIMIT'];
    expect(await maps.reverseGeocode({ lat: 1, lng: 2 })).toEqual({
      status: 'OVER_QUERY_LIMIT',
      results: [],
    });
    // The whole record is compared, so a test placed before this one may not geocode.
    expect(FakeGeocoder.seen).toEqual([{ placeId: 'p1' }, { location: { lat: 1, lng: 2 } }]);
  });

  it('shows the map at zoom 18 without wheel or double-tap zoom, controls, shortcuts or clickable places', async () => {
    const taps: unknown[] = [];
    const drags: unknown[] = [];
    await maps.createMap(
      document.createElement('div'),
      { lat: 1, lng: 2 },
      {
        tap: (p) => taps.push(p),
        dragEnd: (p) => drags.push(p),
      },
    );
    expect(mapOptions).toEqual({
      center: { lat: 1, lng: 2 },
      zoom: 18,
      scrollwheel: false,
      disableDoubleClickZoom: true,
      disableDefaultUI: true,
      keyboardShortcuts: false,
      clickableIcons: false,
    });
    listeners.get('click')!({ latLng: latLng(5, 6) });
    // This event carries no point, so the adapter has to ask the map for its centre; the click
    // above brings its own.
    listeners.get('dragend')!({});
    expect(taps).toEqual([{ lat: 5, lng: 6 }]);
    expect(drags).toEqual([{ lat: 3, lng: 4 }]);
  });

  it('builds the Static Maps address with zoom, size 600x430, the pin marker and the key', () => {
    const url = maps.staticMapUrl({ lat: 10.5, lng: 76.2 }, 18);
    expect(url.startsWith('https://maps.googleapis.com/maps/api/staticmap?')).toBe(true);
    expect(query(url)).toEqual({
      center: '10.5,76.2',
      zoom: '18',
      size: '600x430',
      markers: 'icon:http://app.test/assets/imgs/pin.png|10.5,76.2',
      key: 'KEY 1',
    });
  });
});
