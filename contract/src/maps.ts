// The local gazetteer that stands in for the maps platform.
import type { FromSchema } from 'json-schema-to-ts';
import { listOf, number, record, text } from './common';

/**
 * `predictions` is required even when nothing matches; the reader gets an empty list then.
 */
export const suggestReply = record(
  {
    status: text,
    predictions: listOf(record({ description: text, place_id: text }, ['description', 'place_id'])),
  },
  'all',
);
export type SuggestReply = FromSchema<typeof suggestReply>;

/**
 * The nesting down to `lat` and `lng` is required at each level, so a reader can go straight to
 * the coordinates of a result.
 */
const place = record(
  {
    formatted_address: text,
    geometry: record({ location: record({ lat: number, lng: number }, ['lat', 'lng']) }, ['location']),
    place_id: text,
  },
  'all',
);

export const geocodeReply = record({ status: text, results: listOf(place) }, 'all');
export type GeocodeReply = FromSchema<typeof geocodeReply>;
