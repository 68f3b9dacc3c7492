export const TEXTS = {
  fetching: 'Fetching your location...',
  gpsMessage: 'Please enable device GPS to ensure accurate address and faster delivery',
  refused: 'Kindly allow location permissions from System Settings',
  unreadable: 'Unable to read your current location. Please try again or search manually.',
} as const;

/** The hand-over to the map confirmation. */
export function toMapConfirm(point: { lat: number; lng: number }, fromCart: boolean) {
  return { lat: point.lat, lng: point.lng, fromCart };
}
