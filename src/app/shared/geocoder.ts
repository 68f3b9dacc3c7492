import type { GeocodeReply, GeocodeResult } from '../core/maps';

const NO_RESULTS = 'No results found';

/** The toast of a geocoder status other than "OK". */
function geocoderFailed(status: string): string {
  return `Geocoder failed due to: ${status}`;
}

/** The first result of an "OK" reply, or the toast to show instead. */
export function firstResult(reply: GeocodeReply): { result: GeocodeResult } | { toast: string } {
  if (reply.status !== 'OK') return { toast: geocoderFailed(reply.status) };
  const result = reply.results[0];
  return result ? { result } : { toast: NO_RESULTS };
}
