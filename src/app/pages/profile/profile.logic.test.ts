/*
 * Checks the pure rules behind the profile screen by calling them directly, with no page, server
 * or Angular set-up. The cases run from whether a profile may be saved, through the state a code
 * check ends in, to the record that goes out and the bonus that comes back. The last two groups
 * cover the map picture and the state handed over by navigation. Many rows feed wrong types or
 * absent values, which must end in a fixed result, not an exception.
 */
import {
  bonusEarned,
  isValid,
  mapPath,
  mapPicture,
  readHandOver,
  recordToSave,
  verifiedState,
  withEmptyFields,
} from './profile.logic';

/**
 * Valid as it stands, so each row that spreads it and spoils one field fails because of that field
 * alone.
 */
const complete = {
  id: 5,
  name: 'Mira',
  houseNo: '7',
  landmark: 'Church Road',
  latitude: 10.5,
  longitude: 76.2,
};

describe('profile validity', () => {
  it.each([
    [{}, false],
    [{ ...complete, landmark: '' }, false],
    [{ ...complete, name: null }, false],
    [{ ...complete, houseNo: 7 as unknown as string }, false],
    [complete, true],
  ])('%j is valid: %s', (profile, valid) => {
    expect(isValid(profile)).toBe(valid);
  });

  it('turns absent required fields into the empty text (shown red), keeping filled ones and other fields', () => {
    const profile = { id: 5, name: 'Mira', houseNo: null, extra: 1 };
    expect(withEmptyFields(profile)).toEqual({
      id: 5,
      name: 'Mira',
      houseNo: '',
      landmark: '',
      extra: 1,
    });
  });
});

describe('the referral check', () => {
  // Only the number 1 accepts and only the number 2 means the own code; the text '1' and a missing
  // status both end as refused.
  it.each([
    [1, 1],
    [2, 3],
    [0, 2],
    ['1', 2],
    [undefined, 2],
  ])('status %j gives the state %j', (status, state) => {
    expect(verifiedState(status)).toBe(state);
  });
});

describe('the record a save sends', () => {
  const base = { ...complete, referredCode: 'RAHULN', googleMap: 'Old', unknownField: { kept: true } };

  // The base record holds 'RAHULN' in each row, so a null here shows that the code was dropped.
  it.each([
    [0, null],
    [1, 'RAHULN'],
    [2, null],
    [3, null],
  ] as const)('with codeVerified %j sends referredCode %j', (codeVerified, code) => {
    expect(recordToSave(base, { codeVerified, point: null, staticMapAdd: 'Old' }).referredCode).toBe(code);
  });

  it('takes the handed-over point and address, and keeps every other field', () => {
    const record = recordToSave(base, {
      codeVerified: 0,
      point: { lat: 1.5, lng: 2.5 },
      staticMapAdd: 'New',
    });
    expect(record).toMatchObject({
      latitude: 1.5,
      longitude: 2.5,
      googleMap: 'New',
      unknownField: { kept: true },
    });
  });

  // A null point adds no coordinate keys at all, so the spread profile keeps its own instead of
  // having them overwritten.
  it('without a new point sends the stored coordinates unchanged', () => {
    const record = recordToSave(base, { codeVerified: 0, point: null, staticMapAdd: 'Old' });
    expect([record.latitude, record.longitude]).toEqual([10.5, 76.2]);
  });

  it.each([
    [{ referredCode: 'RAHULN' }, { taveloFamilyBonusStatus: true }, true],
    [{ referredCode: null }, { taveloFamilyBonusStatus: true }, false],
    [{ referredCode: 'RAHULN' }, { taveloFamilyBonusStatus: false }, false],
    [{ referredCode: '' }, { taveloFamilyBonusStatus: true }, false],
  ])('sent %j, saved %j: congratulate %s', (sent, saved, due) => {
    expect(bonusEarned(sent, saved)).toBe(due);
  });
});

describe('the map picture', () => {
  // The test is on the type, not on truthiness, so 0,0 counts as a real point while half a pair
  // gives no path.
  it.each([
    [{ latitude: 10.5, longitude: 76.25 }, '10.5,76.25'],
    [{ latitude: 0, longitude: 0 }, '0,0'],
    [{ latitude: 10.5, longitude: null }, ''],
    [{}, ''],
  ])('a record with %j has the path %j', (record, path) => {
    expect(mapPath(record)).toBe(path);
  });

  it.each([
    ['10.5,76.25', 'Poothole', { center: { lat: 10.5, lng: 76.25 }, zoom: 18 }],
    ['', 'Poothole', { center: 'Poothole', zoom: 10 }],
    ['', null, null],
  ])('path %j, area %j: %j', (path, area, picture) => {
    expect(mapPicture(path, area)).toEqual(picture);
  });
});

describe('the hand-over', () => {
  // One coordinate of the wrong type drops the whole point, and only a real true sets fromCart, so
  // 'yes' reads as false.
  it.each([
    [
      { lat: 1, lng: 2, googleMap: 'A', fromCart: true },
      { point: { lat: 1, lng: 2 }, googleMap: 'A', fromCart: true },
    ],
    [
      { lat: 1, lng: 2 },
      { point: { lat: 1, lng: 2 }, googleMap: '', fromCart: false },
    ],
    [{ fromCart: true }, { point: null, googleMap: '', fromCart: true }],
    [
      { lat: '1', lng: 2, fromCart: 'yes' },
      { point: null, googleMap: '', fromCart: false },
    ],
    [{}, { point: null, googleMap: '', fromCart: false }],
  ])('%j reads as %j', (state, handed) => {
    expect(readHandOver(state)).toEqual(handed);
  });
});
