// Schema pieces the route modules share.

/** A record id, in a query or a body. */
export const id = { type: 'integer', minimum: 1 } as const;

/** Ten digits, the first not 0. */
export const mobileNumber = { type: 'string', pattern: '^[1-9][0-9]{9}$' } as const;

/** A reply of statusCode and, when refused, errorMessage (nothing else goes out). */
export const statusReply = {
  200: { type: 'object', properties: { statusCode: { type: 'integer' }, errorMessage: { type: 'string' } } },
} as const;

/** A query of one customer id. */
export const byCustomer = {
  type: 'object',
  required: ['customerId'],
  properties: { customerId: id },
} as const;
