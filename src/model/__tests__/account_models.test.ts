/*
 * Feeds JSON replies from the development backend's fixtures to the account models and compares
 * the result, or the error thrown, with what is written here. Bad input is made by spreading a
 * fixture into a new object and overriding one key, so the shared fixtures stay unchanged between
 * cases. Expected values are literals in many cases, so editing a fixture means editing them too.
 * Error patterns name the JSON key, not the model's field, which ties them to the wire format.
 */
import {
  checkEmailReply,
  countriesReply,
  driverLocation,
  identificationTypesReply,
  profileReply,
  statesReply,
  user,
} from '../../../dev/backend/fixtures/models/account';
import { APIResponse } from '../api_response';
import { Country } from '../country';
import { DriverLocation } from '../driver_location';
import { Dropdown } from '../dropdown';
import { IdentificationType } from '../identification_type';
import { ModelReadError, asList } from '../read';
import { User } from '../user';
import { UserCheck, VerificationState } from '../user_check';

import { without } from './fixture_tools';

describe('User', () => {
  it('reads the whole user reply', () => {
    const read = User.fromJson(user);
    // toMatchObject ignores fields that are not listed, so a new model field passes unnoticed
    // until it is added here.
    expect(read).toMatchObject({
      id: 5,
      fname: 'Aina',
      lname: 'Rahman',
      email: 'aina@tarvolin.test',
      phone: '123456789',
      countryCode: '+60',
      stateId: 14,
      state: 'Selangor',
      vehicleBrandId: 3,
      vehicleModelId: 31,
      vehicleColorId: 2,
      carModel: 'Myvi',
      carBrand: 'Perodua',
      carBrandLogo: 'http://127.0.0.1:8787/storage/brands/perodua.png',
      carColor: 'White',
      carPlate: 'WXY 1234',
      campaigns: 2,
      trips: 41,
      memberSince: 'May 2023',
    });
    // One key fills both picture fields.
    expect(read.profilePicture).toBe(user.profile_picture_url);
    expect(read.profilePictureUrl).toBe(user.profile_picture_url);
    // Object.keys also lists properties set to undefined, so the model must not declare this one
    // at all. The key is still type-checked on reading: a number in it fails below.
    expect(Object.keys(read)).not.toContain('username');
  });

  it('reads the profile reply data the same way', () => {
    expect(User.fromJson(profileReply.data)).toEqual(User.fromJson(user));
  });

  it('reads an object with only "id" into a user with every other field absent', () => {
    const read = User.fromJson({ id: 9 });
    expect(read.id).toBe(9);
    // Absent fields may exist as keys holding undefined, hence the filter. A default such as 0 or
    // '' would survive it and fail the comparison.
    expect(Object.entries(read).filter(([, v]) => v !== undefined)).toEqual([['id', 9]]);
  });

  it('reads without "created_at" and "birthday", or with them null', () => {
    const { created_at: _c, birthday: _b, ...rest } = user;
    expect(User.fromJson(rest).id).toBe(5);
    expect(User.fromJson({ ...user, created_at: null, birthday: null }).id).toBe(5);
  });

  // Some values are close to valid: 2.5 is a number but not a whole one, '1994-02-30' has the form
  // of a date but names no real day, and 1 is not taken for true.
  it.each([
    ['id', '5'],
    ['fname', 7],
    ['state_id', '14'],
    ['campaigns', 2.5],
    ['created_at', 'last May'],
    ['birthday', '1994-02-30'],
    ['username', 12],
    ['role_id', '4'],
    ['is_driver', 1],
    ['gender', false],
  ])('fails when "%s" is %j', (key, value) => {
    // The quotes in the pattern matter: without them, "id" would also match an error about
    // "state_id".
    expect(() => User.fromJson({ ...user, [key]: value })).toThrow(new RegExp(`"${key}"`));
  });

  it('has an empty form for an unreadable profile', () => {
    expect(User.empty()).toMatchObject({
      id: 0,
      fname: '',
      lname: '',
      email: '',
      profilePicture: '',
      phone: '',
      countryCode: '',
      campaigns: 0,
      trips: 0,
      memberSince: '-',
    });
    // Read one by one because toMatchObject, given undefined, demands that the property exists;
    // here an absent property passes as well.
    expect([User.empty().profilePictureUrl, User.empty().stateId, User.empty().carPlate]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('UserCheck', () => {
  it('reads the e-mail check answer', () => {
    const check = UserCheck.fromJson(checkEmailReply.data);
    expect(check).toEqual(
      new UserCheck({
        fname: 'Aina',
        profilePictureUrl: 'http://127.0.0.1:8787/storage/profile/5.png',
        verification: new VerificationState({ email: true, phone: false }),
        countryCode: '+60',
        phone: '123456789',
      }),
    );
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('gives an empty picture address when "profile_picture_url" is %s', (_case, value) => {
    // The "missing" row leaves the key in place with the value undefined, which reads the same as
    // no key.
    expect(UserCheck.fromJson({ ...checkEmailReply.data, profile_picture_url: value }).profilePictureUrl).toBe('');
  });

  // A list is also an object to typeof, so it has its own row. For a nested flag the error gives
  // the path, outer key first.
  it.each([
    ['verification_state missing', without(checkEmailReply.data, 'verification_state'), /"verification_state": required/],
    ['verification_state a list', { ...checkEmailReply.data, verification_state: [] }, /"verification_state"/],
    [
      'a flag as a number',
      { ...checkEmailReply.data, verification_state: { email: 1, phone: true } },
      /"verification_state"\."email"/,
    ],
    ['id as text', { ...checkEmailReply.data, id: '5' }, /"id"/],
  ])('fails with %s', (_case, data, problem) => {
    expect(() => UserCheck.fromJson(data)).toThrow(problem);
  });

  it('starts empty before any check', () => {
    expect(UserCheck.empty()).toEqual(
      new UserCheck({
        fname: '',
        profilePictureUrl: '',
        verification: new VerificationState({ email: false, phone: false }),
        countryCode: '',
        phone: '',
      }),
    );
  });
});

describe('APIResponse', () => {
  it('reads the check reply with its data reader', () => {
    // The reader is handed over detached from its class, so fromJson cannot count on `this` being
    // UserCheck.
    const reply = APIResponse.fromJson(checkEmailReply, UserCheck.fromJson);
    expect(reply.success).toBe(true);
    expect(reply.message).toBe('User found');
    // toEqual does not compare classes; this check shows that the data went through the reader.
    expect(reply.data).toBeInstanceOf(UserCheck);
  });

  // Absent and null data both become undefined. An absent message becomes '', while an absent
  // success stays undefined rather than false.
  it.each([
    [{ success: false }, false, undefined, ''],
    [{ success: false, data: null, message: 'No user' }, false, undefined, 'No user'],
    [{ message: 'x' }, undefined, undefined, 'x'],
  ])('reads %j', (json, success, data, message) => {
    expect(APIResponse.fromJson(json, UserCheck.fromJson)).toEqual(new APIResponse(success, data, message));
  });

  // The last row lacks the required "verification_state": the reader's error passes through even
  // though success is true.
  it.each([
    ['success as text', { success: 'true' }],
    ['message as a number', { success: true, message: 404 }],
    ['data that its reader refuses', { success: true, data: { fname: 'A' } }],
  ])('fails with %s', (_case, json) => {
    expect(() => APIResponse.fromJson(json, UserCheck.fromJson)).toThrow(ModelReadError);
  });
});

describe('lookup models', () => {
  it('reads the country list', () => {
    expect(asList(countriesReply.data, Country.fromJson)).toEqual([
      new Country({ id: 458, name: 'Malaysia', callingCode: '+60', isoCode: 'MY' }),
      new Country({ id: 608, name: 'Philippines', callingCode: '+63', isoCode: 'PH' }),
    ]);
    expect(Country.empty()).toEqual(new Country({ id: -1, name: '', callingCode: '', isoCode: '' }));
    expect(() => Country.fromJson({ ...countriesReply.data[0], iso_3166_3: 458 })).toThrow(/"iso_3166_3"/);
  });

  it('reads a pick list item with a numeric id, and refuses a text id', () => {
    expect(Dropdown.fromJson({ id: 5, name: 'Selangor' })).toEqual(new Dropdown({ id: 5, name: 'Selangor' }));
    expect(() => Dropdown.fromJson({ id: '5', name: 'Selangor' })).toThrow(/"id": expected a whole number, got a text/);
  });

  it('fails a pick list with one bad item as a whole', () => {
    // The fixture's three states take indexes 0 to 2, so the null name is at 3 and the number at
    // 4. The error names the first bad item; adding a state shifts the index.
    const items = [...statesReply.data, { id: 3, name: null }, { id: 4, name: 44 }];
    expect(() => asList(items, Dropdown.fromJson)).toThrow(/^\[3\]\."name"/);
  });

  it('keeps "nothing chosen" apart from a real item by identity', () => {
    expect(Dropdown.empty()).toEqual(new Dropdown({ id: 0, name: '' }));
    // Equal content, yet a new object on each call: code that tests for "nothing chosen" by
    // identity must hold on to the one instance it started with.
    expect(Dropdown.empty()).not.toBe(Dropdown.empty());
  });

  it('reads identification types', () => {
    // The mask has 6 + 1 + 2 + 1 + 4 = 14 characters, so both lengths count the dashes.
    expect(asList(identificationTypesReply.data, IdentificationType.fromJson)[0]).toEqual(
      new IdentificationType({ id: 1, countryId: 458, name: 'MyKad', mask: '######-##-####', minLength: 14, maxLength: 14 }),
    );
    expect(() => IdentificationType.fromJson({ country_id: '458' })).toThrow(/"country_id"/);
  });
});

describe('DriverLocation', () => {
  it('parses latitude and longitude from texts', () => {
    const read = DriverLocation.fromJson({ ...driverLocation, latitude: '3.1390' });
    expect(read).toEqual(
      new DriverLocation({
        id: 3,
        fullAddress: driverLocation.full_address,
        latitude: 3.139,
        longitude: 101.7133,
        type: 'work',
      }),
    );
  });

  // Coordinates must arrive as text, so even a proper number is refused. The texts are ones that
  // loose parsing lets through: Number('') is 0 and parseFloat('101.7x') is 101.7.
  it.each([
    ['latitude', 3.139, 'got a real number'],
    ['latitude', undefined, 'missing'],
    ['longitude', null, 'null'],
    ['longitude', '', 'real number'],
    ['longitude', '101.7x', 'real number'],
    ['latitude', 'NaN', 'real number'],
    ['driver_id', '5', 'got a text'],
  ])('fails when "%s" is %j', (key, value, problem) => {
    // Undefined in a row means the key is left out, which is reported differently from null.
    const json = value === undefined ? without(driverLocation, key) : { ...driverLocation, [key]: value };
    expect(() => DriverLocation.fromJson(json)).toThrow(new RegExp(`"${key}": .*${problem}`));
  });
});
