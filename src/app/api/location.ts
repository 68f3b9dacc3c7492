/** An area of a city. */
export interface SubLocationDetails {
  id?: number | string;
  name?: string;
  type?: unknown;
  /** 1 when the area is offered to customers. */
  show?: number;
  [field: string]: unknown;
}

/** A city with its areas. */
export interface LocationDetails {
  name?: string;
  locationImage?: string;
  subLocationDetailsList?: SubLocationDetails[];
  [field: string]: unknown;
}
