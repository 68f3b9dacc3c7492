/**
 * What a domain function answers: its result, or a refusal naming the reason and carrying the
 * message for the customer. The routes turn both into the contract's statusCode replies.
 */
export type Refused<R extends string = string> = { ok: false; reason: R; errorMessage: string };
export type Outcome<T = void, R extends string = string> = { ok: true; value: T } | Refused<R>;

export function done(): { ok: true; value: void };
export function done<T>(value: T): { ok: true; value: T };
export function done<T>(value?: T): { ok: true; value: T | undefined } {
  return { ok: true, value };
}

export const refuse = <R extends string>(reason: R, errorMessage: string): Refused<R> => ({
  ok: false,
  reason,
  errorMessage,
});
