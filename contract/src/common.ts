// Schema pieces of every area. The schema files are the one place a request or reply shape is
// written: the routes validate and serialise with them, the server's code and the app (type-only)
// take their types from them. They import one another without the .ts extension, which the app's
// compiler does not take.
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

/** A record id, in a query or a body. */
export const id = { type: 'integer', minimum: 1 } as const;

/** Ten digits, the first not 0. */
export const mobileNumber = { type: 'string', pattern: '^[1-9][0-9]{9}$' } as const;

/** A day in the form yyyy-MM-dd; a day the calendar does not have is refused by the order rules. */
export const day = {
  type: 'string',
  pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$',
  description: 'yyyy-MM-dd',
} as const;

export const text = { type: 'string' } as const;
export const textOrNull = { type: ['string', 'null'] } as const;

/**
 * Text a person typed (a name, an address, an occasion), in any script: no control characters,
 * lone surrogates or direction overrides and isolates, and not spaces alone; empty is no text.
 */
const typed = {
  pattern: '^(?:|(?=.*\\S)[^\\p{Cc}\\p{Cs}\\u202A-\\u202E\\u2066-\\u2069]*)$',
  description:
    'text as typed: no control characters, lone surrogates or direction overrides, not only spaces',
} as const;
export const typedText = { type: 'string', ...typed } as const;
export const typedTextOrNull = { type: ['string', 'null'], ...typed } as const;
export const integer = { type: 'integer' } as const;
export const number = { type: 'number' } as const;
export const boolean = { type: 'boolean' } as const;

/** A query of one customer id. */
export const byCustomer = {
  type: 'object',
  required: ['customerId'],
  properties: { customerId: id },
} as const;

/**
 * A reply record: exactly these fields go out, in this order (the serialiser drops any other);
 * those named in `required` (`'all'`: every one) are always there. The serialiser writes the
 * required fields first, so they must be the leading ones, in their order.
 */
export function record<
  const P extends Record<string, JSONSchema>,
  const R extends readonly (keyof P & string)[] | 'all' = [],
>(properties: P, required?: R) {
  const names = Object.keys(properties);
  const leading: readonly string[] = required === 'all' ? names : ((required as readonly string[]) ?? []);
  if (leading.some((name, i) => names[i] !== name))
    throw new Error(`required fields ${leading.join(', ')} are not the leading ones of ${names.join(', ')}`);
  return {
    type: 'object',
    properties,
    required: leading as unknown as R extends 'all' ? (keyof P & string)[] : R,
    additionalProperties: false,
  } as const;
}

/** A list of records. */
export const listOf = <const S extends JSONSchema>(items: S) => ({ type: 'array', items }) as const;

/** A reply of statusCode and, when refused, errorMessage (nothing else goes out). */
export const statusReply = record(
  {
    statusCode: { type: 'integer' },
    errorMessage: { type: 'string', description: 'for the customer, when refused' },
  },
  ['statusCode'],
);
export type StatusReply = FromSchema<typeof statusReply>;

/** The fields of a type without its index signature: the named fields of a record carried whole. */
export type Named<T> = { [K in keyof T as string extends K ? never : K]: T[K] };

const errorBody = {
  type: 'object',
  required: ['statusCode', 'error', 'message'],
  properties: {
    statusCode: { type: 'integer', description: 'the HTTP status again' },
    error: { type: 'string', description: 'the status in words, or a code' },
    message: { type: 'string', description: 'what was refused, for the developer' },
    errorMessage: { type: 'string', description: 'for the customer, where given (507)' },
  },
} as const;

/** The one error reply: every refusal before a handler (400, 403, 413), an unknown path, a failure. */
export const errorReply = { $id: 'ErrorReply', ...errorBody } as const;

/** A reply of the shared error form, for a status a route gives besides 400, 403 and 413. */
export const errorOf = (description: string) =>
  // Typed as the schema it points to, so that the route's reply types know it.
  ({ description, $ref: 'ErrorReply#' }) as unknown as typeof errorBody;

/** A picture reply of these media types. */
export const pictureOf = (description: string, ...types: string[]) => ({
  200: {
    description,
    content: Object.fromEntries(types.map((t) => [t, { schema: { type: 'string', format: 'binary' } }])),
  },
});

/** A reply of statusCode alone (always 1). */
export const doneReply = record({ statusCode: { type: 'integer', description: 'always 1' } }, ['statusCode']);
