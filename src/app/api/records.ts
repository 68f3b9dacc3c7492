/** A JSON record as the server sends it; fields the app does not name are kept as received. */
export type ApiRecord = Record<string, unknown>;
