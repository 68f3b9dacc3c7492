import type { AppSettings } from '../api/app-settings';

export interface LatLng {
  lat: number;
  lng: number;
}

/** A place suggestion, in the fields the screens use. */
export interface PlaceSuggestion {
  description: string;
  place_id: string;
}

export interface GeocodeResult {
  formatted_address: string;
  location: LatLng;
}

/** A geocoder answer: "OK" with results, or the platform's status word ("ZERO_RESULTS", "ERROR", ...). */
export interface GeocodeReply {
  status: string;
  results: GeocodeResult[];
}

export interface MapEvents {
  /** A tap on the map at this point. */
  tap(point: LatLng): void;
  /** The end of a drag; the map's centre now. */
  dragEnd(center: LatLng): void;
}

/** A map shown in an element; the page draws the centre pin over it. */
export interface MapView {
  panTo(point: LatLng): void;
  center(): LatLng;
  destroy(): void;
}

/** The marker of a static map picture: a point or a place name. */
export type StaticCenter = LatLng | string;

/** Map view, geocoding, place suggestions and static map pictures. */
export interface MapsProvider {
  suggestions(input: string): Promise<PlaceSuggestion[]>;
  geocodePlace(placeId: string): Promise<GeocodeReply>;
  reverseGeocode(point: LatLng): Promise<GeocodeReply>;
  /** A map centred on the point at zoom 18, without wheel or double-tap zoom, controls, shortcuts or clickable places. */
  createMap(element: HTMLElement, center: LatLng, events: MapEvents): Promise<MapView>;
  /** A 600 × 430 picture with the pin marker at the centre. */
  staticMapUrl(center: StaticCenter, zoom: number): string;
}

export const STATIC_MAP_SIZE = '600x430';

/** "lat,lng" for a point, the text itself for a name. */
export function centerText(center: StaticCenter): string {
  return typeof center === 'string' ? center : `${center.lat},${center.lng}`;
}

/** The marker picture as an address another host can fetch. */
export function absoluteUrl(
  path: string,
  base = typeof document === 'undefined' ? '' : document.baseURI,
): string {
  try {
    return new URL(path, base).toString();
  } catch {
    return path;
  }
}

export interface MapsAdapterDeps {
  settings: AppSettings;
  fetch: typeof fetch;
}
