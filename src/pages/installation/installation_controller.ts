/**
 * The installation or removal wizard: photos of the car before the workshop
 * (with the odometer for an installation), the first terms, the wait, the
 * photos after and the second terms, each set sent to the server.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { format } from 'date-fns/format';

import { Api } from '@/api/api';
import { AppointmentPhotos } from '@/api/api_forms';
import type { FormFields } from '@/api/base_api';
import { SESSION_ENDED, forThisSession } from '@/common/session';
import { Loading, Nav, registry } from '@/framework';
import { imagePicker } from '@/platform/image_picker';
import { showToast } from '@/widget/toast';

export type Side = 'front' | 'back' | 'left' | 'right';
export type CarPhotos = Record<Side, string>;
export const SIDES: Side[] = ['front', 'back', 'left', 'right'];

export const STEP_ODOMETER = 1;
export const STEP_WAITING = 2;
export const STEP_AFTER = 3;
export const STEP_DONE = 4;

export const PICTURES_SUBMITTED = 'Pictures submitted.';
export const TERMS_NOT_TICKED = 'Please checked all the \nTerms and Conditions.';
export const ODOMETER_EMPTY = 'Empty or invalid odometer reading.\nPlease key in the odometer reading';
export const ODOMETER_PHOTO_MISSING = 'Odometer is missing.';
export const PHOTO_UNREADABLE = 'The photo could not be read. Please take it again.';

const MISSING: Record<Side, string> = {
  front: 'Car Front is missing. \n',
  back: 'Car Back is missing. \n',
  left: 'Car Left is missing. \n',
  right: 'Car Right is missing. \n',
};

/** The rows of a terms dialog: [mark, text], in the order shown. */
export type Terms = [number, string][];

const EXTERIOR = "My car's exterior body and paint are in good condition (e.g. no dents, scratches, paint chips, resprayed, etc.)";

export const BEFORE_TERMS: Record<'installation' | 'removal', Terms> = {
  installation: [
    [2, EXTERIOR],
    [1, 'I am the owner of this car and have the right to drive this car as per the supporting documents provided to tarvolin.'],
    [3, 'I understand and accept that there are risks involved in styling my car, especially if the exterior of my car has defects or not the original paint.'],
    [4, 'The exterior of my car has been washed and cleaned right before the installation.'],
    [5, 'I did not leave behind any valuable belonging in the car for the installation process.'],
    [6, 'I will abide by the laws of country while driving.'],
    [7, 'I will abide the requirements of the campaign and the brand ambassador agreement.'],
    [8, 'I accept the above and agree to be part of this campaign for the stated period.'],
  ],
  removal: [
    [8, 'I did not leave behind and valuable belongings in the car for the removal process.'],
    [2, EXTERIOR],
  ],
};

export const AFTER_TERMS: Record<'installation' | 'removal', Terms> = {
  installation: [
    [9, 'I accept the quality of the installation on and the condition of my car.'],
    [10, "The brand assets will be placed on my car throughout the campaign and will not be removed until the end of the campaign scheduled with tarvolin's authorized partner."],
    [
      11,
      'I will drive responsibly, obey the rules and regulation and represent the brand the best as I can (e.g. stop at red, no double parking, speeding, cutting queues, will not park at flood-prone areas, road rage, drink and drive etc.).',
    ],
    [12, 'I commit to drive for the entire period of the campaign and that there will be little to no disruption to my daily driving routine.'],
    [13, 'I understand that there will be penalties and charges for any last minute changes or withdrawal from the campaign.'],
  ],
  removal: [[9, 'I accept the quality of the removal and the condition of my car post removal.']],
};

/** The missing sides' messages in one text, trimmed; empty when all four are taken. */
export function missingPhotos(photos: CarPhotos): string {
  return SIDES.filter((side) => photos[side] === '')
    .map((side) => MISSING[side])
    .join('')
    .trim();
}

/**
 * The seven boxes as one reading, or "" while it does not count: the last
 * two must be filled, and only boxes before the first digit may stay empty
 * (a gap would shift the digits after it).
 */
export function odometerReadingOf(digits: readonly string[]): string {
  if (digits[5] === '' || digits[6] === '') return '';
  const first = digits.findIndex((d) => d !== '');
  if (digits.slice(first).some((d) => d === '')) return '';
  return digits.join('');
}

/** "2024-03-05T14:30:00.000000Z" as "05/03/24 Tuesday 02:30 PM": the time as written, in no other zone. */
export function bookingDate(text: string): string {
  const parts = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  const date = parts && new Date(+parts[1], +parts[2] - 1, +parts[3], +parts[4], +parts[5], +(parts[6] ?? 0));
  if (!date || date.getMonth() !== +parts[2] - 1 || date.getDate() !== +parts[3]) throw new Error(`not a date: ${text}`);
  return format(date, 'dd/MM/yy EEEE hh:mm a');
}

