/**
 * A value that the server's reply contract does not allow (a field of another type, a missing
 * one), typed as the record it stands in for: what the test holds is the app's defence against it.
 */
export const offContract = <T>(value: unknown): T => value as T;
