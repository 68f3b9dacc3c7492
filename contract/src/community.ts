// Prayer visits, the pouch pickup and the running event.
import type { FromSchema } from 'json-schema-to-ts';
import { day, id, typedText, typedTextOrNull } from './common';

const requiredText = { ...typedText, minLength: 1, maxLength: 200 } as const;
const optionalText = { ...typedTextOrNull, maxLength: 500 } as const;
const yesNo = { type: 'string', enum: ['YES', 'NO'] } as const;

/** A registration for the running event. */
export const marathonRequest = {
  type: 'object',
  required: [
    'customerId',
    'eventType',
    'emailId',
    'dob',
    'emergMobile',
    'emergName',
    'relationship',
    'bloodPressure',
    'diabetes',
  ],
  properties: {
    customerId: id,
    eventType: { type: 'string', enum: ['K3', 'K5', 'K10'] },
    name: optionalText,
    address: optionalText,
    phone: optionalText,
    emailId: { type: 'string', format: 'email', maxLength: 200 },
    dob: { type: 'string', pattern: '^[0-9]{2}-[0-9]{2}-[0-9]{4}$' },
    gender: { type: 'string', enum: ['female', 'male', 'others'] },
    // An identity field typed in and emptied again comes as the empty text: not given.
    adharNumber: { type: 'string', pattern: '^([0-9]{12})?$' },
    organisation: optionalText,
    emergMobile: { type: 'string', pattern: '^[6-9][0-9]{9}$' },
    emergName: requiredText,
    relationship: requiredText,
    bloodPressure: yesNo,
    diabetes: yesNo,
  },
} as const;
export type MarathonRequest = FromSchema<typeof marathonRequest>;

/** A prayer visit, or with purpose "RECYCLE" the month-end pouch pickup. */
export const prayerRequest = {
  type: 'object',
  required: ['customerId', 'prayerDate', 'purpose'],
  properties: {
    customerId: id,
    prayerDate: day,
    purpose: requiredText,
  },
} as const;
export type PrayerRequest = FromSchema<typeof prayerRequest>;
