/** A city with its areas, and an area of a city. */
export type { LocationDetails, SubLocationDetails } from '@tavelo/contract/customers';
