/*
 * Serves the app's maps port with Google's JavaScript API and builds addresses for its static
 * pictures. Each call asks for the library it needs, so the script is fetched at first use and
 * other libraries can be passed in instead. Google's points are turned into plain numbers before
 * they leave the adapter. Suggestions and the geocoding of a picked place share a session token. A
 * geocoding library that fails to load becomes an ERROR reply, whereas for suggestions and the map
 * the rejection reaches the caller.
 */
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import {
  absoluteUrl,
  centerText,
  STATIC_MAP_SIZE,
  type GeocodeReply,
  type LatLng,
  type MapEvents,
  type MapsAdapterDeps,
  type MapsProvider,
  type MapView,
  type PlaceSuggestion,
  type StaticCenter,
} from './maps-port';

// The few parts of the Maps JavaScript API used here, as its reference documents them.
interface ApiLatLng {
  lat(): number;
  lng(): number;
}
interface ApiListener {
  remove(): void;
}
interface ApiMap {
  addListener(event: string, handler: (event: { latLng?: ApiLatLng | null }) => void): ApiListener;
  getCenter(): ApiLatLng | undefined;
  panTo(point: LatLng): void;
}
interface ApiGeocoderResult {
  formatted_address: string;
  geometry: { location: ApiLatLng };
}
interface ApiGeocoder {
  geocode(
    request: { placeId?: string; location?: LatLng },
    callback: (results: ApiGeocoderResult[] | null, status: string) => void,
  ): unknown;
}
interface ApiPlacePrediction {
  placeId: string;
  text: { text: string };
}
export interface MapsLibrary {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => ApiMap;
}
export interface GeocodingLibrary {
  Geocoder: new () => ApiGeocoder;
}
export interface PlacesLibrary {
  AutocompleteSessionToken: new () => object;
  AutocompleteSuggestion: {
    fetchAutocompleteSuggestions(request: {
      input: string;
      sessionToken?: object;
    }): Promise<{ suggestions: { placePrediction?: ApiPlacePrediction | null }[] }>;
  };
}

/**
 * Functions rather than loaded libraries, so that making the adapter loads nothing.
 */
export interface GoogleLibraries {
  maps(): Promise<MapsLibrary>;
  geocoding(): Promise<GeocodingLibrary>;
  places(): Promise<PlacesLibrary>;
}

const STATIC_MAPS = 'https://maps.googleapis.com/maps/api/staticmap';

/** The loader, set up with the key once, fetches the script at the first library asked for. */
function loaderLibraries(key: string): GoogleLibraries {
  let configured = false;
  const load = <T>(name: 'maps' | 'geocoding' | 'places') => {
    // The options have to be set before the first import, and the flag keeps later imports from
    // setting them again.
    if (!configured) {
      setOptions({ key, v: 'weekly' });
      configured = true;
    }
    return importLibrary(name) as unknown as Promise<T>;
  };
  return {
    maps: () => load<MapsLibrary>('maps'),
    geocoding: () => load<GeocodingLibrary>('geocoding'),
    places: () => load<PlacesLibrary>('places'),
  };
}

/**
 * Reads Google's coordinates through their methods into the plain pair the port uses.
 */
const point = (latLng: ApiLatLng): LatLng => ({ lat: latLng.lat(), lng: latLng.lng() });

/** Google Maps Platform: the JavaScript API through its loader, and the Static Maps API. */
export class GoogleMaps implements MapsProvider {
  /**
   * Ties the requests of one search together: made at the first suggestion, null again once a
   * place is picked.
   */
  private sessionToken: object | null = null;

  constructor(
    private readonly deps: MapsAdapterDeps,
    private readonly libraries: GoogleLibraries = loaderLibraries(deps.settings.mapsApiKey),
  ) {}

  async suggestions(input: string): Promise<PlaceSuggestion[]> {
    const { AutocompleteSuggestion, AutocompleteSessionToken } = await this.libraries.places();
    // Typing "poot" and then "pooth" sends the same token twice; a new one is made only after
    // geocodePlace has dropped the old.
    this.sessionToken ??= new AutocompleteSessionToken();
    const { suggestions } = await AutocompleteSuggestion.fetchAutocompleteSuggestions({
      input,
      sessionToken: this.sessionToken,
    });
    // An entry without a place prediction maps to an empty list and so vanishes from the result.
    return suggestions.flatMap((s) =>
      s.placePrediction
        ? [{ description: s.placePrediction.text.text, place_id: s.placePrediction.placeId }]
        : [],
    );
  }

  async geocodePlace(placeId: string): Promise<GeocodeReply> {
    // A place picked ends the suggestion session.
    this.sessionToken = null;
    return this.geocode({ placeId });
  }

  reverseGeocode(location: LatLng): Promise<GeocodeReply> {
    // Leaves the suggestion session alone, as no suggestion was picked.
    return this.geocode({ location });
  }

  async createMap(element: HTMLElement, center: LatLng, events: MapEvents): Promise<MapView> {
    const { Map } = await this.libraries.maps();
    const map = new Map(element, {
      center,
      zoom: 18,
      scrollwheel: false,
      disableDoubleClickZoom: true,
      disableDefaultUI: true,
      keyboardShortcuts: false,
      clickableIcons: false,
    });
    const listeners = [
      map.addListener('click', (event) => {
        // A click without a point is ignored.
        if (event.latLng) events.tap(point(event.latLng));
      }),
      map.addListener('dragend', () => {
        // The drag event brings no position, so the map is asked where it came to rest.
        const now = map.getCenter();
        if (now) events.dragEnd(point(now));
      }),
    ];
    return {
      panTo: (to) => map.panTo(to),
      center: () => {
        const now = map.getCenter();
        // While the map reports no centre, the one it was created with is given.
        return now ? point(now) : center;
      },
      // Takes off the two listeners above, so no tap or drag is reported any more; the element
      // stays with the caller.
      destroy: () => listeners.forEach((l) => l.remove()),
    };
  }

  staticMapUrl(center: StaticCenter, zoom: number): string {
    const where = centerText(center);
    // The same text serves as centre and as marker position, which puts the pin in the middle. The
    // icon's address is made absolute because Google's server fetches it, and URLSearchParams
    // escapes the "|" and any "&" in an area name.
    const query = new URLSearchParams({
      center: where,
      zoom: String(zoom),
      size: STATIC_MAP_SIZE,
      markers: `icon:${absoluteUrl(this.deps.settings.mapPinImage)}|${where}`,
      key: this.deps.settings.mapsApiKey,
    });
    return `${STATIC_MAPS}?${query}`;
  }

  /**
   * Turns the callback API into a promise that carries the outcome in its status, for a place id
   * or a point alike. A status such as OVER_QUERY_LIMIT that comes with null results resolves with
   * an empty list, so callers have to look at the status and not wait for a rejection.
   */
  private async geocode(request: { placeId?: string; location?: LatLng }): Promise<GeocodeReply> {
    let Geocoder: GeocodingLibrary['Geocoder'];
    try {
      ({ Geocoder } = await this.libraries.geocoding());
    } catch {
      return { status: 'ERROR', results: [] };
    }
    return new Promise((resolve) => {
      new Geocoder().geocode(request, (results, status) =>
        resolve({
          status,
          results: (results ?? []).map((r) => ({
            formatted_address: r.formatted_address,
            location: point(r.geometry.location),
          })),
        }),
      );
    });
  }
}
