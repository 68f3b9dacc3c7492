/** Keys of the screen's messages. */
export const TEXTS = {
  fetching: 'misc.fetching',
  gpsMessage: 'misc.gpsMessage',
  refused: 'misc.refused',
  unreadable: 'misc.unreadable',
} as const;

/** The hand-over to the map confirmation. */
export function toMapConfirm(point: { lat: number; lng: number }, fromCart: boolean) {
  return { lat: point.lat, lng: point.lng, fromCart };
}
