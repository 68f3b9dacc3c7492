/*
 * Stands in for a maps service on the local machine, with places from the gazetteer and a map
 * picture it draws itself. Three routes pass a text, a place id or a point to a gazetteer function
 * and return its result as it is. The static route needs no database: it splits the size and lets
 * staticMapSvg build the SVG as text. Ranges and formats are enforced by the schemas, so the
 * handlers calculate without checking again.
 */
import type { App } from '../deps.ts';
import { pictureOf } from '@tavelo/contract/common';
import { geocode, reverse, suggest } from '../domain/gazetteer.ts';
import { geocodeReply, suggestReply } from '@tavelo/contract/maps';

/**
 * Replaces the five characters with a meaning in XML by numeric references, an ampersand by number
 * 38 for example. It is a single pass over the text, so the ampersands it inserts are not escaped
 * a second time.
 */
const xmlEscape = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A plain picture standing in for a static map: a grid, the pin at the centre, the centre named. */
export function staticMapSvg(center: string, zoom: number, width: number, height: number): string {
  // The grid only hints at the zoom, with two cell sizes: 32 units from zoom 15 up, 64 below.
  const cell = zoom >= 15 ? 32 : 64;
  // The pin's path starts at this point, so its tip marks the exact centre and its body rises
  // above it. For 400 by 300 the tip is at 200,150 and the white dot at 200,120.
  const x = width / 2;
  const y = height / 2;
  // center is the only free text in the picture and the only value escaped; the rest are numbers
  // and go in as they are. A new text value needs xmlEscape as well, or a stray angle bracket
  // would break the SVG.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><pattern id="g" width="${cell}" height="${cell}" patternUnits="userSpaceOnUse">`,
    `<path d="M ${cell} 0 L 0 0 0 ${cell}" fill="none" stroke="#c9d6bf" stroke-width="1"/></pattern></defs>`,
    `<rect width="100%" height="100%" fill="#eef3e8"/><rect width="100%" height="100%" fill="url(#g)"/>`,
    `<path d="M ${x} ${y} l -12 -22 a 14 14 0 1 1 24 0 z" fill="#d93025" stroke="#fff" stroke-width="2"/>`,
    `<circle cx="${x}" cy="${y - 30}" r="5" fill="#fff"/>`,
    `<text x="10" y="${height - 12}" font-family="sans-serif" font-size="14" fill="#44514a">${xmlEscape(center)} · zoom ${zoom}</text>`,
    '</svg>',
  ].join('');
}

export default async function routes(app: App): Promise<void> {
  const { db } = app;
  app.get(
    '/local/maps/suggest',
    {
      schema: {
        summary: 'Local gazetteer: place suggestions for a text (loopback only)',
        querystring: {
          type: 'object',
          required: ['input'],
          properties: { input: { type: 'string', maxLength: 200 } },
        },
        response: { 200: suggestReply },
      },
    },
    async (req) => suggest(db, req.query.input),
  );

  app.get(
    '/local/maps/geocode',
    {
      schema: {
        summary: 'Local gazetteer: a place by id (loopback only)',
        querystring: {
          type: 'object',
          required: ['place_id'],
          properties: { place_id: { type: 'string', minLength: 1, maxLength: 200 } },
        },
        response: { 200: geocodeReply },
      },
    },
    async (req) => geocode(db, req.query.place_id),
  );

  // The schema's bounds keep latitude within 90 and longitude within 180 degrees either way, so
  // reverse is not called with a point off the globe.
  app.get(
    '/local/maps/reverse',
    {
      schema: {
        summary: 'Local gazetteer: the nearest place to a point, within 3 km (loopback only)',
        querystring: {
          type: 'object',
          required: ['lat', 'lng'],
          properties: {
            lat: { type: 'number', minimum: -90, maximum: 90 },
            lng: { type: 'number', minimum: -180, maximum: 180 },
          },
        },
        response: { 200: geocodeReply },
      },
    },
    async (req) => reverse(db, req.query.lat, req.query.lng),
  );

  app.get(
    '/local/maps/static',
    {
      // A picture shown by <img>: the browser sends it without an Origin.
      config: { anySite: true },
      schema: {
        summary: 'Local stand-in for a static map picture: SVG with the pin at the centre (loopback only)',
        querystring: {
          type: 'object',
          required: ['center', 'zoom', 'size'],
          properties: {
            center: { type: 'string', maxLength: 200 },
            zoom: { type: 'integer', minimum: 0, maximum: 21 },
            size: { type: 'string', pattern: '^[1-9][0-9]{0,3}x[1-9][0-9]{0,3}$' },
            markers: { type: 'string', maxLength: 2000 },
          },
        },
        response: pictureOf('the map picture', 'image/svg+xml'),
      },
    },
    async (req, reply) => {
      // The pattern guarantees two parts of one to four digits with no leading zero, so both are
      // whole numbers from 1 to 9999: "640x400" gives 640 and 400.
      const [width, height] = req.query.size.split('x').map(Number);
      // Each side is capped at 1280 by itself, so the proportions can change: 2000x500 is drawn as
      // 1280x500. The picture is built anew for each request, and no-store keeps browsers from
      // holding on to it.
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'no-store')
        .send(staticMapSvg(req.query.center, req.query.zoom, Math.min(width, 1280), Math.min(height, 1280)));
    },
  );
}
