import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, type TestServer } from './helpers.ts';
import { addPlace } from '../src/domain/gazetteer.ts';

let s: TestServer;
// Sharing one server works because the tests after this setup send only GET requests and add no
// rows themselves.
beforeAll(async () => {
  s = await makeServer();
  // Two places of our own far from every seeded area, 500 m and 1.5 km north of a point.
  addPlace(s.db, {
    placeId: 'test-a',
    description: 'Lighthouse 50% Road_1, Testville',
    formattedAddress: 'Lighthouse Road, Testville, India',
    lat: 20.0045,
    lng: 80,
    areaId: null,
  });
  // Its description is the bare word the ranking case searches for, and it lies about five degrees
  // away from the other two, so it cannot win a nearest-place case.
  addPlace(s.db, {
    placeId: 'test-t',
    description: 'Testville',
    formattedAddress: 'Testville, India',
    lat: 25,
    lng: 85,
    areaId: null,
  });
  addPlace(s.db, {
    placeId: 'test-b',
    description: 'Harbour View, Testville',
    formattedAddress: 'Harbour View, Testville, India',
    lat: 20.0135,
    lng: 80,
    areaId: null,
  });
});
afterAll(async () => {
  await s.app.close();
});

const suggest = async (input: string) => (await s.get('/local/maps/suggest', { input })).body;

describe('/local/maps/suggest', () => {
  // The words may come in any order and case. The inputs with % and _ must match as plain
  // characters: as a wildcard, '%' would fit each description, not just the one that contains it.
  it.each([
    ['harbour', ['Harbour View, Testville']],
    ['HARBOUR view', ['Harbour View, Testville']],
    ['testville lighthouse', ['Lighthouse 50% Road_1, Testville']],
    // a name that starts with the text comes first, then the shorter ones
    ['testville', ['Testville', 'Harbour View, Testville', 'Lighthouse 50% Road_1, Testville']],
    ['view', ['Harbour View, Testville']],
    ['50%', ['Lighthouse 50% Road_1, Testville']],
    ['d_1', ['Lighthouse 50% Road_1, Testville']],
    ['%', ['Lighthouse 50% Road_1, Testville']],
  ])('%j suggests %j', async (input, descriptions) => {
    const r = await suggest(input);
    expect(r.status).toBe('OK');
    // Compares the whole list in order, so a seeded place that matched one of these inputs would
    // break the case.
    expect(r.predictions.map((p: { description: string }) => p.description)).toEqual(descriptions);
  });

  // Doubled signs occur in no description, so they find nothing when read literally. Blank input
  // is answered as an empty result, not as a bad request.
  it.each(['nowhere at all', '%%', '__', '   '])('%j gives ZERO_RESULTS', async (input) => {
    expect(await suggest(input)).toEqual({ status: 'ZERO_RESULTS', predictions: [] });
  });

  it('gives at most five suggestions, each with a place id that geocodes to it', async () => {
    // Takes the city from the API, so the test follows the seed data.
    const city = (await s.get('/customer/fetchLocation')).body.locationDetailsList[0].name as string;
    const r = await suggest(city);
    // Without this lower bound an empty list would skip the loop below and pass.
    expect(r.predictions.length).toBeGreaterThan(0);
    expect(r.predictions.length).toBeLessThanOrEqual(5);
    for (const p of r.predictions) {
      const g = (await s.get('/local/maps/geocode', { place_id: p.place_id })).body;
      expect(g.status).toBe('OK');
      expect(g.results).toHaveLength(1);
      expect(g.results[0].place_id).toBe(p.place_id);
      expect(g.results[0].formatted_address).toContain(city);
    }
  });
});

describe('/local/maps/geocode', () => {
  it('gives the coordinates of a place and ZERO_RESULTS for an unknown id', async () => {
    expect((await s.get('/local/maps/geocode', { place_id: 'test-b' })).body).toEqual({
      status: 'OK',
      results: [
        {
          formatted_address: 'Harbour View, Testville, India',
          geometry: { location: { lat: 20.0135, lng: 80 } },
          place_id: 'test-b',
        },
      ],
    });
    // An id with SQL quotes in it has to be compared as plain text: it equals no stored id, so the
    // result list is empty.
    expect((await s.get('/local/maps/geocode', { place_id: "x' OR '1'='1" })).body).toEqual({
      status: 'ZERO_RESULTS',
      results: [],
    });
  });
});