function section(value: unknown, name: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error(`no ${name} in the status`);
  return value as Record<string, unknown>;
}

function text(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  throw new Error(`${key} is not a text`);
}

const noPhotos = (): CarPhotos => ({ front: '', back: '', left: '', right: '' });

export class InstallationController {
  routeArguments: unknown = undefined;
  currentStep = 0;
  readonly imagePicker = imagePicker;
  appointmentType = 'installation';
  /** Marks 1 to 13 at indexes 0 to 12. */
  checkMarks: boolean[] = Array.from({ length: 13 }, () => false);
  bookingId = '';
  bookingDateText = '';
  bookingStatus: string | undefined = '';
  driverFirstName = '';
  driverLastName = '';
  carBrandName = '';
  carModelName = '';
  carYearText = '';
  carColorName = '';
  campaignTitle = '';
  campaignBrandName = '';
  workshopName = '';
  beforePhotos: CarPhotos = noPhotos();
  odometerPhoto = '';
  afterPhotos: CarPhotos = noPhotos();
  odometerDigits: string[] = Array.from({ length: 7 }, () => '');
  odometerReading = '';
  odometerError = false;
  /** A submission under way: the loading overlay lets taps through, so a second one waits its turn. */
  submitting = false;

  constructor() {
    makeObservable(this, {
      currentStep: observable,
      appointmentType: observable,
      checkMarks: observable,
      bookingId: observable,
      bookingDateText: observable,
      bookingStatus: observable,
      driverFirstName: observable,
      driverLastName: observable,
      carBrandName: observable,
      carModelName: observable,
      carYearText: observable,
      carColorName: observable,
      campaignTitle: observable,
      campaignBrandName: observable,
      workshopName: observable,
      beforePhotos: observable,
      odometerPhoto: observable,
      afterPhotos: observable,
      odometerDigits: observable,
      odometerReading: observable,
      odometerError: observable,
      submitting: observable,
      onInit: action,
      setStep: action,
      setPhoto: action,
      setOdometerPhoto: action,
      setDigit: action,
      toggleMark: action,
      resetChecked: action,
      updateOdometerReading: action,
      markOdometerError: action,
    });
  }

  get isInstallation(): boolean {
    return this.appointmentType === 'installation';
  }

  private get variant(): 'installation' | 'removal' {
    return this.isInstallation ? 'installation' : 'removal';
  }

  get beforeTerms(): Terms {
    return BEFORE_TERMS[this.variant];
  }

  get afterTerms(): Terms {
    return AFTER_TERMS[this.variant];
  }

  onInit(): void {
    // Taken at creation: the arguments of the route this controller was made for, even if another opened since.
    const owner = registry.ownerOf(InstallationController);
    this.routeArguments = owner ? Nav.argumentsOf(owner) : Nav.arguments;
    const [type, step] = Array.isArray(this.routeArguments) ? this.routeArguments : [];
    if (typeof type === 'string') this.appointmentType = type;
    if (typeof step === 'number' && Number.isInteger(step) && step >= 0 && step <= STEP_DONE) this.currentStep = step;
    this.getData();
  }

  /** Loads the header; a booking already "Ready" moves the wizard to the photos after. Returns at once. */
  getData(): void {
    void (async () => {
      try {
        const reply = await Api.getAppointmentStatus();
        if (reply.success !== true) return;
        runInAction(() => this.readStatus(reply.data));
      } catch (error) {
        console.debug('appointment status not read', error);
      }
    })();
  }

  // Fields are read in order; the first unreadable one stops the rest.
  private readStatus(data: unknown): void {
    try {
      const root = section(data, 'data');
      const booking = section(root.booking, 'booking');
      this.bookingId = text(booking, 'id');
      this.bookingDateText = bookingDate(text(booking, 'date'));
      const status = booking.status;
      this.bookingStatus = typeof status === 'string' ? status : undefined;
      if (this.bookingStatus === 'Ready') this.currentStep = STEP_AFTER;
      const user = section(root.user, 'user');
      this.driverFirstName = text(user, 'fname');
      this.driverLastName = text(user, 'lname');
      const car = section(root.car, 'car');
      this.carBrandName = text(car, 'brand');
      this.carModelName = text(car, 'model');
      const year = text(car, 'year');
      this.carYearText = year === '' || year === 'null' ? '' : `${year} `;
      this.carColorName = text(car, 'color');
      const campaign = section(root.campaign, 'campaign');
      this.campaignTitle = text(campaign, 'title');
      this.campaignBrandName = text(campaign, 'brand');
      this.workshopName = text(section(root.workshop, 'workshop'), 'name');
    } catch (error) {
      console.debug('appointment status only partly read', error);
    }
  }

