/**
 * The text forms the back end expects in paths, queries and form fields, and
 * the field lists of the multi-field forms, each in the order it is sent.
 */
import { format } from 'date-fns/format';

import { encodeQueryValue, type FormFields } from './base_api';

/** A path with its query: every interpolated value is percent-encoded, so no value can add a segment or a parameter. */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((out, text, i) => out + text + (i < values.length ? encodeQueryValue(values[i]) : ''), '');
}

/** A list as the back end reads it: "[4, 7]". */
export function listText(items: readonly (string | number)[]): string {
  return `[${items.join(', ')}]`;
}

/** The shortest text that reads back as the same number, with ".0" on a whole one ("3.0", "101.6869"). */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** A local date-time without a zone: "2025-03-05T09:30:00.000" (a Date holds no microseconds to add). */
export function localStamp(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** "2025-03-05". */
export function dateText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The appointment's date: the day not padded, "2025-03-5". */
export function appointmentDateText(date: Date): string {
  return format(date, 'y-MM-d');
}

/** "09:30:00". */
export function timeText(date: Date): string {
  return format(date, 'HH:mm:ss');
}

const bit = (on: boolean) => (on ? '1' : '0');

export type AppointmentType = 'installation' | 'removal';

/** The account of POST "/api/register". */
export interface RegisterForm {
  fname: string;
  lname: string;
  email: string;
  password: string;
  passwordConfirmation: string;
  /** The dial code, such as "+60". */
  countryCode: string;
  countryId: number;
  phone: string;
  /** May be empty. */
  referralCode: string;
  stateId: number;
  carBrandId: number;
  carModelId: number;
  carColorId: number;
}

export function registerFields(form: RegisterForm): FormFields {
  return {
    fname: form.fname,
    lname: form.lname,
    email: form.email,
    password: form.password,
    password_confirmation: form.passwordConfirmation,
    country_code: form.countryCode,
    country_id: String(form.countryId),
    phone: form.phone,
    // Every account made by the app is a driver's.
    role_id: '4',
    referral_code: form.referralCode,
    state_id: String(form.stateId),
    car_brand_id: String(form.carBrandId),
    car_model_id: String(form.carModelId),
    car_color_id: String(form.carColorId),
  };
}

/** A saved destination of the trip screen. */
export interface LocationForm {
  fullAddress: string;
  type: string;
  placeId: string;
}

export function locationFields(form: LocationForm): FormFields {
  return { full_address: form.fullAddress, type: form.type, place_id: form.placeId };
}

export interface BankAccountForm {
  bankId: number;
  accountNo: string;
  accountHolder: string;
}

export function bankAccountFields(form: BankAccountForm): FormFields {
  return { bank_id: String(form.bankId), account_no: form.accountNo, account_holder: form.accountHolder };
}

/**
 * The three steps of the driver application. A photo is "data:image/jpeg;base64,"
 * with its Base64 text, or the address of a photo the server already holds.
 */
export const DriverApplication = {
  step1(form: {
    identificationTypeId: number;
    gender: string;
    birthday: Date;
    /** As shown, mask included: its "-" are dropped here. */
    icNumber: string;
    icFront: string;
    icBack: string;
    selfie: string;
    address: string;
    homePlaceId: string;
    workAddress: string;
    workPlaceId: string;
    stateId: number;
  }): FormFields {
    return {
      step: '1',
      identification_type_id: String(form.identificationTypeId),
      gender: form.gender,
      birthday: dateText(form.birthday),
      ic_number: form.icNumber.replace(/-/g, ''),
      ic_front: form.icFront,
      ic_back: form.icBack,
      selfie: form.selfie,
      address: form.address,
      home_place_id: form.homePlaceId,
      // The back end asks it of every country.
      citizenship: 'Malaysian',
      work_address: form.workAddress,
      work_place_id: form.workPlaceId,
      state_id: String(form.stateId),
    };
  },

  step2(form: {
    carBrandId: number;
    carModelId: number;
    carColorId: number;
    carPlate: string;
    carAccident: boolean;
    carRepaint: boolean;
    carFront: string;
    carBack: string;
    carLeft: string;
    carRight: string;
  }): FormFields {
    return {
      step: '2',
      car_brand_id: String(form.carBrandId),
      car_model_id: String(form.carModelId),
      car_color_id: String(form.carColorId),
      car_plate: form.carPlate,
      car_accident: bit(form.carAccident),
      car_repaint: bit(form.carRepaint),
      car_front: form.carFront,
      car_back: form.carBack,
      car_left: form.carLeft,
      car_right: form.carRight,
    };
  },

  step3(form: {
    driverLicenseFront: string;
    driverLicenseBack: string;
    roadTaxSticker: string;
    carGrant: string;
    eHailing: boolean;
    /** As shown: "x3", "x10+". */
    petrolFrequency: string;
    /** As shown: "RM50", "₱1,250", "RM200+". */
    petrolSpending: string;
    areas: readonly number[];
  }): FormFields {
    return {
      step: '3',
      driver_license_front: form.driverLicenseFront,
      driver_license_back: form.driverLicenseBack,
      road_tax_sticker: form.roadTaxSticker,
      car_grant: form.carGrant,
      e_hailing: bit(form.eHailing),
      petrol_frequency: form.petrolFrequency,
      petrol_spending: form.petrolSpending,
      areas: listText(form.areas),
    };
  },
};

/** The photos of the installation or removal wizard, each "data:image/jpeg;base64," with its Base64 text. */
export const AppointmentPhotos = {
  /** An installation adds the odometer; a removal sends the four photos only. */
  before(form: {
    preCarFront: string;
    preCarBack: string;
    preCarLeft: string;
    preCarRight: string;
    odometer?: { photo: string; reading: string };
  }): FormFields {
    return {
      pre_car_front: form.preCarFront,
      pre_car_back: form.preCarBack,
      pre_car_left: form.preCarLeft,
      pre_car_right: form.preCarRight,
      ...(form.odometer ? { odometer: form.odometer.photo, odometer_number: form.odometer.reading } : {}),
    };
  },

  after(form: { postCarFront: string; postCarBack: string; postCarLeft: string; postCarRight: string }): FormFields {
    return {
      post_car_front: form.postCarFront,
      post_car_back: form.postCarBack,
      post_car_left: form.postCarLeft,
      post_car_right: form.postCarRight,
    };
  },
};
