import { format, isValid, parse, subYears } from 'date-fns';
import type { TextKey } from '../../core/language';
import type { CustomerDetails } from '../../api/customer';

export type EventType = 'K3' | 'K5' | 'K10';
export type Gender = 'female' | 'male' | 'others';

export const EVENT_TYPES: readonly { value: EventType; km: number }[] = [
  { value: 'K3', km: 3 },
  { value: 'K5', km: 5 },
  { value: 'K10', km: 10 },
];
export const GENDERS: readonly { value: Gender; label: TextKey }[] = [
  { value: 'female', label: 'marathon.female' },
  { value: 'male', label: 'marathon.male' },
  { value: 'others', label: 'marathon.others' },
];

/** Runners are 18 to 100 years old on the day they register. */
const MIN_AGE = 18;
const MAX_AGE = 100;

export const AADHAR_PATTERN = '^[0-9][0-9]{11}$';
export const MOBILE_PATTERN = '^[6-9][0-9]{9}$';

/** The birth days the picker offers ("yyyy-MM-dd"): today's month and day, 100 and 18 years back. */
export function birthDayBounds(today: Date): { earliest: string; latest: string } {
  return {
    earliest: format(subYears(today, MAX_AGE), 'yyyy-MM-dd'),
    latest: format(subYears(today, MIN_AGE), 'yyyy-MM-dd'),
  };
}

/** The picked day ("yyyy-MM-dd") as the server takes it, "dd-MM-yyyy"; null when it is no day. */
export function dobText(picked: string): string | null {
  const day = parse(picked, 'yyyy-MM-dd', new Date());
  return isValid(day) ? format(day, 'dd-MM-yyyy') : null;
}

/** What the form holds, as typed. */
export interface MarathonForm {
  eventType: EventType | '';
  emailId: string;
  dob: string;
  gender: Gender | '';
  adharNumber: string;
  organisation: string;
  emergMobile: string;
  emergName: string;
  relationship: string;
  bloodPressure: boolean;
  diabetes: boolean;
}

export const EMPTY_FORM: MarathonForm = {
  eventType: '',
  emailId: '',
  dob: '',
  gender: '',
  adharNumber: '',
  organisation: '',
  emergMobile: '',
  emergName: '',
  relationship: '',
  bloodPressure: false,
  diabetes: false,
};

export type MarathonRequest = Record<string, unknown>;

const yesNo = (ticked: boolean) => (ticked ? 'YES' : 'NO');

/**
 * The body of /saveMarathon. The picked birth day is kept as picked and formatted for every
 * sending, so a second sending carries the same day. Gender and the identity number are left out
 * when not given.
 */
export function marathonRequest(form: MarathonForm, customer: CustomerDetails | null): MarathonRequest {
  const request: MarathonRequest = {
    customerId: customer?.id ?? null,
    name: customer?.name ?? null,
    address: customer?.fullAddress ?? null,
    phone: customer?.mobileNumber ?? null,
    eventType: form.eventType,
    emailId: form.emailId,
    dob: dobText(form.dob),
    organisation: form.organisation.trim() === '' ? 'NA' : form.organisation,
    emergMobile: form.emergMobile,
    emergName: form.emergName,
    relationship: form.relationship,
    bloodPressure: yesNo(form.bloodPressure),
    diabetes: yesNo(form.diabetes),
  };
  if (form.gender !== '') request['gender'] = form.gender;
  if (form.adharNumber !== '') request['adharNumber'] = form.adharNumber;
  return request;
}
