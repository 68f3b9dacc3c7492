// Reply bodies more than one route module builds.
import type { Config } from '../config.ts';
import type { Outcome } from '../domain/outcome.ts';

/** The contract's reply of an outcome with nothing to carry: statusCode 1, or 0 with the refusal's message. */
export const verdictOf = (r: Outcome<unknown>) =>
  r.ok ? { statusCode: 1 } : { statusCode: 0, errorMessage: r.errorMessage };

/** The version check's reply, on both ports. */
export function versionReply(config: Config) {
  return {
    statusCode: 1,
    moduleDetails: { androidVersion: config.androidVersion, custyAppLink: config.appLink },
  };
}