describe('/local/maps/reverse', () => {
  // One degree of latitude is about 111 km, so at latitude 20 place a is 0.0045 degrees or 500 m
  // off and wins over b at 0.0135 degrees.
  it.each([
    [20, 80, 'test-a'], // 500 m from a, 1.5 km from b
    [20.01, 80, 'test-b'], // 0.6 km from b
    [20.0135, 80, 'test-b'],
    [19.99, 80, 'test-a'], // 1.6 km
  ])('(%f, %f) names the nearest place, %s', async (lat, lng, placeId) => {
    const r = (await s.get('/local/maps/reverse', { lat, lng })).body;
    expect(r.status).toBe('OK');
    expect(r.results[0].place_id).toBe(placeId);
  });

  it('gives ZERO_RESULTS farther than 3 km from every place', async () => {
    // The nearest place is test-a, 0.0345 degrees or about 3.8 km north, just past the limit.
    expect((await s.get('/local/maps/reverse', { lat: 19.97, lng: 80 })).body).toEqual({
      status: 'ZERO_RESULTS',
      results: [],
    });
    // Zero is a valid coordinate and must not be treated as a missing one.
    expect((await s.get('/local/maps/reverse', { lat: 0, lng: 0 })).body.status).toBe('ZERO_RESULTS');
  });

  it('knows every seeded area that has a map point, in every city', async () => {
    const areas = s.db
      .prepare(
        'SELECT a.name, a.latitude, a.longitude, c.name AS city FROM areas a JOIN cities c ON c.id = a.city_id WHERE a.latitude IS NOT NULL',
      )
      .all() as { name: string; latitude: number; longitude: number; city: string }[];
    const cities = s.db.prepare('SELECT COUNT(*) AS n FROM cities').get() as { n: number };
    // Holds only if each city has at least one area with a map point, since the query leaves out
    // areas without one.
    expect(new Set(areas.map((a) => a.city)).size).toBe(cities.n);
    for (const a of areas) {
      const r = (await s.get('/local/maps/reverse', { lat: a.latitude, lng: a.longitude })).body;
      // The second argument puts the area's name in the failure message, which a loop would
      // otherwise hide.
      expect(r.status, a.name).toBe('OK');
      expect(r.results[0].formatted_address, a.name).toContain(a.name);
      expect((await suggest(a.name)).status, a.name).toBe('OK');
    }
  });
});

describe('/local/maps/static', () => {
  it('draws an SVG of the asked size with the centre named, escaped', async () => {
    // The raw response is needed here, for its headers and its SVG text.
    const r = await s.app.inject({
      method: 'GET',
      url: '/local/maps/static',
      query: { center: '<Poothole & "Co">', zoom: '10', size: '600x430', markers: 'icon:x|Poothole' },
    });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('image/svg+xml');
    expect(r.body).toMatch(/^<svg [^>]*width="600" height="430"/);
    // The characters <, & and " must arrive as the numeric entities 60, 38 and 34, or the name
    // would break the SVG markup.
    expect(r.body).toContain('&#60;Poothole &#38; &#34;Co&#34;&#62; · zoom 10');
    expect(r.body).not.toContain('<Poothole');
  });
});

describe('guards and bad input', () => {
  it.each([
    '/local/maps/suggest?input=x',
    '/local/maps/geocode?place_id=x',
    '/local/maps/reverse?lat=1&lng=1',
    '/local/maps/static?center=1,1&zoom=18&size=600x430',
  ])('%s answers loopback callers only', async (url) => {
    // Overrides the loopback address that inject uses by default. The queries are filled in, so
    // the 403 is not owed to a missing parameter.
    expect((await s.app.inject({ method: 'GET', url, remoteAddress: '203.0.113.9' })).statusCode).toBe(403);
  });

  // Covers missing, empty, non-numeric and out-of-range values: latitude ends at 90 and longitude
  // at -180, so 91 and -181 each lie one step outside.
  it.each([
    ['/local/maps/suggest', {}],
    ['/local/maps/geocode', {}],
    ['/local/maps/geocode', { place_id: '' }],
    ['/local/maps/reverse', { lat: '10' }],
    ['/local/maps/reverse', { lat: '91', lng: '76' }],
    ['/local/maps/reverse', { lat: '10', lng: '-181' }],
    ['/local/maps/reverse', { lat: 'north', lng: '76' }],
    ['/local/maps/static', { center: '1,1', zoom: '18', size: '600 by 430' }],
    ['/local/maps/static', { center: '1,1', zoom: '30', size: '600x430' }],
  ])('%s %j gets HTTP 400 JSON', async (url, query) => {
    const r = await s.app.inject({ method: 'GET', url, query });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toHaveProperty('message');
  });
});
