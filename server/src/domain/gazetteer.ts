/*
 * Answers place searches from the local `places` table in the shape of a geocoding reply.
 * `suggest` turns typed text into place ids, `geocode` turns an id into coordinates, and `reverse`
 * goes from coordinates to the nearest known place. Finding nothing is an ordinary answer with
 * status `ZERO_RESULTS` and an empty list, not an error.
 */
import type { Db } from '../db.ts';
import type { GeocodeReply } from '@tavelo/contract/maps';

export const SUGGESTION_LIMIT = 5;
/** How far from a point the reverse geocoder still names a place. */
export const REVERSE_RADIUS_M = 3000;

interface PlaceRow {
  place_id: string;
  description: string;
  formatted_address: string;
  lat: number;
  lng: number;
}

type GeocodeResult = GeocodeReply['results'][number];

export type Status = 'OK' | 'ZERO_RESULTS';

/**
 * Puts a backslash before `%`, `_` and the backslash itself, so "50%" is searched as literal text.
 * It works only together with the `ESCAPE` clause in the queries.
 */
const likeEscape = (s: string): string => s.replace(/[\\%_]/g, (c) => `\\${c}`);

/** Places whose description holds every word of the input, whatever the letter case. */
export function suggest(
  db: Db,
  input: string,
): { status: Status; predictions: { description: string; place_id: string }[] } {
  // Only the first eight words are used, which bounds the size of the query. Blank input leaves no
  // words and returns early, as an empty WHERE clause would not be valid SQL.
  const words = input.trim().split(/\s+/).filter(Boolean).slice(0, 8);
  if (words.length === 0) return { status: 'ZERO_RESULTS', predictions: [] };
  // One condition per word, joined with AND, so word order is free: "road hill" also finds "Hill
  // Road". Only placeholders enter the SQL text, and their number must match the words bound
  // below, followed by one more for the ordering.
  const where = words.map(() => "lower(description) LIKE '%' || lower(?) || '%' ESCAPE '\\'").join(' AND ');
  // Places whose name starts with the text first, then the shorter (broader) ones.
  const rows = db
    .prepare(
      `SELECT place_id, description FROM places WHERE ${where}
       ORDER BY lower(description) LIKE lower(?) || '%' ESCAPE '\\' DESC, length(description), description
       LIMIT ${SUGGESTION_LIMIT}`,
    )
    .all(...words.map(likeEscape), likeEscape(input.trim())) as { place_id: string; description: string }[];
  return {
    status: rows.length ? 'OK' : 'ZERO_RESULTS',
    predictions: rows.map((r) => ({ description: r.description, place_id: r.place_id })),
  };
}

const toResult = (r: PlaceRow): GeocodeResult => ({
  formatted_address: r.formatted_address,
  geometry: { location: { lat: r.lat, lng: r.lng } },
  place_id: r.place_id,
});

export function geocode(db: Db, placeId: string): { status: Status; results: GeocodeResult[] } {
  const row = db.prepare('SELECT * FROM places WHERE place_id = ?').get(placeId) as PlaceRow | undefined;
  return row ? { status: 'OK', results: [toResult(row)] } : { status: 'ZERO_RESULTS', results: [] };
}

/**
 * Great-circle distance in metres by the haversine formula, with inputs in degrees. `Math.min`
 * keeps rounding from pushing the value above 1, where `asin` would give NaN.
 */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The nearest place within the radius. */
export function reverse(db: Db, lat: number, lng: number): { status: Status; results: GeocodeResult[] } {
  // A box around the point narrows the scan before the exact distance decides.
  const dLat = REVERSE_RADIUS_M / 111_000;
  // A degree of longitude shrinks with the cosine of the latitude, so the box must widen: 3000 m
  // is about 0.027 degrees of latitude, and at 60 degrees north about 0.054 of longitude. The
  // floor of 0.01 avoids dividing by almost zero near the poles.
  const dLng = dLat / Math.max(0.01, Math.cos((lat * Math.PI) / 180));
  const rows = db
    .prepare('SELECT * FROM places WHERE lat BETWEEN ? AND ? AND lng BETWEEN ? AND ?')
    .all(lat - dLat, lat + dLat, lng - dLng, lng + dLng) as PlaceRow[];
  let best: PlaceRow | null = null;
  let bestD = Infinity;
  for (const r of rows) {
    const d = distanceM(lat, lng, r.lat, r.lng);
    // The box's corners lie beyond the radius, so the exact distance is checked again. The strict
    // `<` keeps the first row found when two are equally far.
    if (d <= REVERSE_RADIUS_M && d < bestD) {
      best = r;
      bestD = d;
    }
  }
  return best ? { status: 'OK', results: [toResult(best)] } : { status: 'ZERO_RESULTS', results: [] };
}

/**
 * A plain insert without conflict handling: a row that breaks a table constraint throws.
 */
export function addPlace(
  db: Db,
  p: {
    placeId: string;
    description: string;
    formattedAddress: string;
    lat: number;
    lng: number;
    areaId: number | null;
  },
): void {
  db.prepare(
    'INSERT INTO places (place_id, description, formatted_address, lat, lng, area_id) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(p.placeId, p.description, p.formattedAddress, p.lat, p.lng, p.areaId);
}