  setStep(step: number): void {
    this.currentStep = step;
  }

  setPhoto(which: 'before' | 'after', side: Side, photo: string): void {
    const photos = which === 'before' ? this.beforePhotos : this.afterPhotos;
    photos[side] = photo;
  }

  setOdometerPhoto(photo: string): void {
    this.odometerPhoto = photo;
  }

  /** Box `index` (0 leftmost) takes at most one digit; anything else is dropped. */
  setDigit(index: number, value: string): void {
    this.odometerDigits[index] = value.replace(/\D/g, '').slice(0, 1);
    this.updateOdometerReading();
  }

  isChecked(mark: number): boolean {
    return this.checkMarks[mark - 1] === true;
  }

  toggleMark(mark: number): void {
    this.checkMarks[mark - 1] = !this.isChecked(mark);
  }

  resetChecked(): void {
    this.checkMarks.fill(false);
  }

  updateOdometerReading(): void {
    this.odometerReading = odometerReadingOf(this.odometerDigits);
    if (this.odometerReading !== '') this.odometerError = false;
  }

  markOdometerError(): void {
    this.odometerError = true;
  }

  /** A photo from the camera (never the gallery) as a data text; undefined when none was taken. */
  async getCamera(): Promise<string | undefined> {
    try {
      const photo = await this.imagePicker.takePhoto({ jpegQuality: 0.25 });
      return photo ? `data:image/jpeg;base64,${photo.base64}` : undefined;
    } catch (error) {
      console.debug('photo not read', error);
      showToast(PHOTO_UNREADABLE);
      return undefined;
    }
  }

  /** Step 0's "next": the four photos, then the odometer (installation) or the first terms. */
  installationStepOne(): 'odometer' | 'terms' | undefined {
    const missing = missingPhotos(this.beforePhotos);
    if (missing !== '') {
      showToast(missing);
      return undefined;
    }
    if (this.isInstallation) {
      this.setStep(STEP_ODOMETER);
      return 'odometer';
    }
    return 'terms';
  }

  /** Step 1's "submit": the reading, then the odometer photo; true when the first terms may open. */
  odometerSubmit(): boolean {
    this.updateOdometerReading();
    if (this.odometerReading === '') {
      this.markOdometerError();
      showToast(ODOMETER_EMPTY);
      return false;
    }
    return this.installationStepTwo();
  }

  installationStepTwo(): boolean {
    if (this.odometerPhoto === '') {
      showToast(ODOMETER_PHOTO_MISSING);
      return false;
    }
    return true;
  }

  /** Step 3's "submit": true when the four photos after are taken and the second terms may open. */
  installationStepThree(): boolean {
    const missing = missingPhotos(this.afterPhotos);
    if (missing !== '') showToast(missing);
    return missing === '';
  }

  /** Whether every mark of a dialog's rows is ticked; says so when not. */
  termsAccepted(terms: Terms): boolean {
    const all = terms.every(([mark]) => this.isChecked(mark));
    if (!all) showToast(TERMS_NOT_TICKED);
    return all;
  }

  /** The photos before (and the odometer of an installation). */
  async submitAppointment(): Promise<void> {
    if (this.submitting) return;
    this.resetChecked();
    const before = this.beforePhotos;
    const fields = AppointmentPhotos.before({
      preCarFront: before.front,
      preCarBack: before.back,
      preCarLeft: before.left,
      preCarRight: before.right,
      odometer: this.isInstallation ? { photo: this.odometerPhoto, reading: this.odometerReading } : undefined,
    });
    await this.send(fields, STEP_WAITING);
  }

  /** The photos after; the marks stay as they are. */
  async submitWorkshop(): Promise<void> {
    if (this.submitting) return;
    const after = this.afterPhotos;
    const fields = AppointmentPhotos.after({ postCarFront: after.front, postCarBack: after.back, postCarLeft: after.left, postCarRight: after.right });
    await this.send(fields, STEP_DONE);
  }

  private async send(fields: FormFields, next: number): Promise<void> {
    runInAction(() => (this.submitting = true));
    Loading.show();
    try {
      const reply = await forThisSession(() => Api.appointmentCarPicture(fields));
      Loading.dismiss();
      // Sent by a driver who has logged out since: the next driver hears nothing of it.
      if (reply === SESSION_ENDED) return;
      if (reply.success === true) {
        showToast(PICTURES_SUBMITTED);
        this.setStep(next);
      } else {
        const refusal = typeof reply.message === 'string' ? reply.message.trim() : String(reply.message ?? '').trim();
        // A refusal that says nothing would be an empty card.
        if (refusal !== '') showToast(refusal);
      }
    } catch (error) {
      Loading.dismiss();
      console.debug('pictures not submitted', error);
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }
}
