/*
 * Types the plain JavaScript fixture for TypeScript importers; any size left out takes the default
 * set there.
 */
import type { ProductEntry, SellerDetails } from '../src/app/api/catalogue';

export function catalogue(size?: { products?: number; packs?: number; offers?: number; sellers?: number }): SellerDetails[];
export function allocationFloor(sellers: readonly SellerDetails[]): ProductEntry[];
export function median(values: number[]): number;
