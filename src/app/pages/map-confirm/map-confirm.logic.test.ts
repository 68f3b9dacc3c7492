/*
 * Covers three plain functions behind the map confirmation screen: reading a point from a
 * navigation record, building the record for the profile, and reducing a geocoder reply to a
 * result or a toast text. No map or network is involved.
 */
import { firstResult } from '../../shared/geocoder';
import { handedPoint, toProfile } from './map-confirm.logic';

describe('the map confirmation', () => {
  it.each([
    [
      { lat: 10.5, lng: 76.2, fromCart: true },
      { lat: 10.5, lng: 76.2 },
    ],
    [
      { lat: 0, lng: 0 },
      { lat: 0, lng: 0 },
    ],
    [{ lat: '10.5', lng: 76.2 }, null],
    [{ lat: 91, lng: 0 }, null],
    [{ lat: Number.NaN, lng: 0 }, null],
    [{}, null],
  ])('takes %j as the point %j', (state, point) => {
    // Zero is a real coordinate, so a truthiness check would break the second row. A latitude of
    // 91 exceeds the limit of 90, and the text "10.5" is refused, not converted.
    expect(handedPoint(state)).toEqual(point);
  });

  it('hands the address over only when one was found', () => {
    expect(toProfile({ lat: 1, lng: 2 }, 'Market Road', true)).toEqual({
      lat: 1,
      lng: 2,
      googleMap: 'Market Road',
      fromCart: true,
    });
    expect(toProfile({ lat: 1, lng: 2 }, '', false)).toEqual({ lat: 1, lng: 2, fromCart: false });
  });

  const result = { formatted_address: 'Market Road', location: { lat: 1, lng: 2 } };
  it.each([
    [{ status: 'OK', results: [result, { ...result, formatted_address: 'Other' }] }, { result }],
    [{ status: 'OK', results: [] }, { toast: 'No results found' }],
    [{ status: 'ZERO_RESULTS', results: [] }, { toast: 'Geocoder failed due to: ZERO_RESULTS' }],
    [
      { status: 'OVER_QUERY_LIMIT', results: [result] },
      { toast: 'Geocoder failed due to: OVER_QUERY_LIMIT' },
    ],
  ])('a geocoder reply %j gives %j', (reply, outcome) => {
    // Status outranks results: OVER_QUERY_LIMIT gives a toast although a result came with it.
    expect(firstResult(reply)).toEqual(outcome);
  });
});
