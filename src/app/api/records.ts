/** A JSON record as the server sends it; fields the app does not name are kept as received. */
export type ApiRecord = Record<string, unknown>;

/** The reply envelope: the endpoint's own fields, and on most endpoints an integer `statusCode` (1 = success). */
export interface Reply {
  statusCode?: number;
  errorMessage?: string;
  [field: string]: unknown;
}
