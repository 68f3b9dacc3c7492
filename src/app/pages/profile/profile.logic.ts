import type { CustomerDetails } from '../../api/customer';
import type { StaticCenter } from '../../core/maps';
import { handedNumber } from '../../shared/hand-over';

/** 0 nothing verified; 1 accepted; 2 refused; 3 the customer's own code. */
export type CodeVerified = 0 | 1 | 2 | 3;

export const REFERRAL_CODE_LENGTH = 6;

const REQUIRED_FIELDS = ['name', 'houseNo', 'landmark'] as const;
export type RequiredField = (typeof REQUIRED_FIELDS)[number];

const filled = (value: unknown) => typeof value === 'string' && value.length > 0;

export function isValid(profile: CustomerDetails): boolean {
  return REQUIRED_FIELDS.every((field) => filled(profile[field]));
}

/** Absent required fields become the empty text, so that they show red. */
export function withEmptyFields(profile: CustomerDetails): CustomerDetails {
  const marked = { ...profile };
  for (const field of REQUIRED_FIELDS) marked[field] ??= '';
  return marked;
}

/** What a reply of the referral check makes of the state. */
export function verifiedState(statusCode: unknown): CodeVerified {
  return statusCode === 1 ? 1 : statusCode === 2 ? 3 : 2;
}

export interface ProfileHandOver {
  point: { lat: number; lng: number } | null;
  googleMap: string;
  fromCart: boolean;
}

export function readHandOver(state: Record<string, unknown>): ProfileHandOver {
  const lat = handedNumber(state, 'lat');
  const lng = handedNumber(state, 'lng');
  return {
    point: lat === null || lng === null ? null : { lat, lng },
    googleMap: typeof state['googleMap'] === 'string' ? state['googleMap'] : '',
    fromCart: state['fromCart'] === true,
  };
}

/** "lat,lng" of a record that holds both, else empty. */
export function mapPath(profile: Pick<CustomerDetails, 'latitude' | 'longitude'>): string {
  const { latitude, longitude } = profile;
  return typeof latitude === 'number' && typeof longitude === 'number' ? `${latitude},${longitude}` : '';
}

/** The map picture: zoom 18 on the point when there is one, else zoom 10 on the area's name. */
export function mapPicture(
  staticMapPath: string,
  subLocation: string | null | undefined,
): { center: StaticCenter; zoom: number } | null {
  if (staticMapPath !== '') {
    const [lat, lng] = staticMapPath.split(',').map(Number);
    return { center: { lat, lng }, zoom: 18 };
  }
  return subLocation ? { center: subLocation, zoom: 10 } : null;
}

/**
 * The record a save sends: the code only once the server accepted it, the point handed over by
 * the map (or the record's own), and the address shown with the picture.
 */
export function recordToSave(
  profile: CustomerDetails,
  options: { codeVerified: CodeVerified; point: { lat: number; lng: number } | null; staticMapAdd: string },
): CustomerDetails {
  return {
    ...profile,
    referredCode: options.codeVerified === 1 ? profile.referredCode : null,
    ...(options.point ? { latitude: options.point.lat, longitude: options.point.lng } : {}),
    googleMap: options.staticMapAdd,
  };
}

/** The congratulation is due when the save earned the bonus with a code sent along. */
export function bonusEarned(sent: CustomerDetails, saved: CustomerDetails): boolean {
  return saved.taveloFamilyBonusStatus === true && filled(sent.referredCode);
}
