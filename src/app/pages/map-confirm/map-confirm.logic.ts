import { handedNumber } from '../../shared/hand-over';

/** Key of the note above the map. */
export const NOTE = 'misc.note';

/** The point handed over by the place search, or null when the record holds none. */
export function handedPoint(state: Record<string, unknown>): { lat: number; lng: number } | null {
  const lat = handedNumber(state, 'lat');
  const lng = handedNumber(state, 'lng');
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** The hand-over to the profile: the point, the address when one was found, and `fromCart`. */
export function toProfile(point: { lat: number; lng: number }, address: string, fromCart: boolean) {
  return address === ''
    ? { lat: point.lat, lng: point.lng, fromCart }
    : { lat: point.lat, lng: point.lng, googleMap: address, fromCart };
}
