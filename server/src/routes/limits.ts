// The per-client bound on one-time codes, shared by sign-in and account deletion.
import type { FastifyRequest } from 'fastify';
import type { App } from '../deps.ts';
import { CODE_WINDOW_MS } from '../domain/deletion.ts';

export const TOO_MANY_FROM_CLIENT =
  'Too many codes asked from this connection. Please try again in a few minutes.';

/**
 * Counts a code asked by the request's client address (the socket's: no proxy is trusted) and
 * answers whether it is over the bound. A counter of its own per route that calls this.
 */
export function clientCodeLimit(app: App): (req: FastifyRequest) => Promise<boolean> {
  const limit = app.createRateLimit({
    max: app.config.otpClientLimit,
    timeWindow: CODE_WINDOW_MS,
    keyGenerator: (req) => req.ip,
  });
  return async (req) => {
    const r = await limit(req);
    return !r.isAllowed && r.isExceeded;
  };
}
