import type { App, Deps } from '../app.ts';
import { geocode, reverse, suggest } from '../domain/gazetteer.ts';

const result = {
  type: 'object',
  properties: {
    formatted_address: { type: 'string' },
    geometry: {
      type: 'object',
      properties: {
        location: { type: 'object', properties: { lat: { type: 'number' }, lng: { type: 'number' } } },
      },
    },
    place_id: { type: 'string' },
  },
} as const;
const geocodeReply = {
  200: {
    type: 'object',
    properties: { status: { type: 'string' }, results: { type: 'array', items: result } },
  },
} as const;

export default async function routes(app: App, { db }: Deps): Promise<void> {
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
        response: {
          200: {
            type: 'object',
            properties: {
              status: { type: 'string' },
              predictions: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: { description: { type: 'string' }, place_id: { type: 'string' } },
                },
              },
            },
          },
        },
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
        response: geocodeReply,
      },
    },
    async (req) => geocode(db, req.query.place_id),
  );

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
        response: geocodeReply,
      },
    },
    async (req) => reverse(db, req.query.lat, req.query.lng),
  );
}
