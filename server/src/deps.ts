// What every route module takes from the app: the database, the settings and the clock, as
// decorators of the Fastify instance, and the instance typed by the route schemas.
import type { FastifyBaseLogger, FastifyInstance, RawServerDefault } from 'fastify';
import type { RawReplyDefaultExpression, RawRequestDefaultExpression } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import fp from 'fastify-plugin';
import type { Config } from './config.ts';
import type { Db } from './db.ts';

export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

export interface Deps {
  db: Db;
  config: Config;
  clock: Clock;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: Config;
    clock: Clock;
  }
}

/** Decorates the app (and so every plugin registered in it) with the database, settings and clock. */
export const deps = fp<Deps>(
  async (app, { db, config, clock }) => {
    app.decorate('db', db);
    app.decorate('config', config);
    app.decorate('clock', clock);
  },
  { name: 'deps' },
);

/** The app as route modules see it: request and reply types come from the route schemas. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;

/** A route module: a Fastify plugin that reads `app.db`, `app.config` and `app.clock`. */
export type RoutePlugin = (app: App) => Promise<void>;
