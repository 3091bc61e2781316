/**
 * The driver application's form: its fields, the lookups it loads, the
 * prefill from the profile, the resume from the saved progress, photo
 * capture and the three steps' checks and sending. The campaign tab's
 * controller holds one for as long as it lives; nothing is stored on the
 * device.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { AnalyticsService } from '@/analytics_service';
import { Api } from '@/api/api';
import { DriverApplication } from '@/api/api_forms';
import { AppConfig } from '@/common/app_config';
import { SharedPreferencesManager } from '@/common/preferences';
import { SESSION_ENDED, forThisSession } from '@/common/session';
import { Loading } from '@/framework';
import { Dropdown } from '@/model/dropdown';
import { IdentificationType } from '@/model/identification_type';
import type { User } from '@/model/user';
import { datePicker } from '@/platform/date_picker';
import { imagePicker } from '@/platform/image_picker';
import { launcher } from '@/platform/launcher';
import { permissions } from '@/platform/permissions';
import { Colors } from '@/themes/colors';
import { LauncherUtils } from '@/utils/launcher_utils';
import { showCustomSearchListDialog } from '@/widget/custom_search_list_dialog';
import { InputFormatters, TextEditingController, type MaskFilter, type MaskFormatter } from '@/widget/forms';
import { MultiSelectItem, showMultiSelectDialog } from '@/widget/multi_select_dialog';
import { showToast } from '@/widget/toast';

import { showUploadTypeDialog } from './road_tax_dialog';

/** What each mask character accepts; any other character of a mask is written as it is. */
export const ID_MASK_FILTER: MaskFilter = { '0': /[0-9]/, A: /[A-Za-z]/, '@': /[A-Za-z0-9]/, '*': /[\s\S]/ };

/**
 * ISO 3166-1 numeric country codes. The load compares the first identification type's country with
 * 608 to choose the currency and the petrol range; any other country gets RM and 10 to 200.
 */
export const PHILIPPINES = 608;
export const MALAYSIA = 458;
/** The identification type without a driving licence. */
export const TYPE_WITHOUT_LICENCE = 3;
/**
 * Used by plateLimit when no positive limit is stored on the device.
 */
export const DEFAULT_PLATE_LIMIT = 10;
/**
 * Already percent-encoded for use in a link; encoding it again would turn each %20 into %2520.
 */
export const SUPPORT_TEXT = 'Hi%20tarvolin!%20I%20need%20your%20help%20on%20my%20driver%20registration%20process%20please';

/** Shown on the loading card when a lookup or the saved progress could not be read. */
export const FORM_LOAD_FAILED = "We couldn't load the application form. Please try again.";

/** An ID number field: the chosen type's mask applies to every change. */
export class MaskedTextController extends TextEditingController {
  /**
   * Changed only through setMask, which rebuilds the formatter with it; setting it alone would
   * leave the old layout in force.
   */
  mask = '';
  formatter: MaskFormatter = maskFormatter('');

  constructor() {
    super('');
    makeObservable(this, { mask: observable, formatter: observable.ref, setMask: action, setMaskedText: action });
  }

  /** A new mask lays the current text out again (an empty mask empties it). */
  setMask(mask: string): void {
    this.mask = mask;
    this.formatter = maskFormatter(mask);
    // The empty first argument stands for the text before the change, so the whole current text is
    // laid out as if it had just been entered. The formatter has to be replaced first, or the old
    // mask would be applied.
    this.text = this.formatter('', this.text);
  }

  /** A text from elsewhere (the saved progress), laid over the mask. */
  setMaskedText(text: string): void {
    // Depends on the mask that is set at this moment, so the type has to be applied before a saved
    // number is laid out.
    this.text = this.formatter('', text);
  }
}

/**
 * In a mask such as 000-00 each 0 takes one digit and the dash is a literal. Both the initial
 * formatter and setMask go through here, so they share the same filter and options.
 */
function maskFormatter(mask: string): MaskFormatter {
  return InputFormatters.mask(mask, ID_MASK_FILTER, { keepTypedLiterals: true });
}

/** The hooks of the campaign tab that the form needs. */
export interface ApplicationHost {
  /**
   * Called with false as soon as the progress reply has arrived, before the saved fields and their
   * lists are restored.
   */
  setLoading(loading: boolean): void;
  /** The loading card shows this with a retry. */
  loadFailed(message: string): void;
  /** The driver check again (after step 3, and when the submitted view is pulled). */
  getData(): void;
  /** The tab has been released: nothing more is applied. */
  isClosed(): boolean;
}

/**
 * The check for undefined matters: without it, an item that has no id of its own would match a
 * missing id.
 */
const choose = (list: readonly Dropdown[], id: number | undefined) => (id === undefined ? undefined : list.find((d) => d.id === id));
/**
 * Replies may carry an id or a number where text is expected, so 12 becomes "12"; null, objects
 * and booleans become the empty string.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
/**
 * Accepts 12 and "12" alike, while "1.5", null and blank text give undefined. Blank text is caught
 * beforehand because Number would turn it into 0, which would pass for a real id.
 */
const whole = (value: unknown) => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : undefined;
};
/**
 * Arrays are excluded by hand, since typeof calls them objects too.
 */
const asMap = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

/** The whole part grouped in thousands with ",". */
export function groupedWhole(value: number): string {
  // A comma goes in wherever the digits that follow form whole groups of three: 1234567.9 is cut
  // to 1234567 and gives 1,234,567. The \B keeps a comma from standing before the first digit.
  return String(Math.trunc(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** A typed number of a slider's text: the currency and "+" (or "x" and "+") taken out; undefined when the rest is no number. */
export function typedNumber(typed: string, remove: readonly string[]): number | undefined {
  // For example, "RM150+" with RM and "+" removed leaves "150" and gives 150, while "RM" alone
  // leaves nothing and gives undefined.
  let rest = typed;
  // Splitting and joining removes a part wherever it occurs, as plain text, so "+" needs no
  // escaping. An empty part, such as a currency not loaded yet, is skipped.
  for (const part of remove) if (part !== '') rest = rest.split(part).join('');
  rest = rest.trim();
  // The pattern is stricter than Number, which would also take forms such as "1e3" or "0x10". A
  // trailing point as in "5." is still accepted.
  if (rest === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(rest)) return undefined;
  return Number(rest);
}

/**
 * The screens read the observable fields and write through set or the on… and set… methods. Each
 * submit collects its messages first, and a single message stops the sending. Accepted steps 1 and
 * 2 move registrationStep on, while step 3 asks the host for a new driver check, which can load
 * the form again. Replies are checked against counters and the host's closed state, so a late one
 * does not overwrite newer data.
 */
export class DriverApplicationForm {
  /**
   * The steps sent from here are 1 to 3; the resume sets the saved state plus one, so a saved 3
   * gives 4.
   */
  registrationStep = 1;
  identificationTypes: IdentificationType[] = [];
  driverCountryId = 0;
  /**
   * 0 means that no type is chosen, which step 1 reports as missing.
   */
  typeOfId = 0;
  idMinLength = 0;
  idMaxLength = 0;
  readonly idNumberController = new MaskedTextController();
  gender = '';
  /** null until a day is picked: a birthday is required before step 1 is sent. */
  birthday: Date | null = null;
  readonly birthdayController = new TextEditingController();
  /**
   * Empty means no photo. Otherwise it holds a data URI just taken or, after a resume, the address
   * text from the saved progress; the step checks only ask whether it is empty.
   */
  idFrontPhoto = '';
  idBackPhoto = '';
  selfiePhoto = '';
  readonly addressController = new TextEditingController();
  readonly workAddressController = new TextEditingController();
  homePlaceId = '';
  workPlaceId = '';
  /**
   * An empty entry stands for no choice; the step checks treat a missing id and the id 0 alike.
   */
  selectedState = Dropdown.empty();
  stateName = 'Klang Valley';
  stateList: Dropdown[] = [];
  brandList: Dropdown[] = [];
  modelList: Dropdown[] = [];
  colorList: Dropdown[] = [];
  areaList: Dropdown[] = [];
  selectedBrand = Dropdown.empty();
  selectedModel = Dropdown.empty();
  selectedColor = Dropdown.empty();
  readonly plateController = new TextEditingController();
  /**
   * -1 means unanswered and blocks step 2; 1 is sent as true and 0 as false. The same holds for
   * isResprayed.
   */
  hasAccident = -1;
  isResprayed = -1;
  carFrontPhoto = '';
  carBackPhoto = '';
  carLeftPhoto = '';
  carRightPhoto = '';
  licenseFrontPhoto = '';
  licenseBackPhoto = '';
  roadTaxPhoto = '';
  carGrantPhoto = '';
  /**
   * Starts at 0, which counts as an answer, so step 3 does not ask for it; 1 makes the work
   * address required there as well.
   */
  eHailing = 0;
  petrolSpending = 0;
  petrolSpendingMin = 0;
  petrolSpendingMax = 0;
  currencySymbol = '';
  readonly petrolSpendingController = new TextEditingController();
  petrolFrequency = 1;
  readonly petrolFrequencyController = new TextEditingController();
  /**
   * At most three come out of the areas dialog, and replaceAreas can only shorten the list.
   */
  selectedAreas: Dropdown[] = [];
  isTermsAgreed = false;
  /** A step is being sent: a second "submit" meanwhile is ignored. */
  isSubmitting = false;

  // Only the latest model list is applied; the car the saved progress restored wins over the profile's.
  private modelSeq = 0;
  private loadSeq = 0;
  private carResumed = false;

  constructor(private readonly host: ApplicationHost) {
    // Lists and chosen entries are observed by reference: assign a new array or entry, because a
    // push into the existing list would redraw nothing. The text controllers are left out, as the
    // form never replaces them.
    makeObservable(this, {
      registrationStep: observable,
      driverCountryId: observable,
      typeOfId: observable,
      idMinLength: observable,
      idMaxLength: observable,
      gender: observable,
      birthday: observable.ref,
      idFrontPhoto: observable,
      idBackPhoto: observable,
      selfiePhoto: observable,
      homePlaceId: observable,
      workPlaceId: observable,
      selectedState: observable.ref,
      stateName: observable,
      stateList: observable.ref,
      brandList: observable.ref,
      modelList: observable.ref,
      colorList: observable.ref,
      areaList: observable.ref,
      identificationTypes: observable.ref,
      selectedBrand: observable.ref,
      selectedModel: observable.ref,
      selectedColor: observable.ref,
      hasAccident: observable,
      isResprayed: observable,
      carFrontPhoto: observable,
      carBackPhoto: observable,
      carLeftPhoto: observable,
      carRightPhoto: observable,
      licenseFrontPhoto: observable,
      licenseBackPhoto: observable,
      roadTaxPhoto: observable,
      carGrantPhoto: observable,
      eHailing: observable,
      petrolSpending: observable,
      petrolSpendingMin: observable,
      petrolSpendingMax: observable,
      currencySymbol: observable,
      petrolFrequency: observable,
      selectedAreas: observable.ref,
      isTermsAgreed: observable,
      isSubmitting: observable,
      set: action,
      onTypeOfIdChange: action,
      onBackClick: action,
      setBirthday: action,
      setPetrolSpending: action,
      setPetrolFrequency: action,
      submitSpendingText: action,
      submitFrequencyText: action,
      replaceAreas: action,
    });
  }

  /** Writes fields of the form in one change. */
  set(values: Partial<Pick<DriverApplicationForm, WritableKey>>): void {
    // Only assigns. Follow-up work is left to the caller: writing selectedBrand here loads no
    // models, which is what getModel is for.
    Object.assign(this, values);
  }

  // ---- loading ----

  /** The lookups in order, then the prefill and the resume side by side; the status reply ends the loading. */
  async load(): Promise<void> {
    // Each load takes a new number, so a retry or a refresh makes the earlier load stale, and its
    // later replies are dropped.
    const seq = ++this.loadSeq;
    // Handed on to prefill and resume, which therefore expire together with the load that started
    // them. It has to be asked again after each await.
    const stale = () => seq !== this.loadSeq || this.host.isClosed();
    try {
      const types = await Api.getIdentificationTypes();
      if (stale()) return;
      runInAction(() => {
        this.identificationTypes = types;
        // The country is read from the first type only. An empty list keeps the previous country,
        // which is 0 at first and so leads to the RM settings.
        if (types.length > 0) this.driverCountryId = types[0].countryId ?? 0;
        // With a single type there is nothing to choose, so it is applied at once. This goes past
        // onTypeOfIdChange, which would clear the number and the photos.
        if (types.length === 1) this.applyType(types[0]);
        const ph = this.driverCountryId === PHILIPPINES;
        this.petrolSpendingMin = ph ? 100 : 10;
        this.petrolSpendingMax = ph ? 3000 : 200;
        // Each load puts the spend back to the minimum, whereas the frequency keeps its value;
        // both texts are then written again to match.
        this.petrolSpending = this.petrolSpendingMin;
        this.currencySymbol = ph ? '₱' : 'RM';
        this.petrolFrequencyController.setText(`x${Math.trunc(this.petrolFrequency)}`);
        this.petrolSpendingController.setText(`${this.currencySymbol}${Math.trunc(this.petrolSpending)}`);
      });
      // The lookups run one after another, and each is stored as soon as it arrives. Prefill and
      // resume look up brand, colour and state by id, so they must not start before these lists
      // are filled.
      const brands = await Api.getBrand();
      if (stale()) return;
      runInAction(() => (this.brandList = brands));
      const colors = await Api.getColor();
      if (stale()) return;
      runInAction(() => (this.colorList = colors));
      const states = await Api.getState();
      if (stale()) return;
      runInAction(() => (this.stateList = states));
    } catch (error) {
      console.warn('application lookups not loaded', error);
      // A stale load stays silent, since its error would otherwise cover the loading card of the
      // newer one.
      if (!stale()) this.host.loadFailed(FORM_LOAD_FAILED);
      return;
    }
    // Has to be cleared before the two calls below start: resume sets it once it finds a saved
    // car, and prefill reads it after its own awaits.
    this.carResumed = false;
    // Neither call is awaited. The prefill only fills in defaults and its failure is just logged,
    // while the resume decides when the loading card goes.
    void this.prefill(stale);
    void this.resume(stale);
  }

  private async resume(stale: () => boolean): Promise<void> {
    let reply: Record<string, unknown>;
    try {
      reply = await Api.driverStatus();
    } catch (error) {
      console.warn('application progress not read', error);
      if (!stale()) this.host.loadFailed(FORM_LOAD_FAILED);
      return;
    }
    if (stale()) return;
    // Ends the loading before the reply is judged, so an applicant without saved progress gets the
    // form too.
    this.host.setLoading(false);
    const data = asMap(reply.data);
    if (reply.success !== true || !data) return;
    const state = whole(data.state);
    runInAction(() => {
      // The saved state is the last finished step: 1 opens step 2. When it cannot be read as a
      // whole number, the current step stays.
      if (state !== undefined) this.registrationStep = state + 1;
    });
    const one = asMap(data.step_1);
    const two = asMap(data.step_2);
    try {
      // The front photo serves as the sign that step 1 was saved; without it none of these fields
      // is touched, and what was typed stays.
      if (one && one.ic_front_url !== undefined && one.ic_front_url !== null) {
        runInAction(() => {
          this.gender = text(one.gender);
          // Laid over the mask applied during the lookups. Setting the plain text would skip that
          // layout.
          this.idNumberController.setMaskedText(text(one.ic_number));
          this.addressController.setText(text(one.address));
          this.homePlaceId = text(one.home_place_id);
          this.idFrontPhoto = text(one.ic_front_url);
          this.idBackPhoto = text(one.ic_back_url);
          this.selfiePhoto = text(one.selfie_url);
        });
      }
      if (two && two.car_front_url !== undefined && two.car_front_url !== null) {
        // From here on the profile's car no longer applies.
        this.carResumed = true;
        const brand = choose(this.brandList, whole(two.car_brand_id));
        // Taking a number here makes model lists requested earlier, by the prefill or by getModel,
        // too late to be applied.
        const seq = ++this.modelSeq;
        runInAction(() => {
          if (brand) this.selectedBrand = brand;
          this.selectedModel = Dropdown.empty();
        });
        // Uses the brand now selected, which is the earlier one when the saved brand is not in the
        // list.
        const models = await Api.getModel(this.selectedBrand.id ?? 0);
        if (stale()) return;
        runInAction(() => {
          // A brand chosen meanwhile owns the model: a late list sets nothing.
          if (seq === this.modelSeq) {
            this.modelList = models;
            const model = choose(models, whole(two.car_model_id));
            if (model) this.selectedModel = model;
          }
          const color = choose(this.colorList, whole(two.car_color_id));
          if (color) this.selectedColor = color;
          this.plateController.setText(text(two.car_plate).toUpperCase());
          // An unreadable answer keeps the present value, so an unanswered question stays at -1
          // and is still asked for.
          this.hasAccident = whole(two.car_accident) ?? this.hasAccident;
          this.isResprayed = whole(two.car_repaint) ?? this.isResprayed;
          this.carFrontPhoto = text(two.car_front_url);
          this.carBackPhoto = text(two.car_back_url);
          this.carLeftPhoto = text(two.car_left_url);
          this.carRightPhoto = text(two.car_right_url);
        });
      }
      // Comes last and apart from the car, because the areas belong to step 3 and need a request
      // of their own.
      if (one && typeof one.state === 'string') {
        runInAction(() => (this.stateName = one.state as string));
        const areas = await Api.getDriverArea(whole(one.state_id) ?? 0);
        if (stale()) return;
        runInAction(() => this.replaceAreas(areas));
      }
    } catch (error) {
      console.warn('saved progress not fully restored', error);
    }
  }

  private async prefill(stale: () => boolean): Promise<void> {
    let user: User;
    try {
      user = await Api.getCurrentProfile();
      if (stale()) return;
      // A profile without a state skips only this block; the car below is still filled in.
      if (user.stateId !== undefined) {
        const stateId = user.stateId;
        if (user.state) runInAction(() => (this.stateName = user.state as string));
        const areas = await Api.getDriverArea(stateId);
        if (stale()) return;
        runInAction(() => {
          this.replaceAreas(areas);
          const state = choose(this.stateList, stateId);
          if (state) this.selectedState = state;
        });
      }
      // The resume runs alongside and may have restored a car during the awaits above. The same
      // test follows the model request, since that can happen there too.
      if (this.carResumed) return;
      if (user.vehicleBrandId !== undefined) {
        const brand = choose(this.brandList, user.vehicleBrandId);
        if (brand) runInAction(() => (this.selectedBrand = brand));
        // The number is taken right before the request, so a brand picked while it runs makes this
        // list obsolete.
        const seq = ++this.modelSeq;
        const models = await Api.getModel(user.vehicleBrandId);
        if (stale() || this.carResumed) return;
        if (seq === this.modelSeq) runInAction(() => (this.modelList = models));
      }
      runInAction(() => {
        // Looked up only after the model list has been stored; an id that is not in the list
        // leaves the selection as it is.
        const model = choose(this.modelList, user.vehicleModelId);
        if (model) this.selectedModel = model;
        const color = choose(this.colorList, user.vehicleColorId);
        if (color) this.selectedColor = color;
      });
    } catch (error) {
      console.warn('profile prefill stopped', error);
    }
  }

  /** A new area list; chosen areas are matched to it by id, and those no longer in it are dropped. */
  replaceAreas(areas: Dropdown[]): void {
    // With areas 3 and 5 chosen and a new list of 5 and 7, only 5 remains, now as the new list's
    // own entry. The order of choice is kept.
    this.areaList = areas;
    this.selectedAreas = this.selectedAreas.map((a) => areas.find((b) => b.id === a.id)).filter((a): a is Dropdown => a !== undefined);
  }

  // ---- shared operations ----

  private applyType(type: IdentificationType): void {
    // Not an action by itself, so it has to be called inside one, as load and onTypeOfIdChange do.
    // It leaves the photos alone and only lays the number out again.
    this.typeOfId = type.id ?? 0;
    this.idNumberController.setMask(type.mask ?? '');
    this.idMinLength = type.minLength ?? 0;
    this.idMaxLength = type.maxLength ?? 0;
  }

  onTypeOfIdChange(id: number): void {
    // Tapping the type already chosen must not wipe the number and the photos, which the lines
    // below do for a real change.
    if (id === this.typeOfId) return;
    const type = this.identificationTypes.find((t) => t.id === id);
    if (!type) return;
    this.applyType(type);
    // Number and photos belong to the former document, so they are dropped. The selfie goes with
    // them and has to be taken again.
    this.idNumberController.clear();
    this.idFrontPhoto = '';
    this.idBackPhoto = '';
    this.selfiePhoto = '';
  }

  onBackClick(step: number): void {
    this.registrationStep = step;
  }

  /** The chosen type's name, or "ID" while none is chosen. */
  get documentName(): string {
    return this.identificationTypes.find((t) => t.id === this.typeOfId)?.name ?? 'ID';
  }

  get isPhilippines(): boolean {
    return this.driverCountryId === PHILIPPINES;
  }

  /** The picker over a list; the tapped item, or nothing when closed without a choice. */
  async dropDown(list: readonly Dropdown[], searchable = true): Promise<Dropdown | undefined> {
    // The dialog's result is checked by class, so closing it in some other way counts as no
    // choice.
    const result = await showCustomSearchListDialog(list, searchable);
    return result instanceof Dropdown ? result : undefined;
  }

  /** A photo as "data:image/jpeg;base64,…", or "" when none was taken (refused permission included). */
  async getCamera(gallery = false): Promise<string> {
    try {
      // Only the camera branch asks for a permission here; a gallery pick goes straight to the
      // picker.
      if (!gallery) {
        const status = await permissions.request('camera');
        if (status !== 'granted' && status !== 'limited') {
          showToast('Please allow the camera to take the photo.');
          return '';
        }
      }
      // Every pick is re-encoded, so what is labelled JPEG is JPEG.
      const options = { jpegQuality: 0.25 };
      const image = gallery ? await imagePicker.pickFromGallery(options) : await imagePicker.takePhoto(options);
      // A cancelled pick ends quietly, without a toast, unlike a refused permission or a failed
      // read.
      if (!image) return '';
      return `data:image/jpeg;base64,${image.base64}`;
    } catch (error) {
      console.warn('photo not taken', error);
      showToast('The photo could not be read. Please try again.');
      return '';
    }
  }

  /** Takes a photo into a field; a cancelled pick keeps the one before. */
  async takePhoto(field: PhotoField, gallery = false): Promise<void> {
    const photo = await this.getCamera(gallery);
    // The computed key writes just the one photo, through the action, and PhotoField limits it to
    // the photo fields.
    if (photo !== '') this.set({ [field]: photo });
  }

  /** Models of a brand: the model is cleared at once; only the latest brand's list is applied. */
  getModel(brandId: number): void {
    // Cleared before the request, so a model of the former brand cannot be sent with the new one;
    // until the list arrives, step 2 reports the model as missing.
    runInAction(() => (this.selectedModel = Dropdown.empty()));
    const seq = ++this.modelSeq;
    Api.getModel(brandId)
      .then((models) => {
        // If brand 4 is picked and then brand 7, the reply for 4 carries an old number and is
        // dropped, even when it arrives last.
        if (seq === this.modelSeq && !this.host.isClosed()) runInAction(() => (this.modelList = models));
      })
      .catch((error: unknown) => console.warn('models not loaded', error));
  }

  async pickBirthday(now = new Date()): Promise<void> {
    // The default for now is evaluated at each call, so the last allowed day follows the clock.
    // Days before 1 January 1900 are not offered.
    const day = await datePicker.pickDate({ initial: this.birthday ?? now, first: new Date(1900, 0, 1), last: now });
    if (day) this.setBirthday(day);
  }

  setBirthday(day: Date): void {
    this.birthday = day;
    // Day, month and year are read in local time, so 5 March 1990 shows as "5 Mar 1990". Field and
    // text change in the same action and stay in step.
    this.birthdayController.setText(`${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`);
  }

  // ---- sending ----

  /** Sends one step; a second "submit" while one is on its way is ignored. */
  private async send(fields: Record<string, string>, accepted: () => Promise<void> | void): Promise<void> {
    // Set before the first await, so a second tap in the same moment already finds it and returns.
    // The submit methods do the testing; this method only sets it.
    runInAction(() => (this.isSubmitting = true));
    Loading.show();
    let reply: Record<string, unknown> | typeof SESSION_ENDED;
    try {
      // forThisSession gives a marker instead of the reply when the session has ended meanwhile,
      // which is why the result is compared before its fields are read.
      reply = await forThisSession(() => Api.registerDriverWithStep(fields));
    } catch (error) {
      console.warn('application step not sent', error);
      Loading.dismiss();
      runInAction(() => (this.isSubmitting = false));
      return;
    }
    Loading.dismiss();
    // Sent for a session that has ended since (its own "Unauthenticated." included): only the overlay
    // it showed goes, nothing of the reply reaches the next driver.
    if (reply === SESSION_ENDED) return;
    try {
      // The follow-up is awaited, so isSubmitting stays set until its requests are done, although
      // the overlay is already gone. An error in it is only logged, because the server has
      // accepted the step by then.
      if (reply.success === true) await accepted();
      else showToast(text(reply.message).trim());
    } catch (error) {
      console.warn('after the step', error);
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }

  private static lines(messages: string[]): string {
    // Two messages A and B become "A \nB": one per line, with the trailing space and line break
    // trimmed off.
    return messages.map((m) => `${m} \n`).join('').trim();
  }

  stepOneMessages(): string[] {
    const name = this.documentName;
    const number = this.idNumberController.text;
    const out: string[] = [];
    if (this.typeOfId === 0) out.push('Type of ID is missing.');
    if (this.gender === '') out.push('Gender is missing.');
    if (this.birthday === null) out.push('Birthday is missing.');
    // The length is that of the text as the mask laid it out, so literals such as dashes count
    // towards the minimum and maximum.
    if (number === '' || number.length < this.idMinLength || number.length > this.idMaxLength) out.push(`${name} number is missing / incorrect format.`);
    if (this.idFrontPhoto === '') out.push(`${name} (front) is missing.`);
    if (this.idBackPhoto === '') out.push(`${name} (back) is missing.`);
    if (this.selfiePhoto === '') out.push('Selfie is missing.');
    if (this.addressController.text === '') out.push('Residential address is missing.');
    // Only an entry with a real id counts; the state name, which has a default, is not enough.
    if ((this.selectedState.id ?? 0) === 0) out.push('State is missing.');
    if (this.workAddressController.text === '') out.push('Work address is missing.');
    return out;
  }

  async submitDriverStepOne(): Promise<void> {
    // No await lies between this test and the flag set in send, so the test alone keeps a second
    // tap out.
    if (this.isSubmitting) return;
    const missing = this.stepOneMessages();
    if (missing.length > 0) return showToast(DriverApplicationForm.lines(missing));
    // Read once and kept for the follow-up, so the areas loaded there belong to the state that was
    // sent, even if the selection changes meanwhile.
    const stateId = this.selectedState.id ?? 0;
    const fields = DriverApplication.step1({
      identificationTypeId: this.typeOfId,
      gender: this.gender,
      birthday: this.birthday ?? new Date(),
      icNumber: this.idNumberController.text,
      icFront: this.idFrontPhoto,
      icBack: this.idBackPhoto,
      selfie: this.selfiePhoto,
      address: this.addressController.text,
      homePlaceId: this.homePlaceId,
      workAddress: this.workAddressController.text,
      workPlaceId: this.workPlaceId,
      stateId,
    });
    await this.send(fields, async () => {
      // The step changes before the name and the areas are fetched, so a failure of either still
      // leaves the applicant on step 2.
      runInAction(() => (this.registrationStep = 2));
      const name = await Api.getStateNameById(stateId);
      runInAction(() => (this.stateName = name ?? this.stateName));
      const areas = await Api.getDriverArea(stateId);
      runInAction(() => this.replaceAreas(areas));
    });
  }

  async plateLimit(): Promise<number> {
    const limit = await SharedPreferencesManager.getInt('max_plate_length');
    // A stored value of 0 or less counts as no limit set and gives 10.
    return limit > 0 ? limit : DEFAULT_PLATE_LIMIT;
  }

  async stepTwoMessages(): Promise<string[]> {
    const out: string[] = [];
    if ((this.selectedBrand.id ?? 0) === 0) out.push('Car brand is missing.');
    if ((this.selectedModel.id ?? 0) === 0) out.push('Car model is missing.');
    if ((this.selectedColor.id ?? 0) === 0) out.push('Car colour is missing.');
    const plate = this.plateController.text;
    if (plate === '') out.push('Plate number is missing.');
    const limit = await this.plateLimit();
    // Spreading the text counts code points rather than UTF-16 units. With a limit of 10, a plate
    // of 10 characters passes and one of 11 is reported.
    if (plate !== '' && [...plate].length > limit) out.push(`Car plate number should contains maximum of ${limit} character`);
    if (this.hasAccident < 0) out.push('Accident is missing.');
    if (this.isResprayed < 0) out.push('Re-sprayed is missing.');
    if (this.carFrontPhoto === '') out.push('Car (front) is missing.');
    if (this.carBackPhoto === '') out.push('Car (back) is missing.');
    if (this.carLeftPhoto === '') out.push('Car (left) is missing.');
    if (this.carRightPhoto === '') out.push('Car (right) is missing.');
    return out;
  }

  async submitDriverStepTwo(): Promise<void> {
    if (this.isSubmitting) return;
    // The plate limit is read asynchronously, so the flag has to be up during the checks, or a
    // second tap could start another round.
    runInAction(() => (this.isSubmitting = true));
    let missing: string[];
    try {
      missing = await this.stepTwoMessages();
    } finally {
      // Lowered even if a check throws. From here to send there is no await, and send raises the
      // flag again before its own first one, so no tap fits in between.
      runInAction(() => (this.isSubmitting = false));
    }
    if (missing.length > 0) return showToast(DriverApplicationForm.lines(missing));
    const fields = DriverApplication.step2({
      carBrandId: this.selectedBrand.id ?? 0,
      carModelId: this.selectedModel.id ?? 0,
      carColorId: this.selectedColor.id ?? 0,
      carPlate: this.plateController.text,
      carAccident: this.hasAccident === 1,
      carRepaint: this.isResprayed === 1,
      carFront: this.carFrontPhoto,
      carBack: this.carBackPhoto,
      carLeft: this.carLeftPhoto,
      carRight: this.carRightPhoto,
    });
    await this.send(fields, () => {
      runInAction(() => (this.registrationStep = 3));
    });
  }

  stepThreeMessages(): string[] {
    const ph = this.isPhilippines;
    const out: string[] = [];
    // Type 3 comes without a licence, so both licence photos are waived for it; every other type
    // needs both sides.
    if (this.typeOfId !== TYPE_WITHOUT_LICENCE && this.licenseFrontPhoto === '') out.push("Driver's license (front) is missing.");
    if (this.typeOfId !== TYPE_WITHOUT_LICENCE && this.licenseBackPhoto === '') out.push("Driver's license (back) is missing.");
    if (this.roadTaxPhoto === '') out.push(ph ? 'Receipt of registration is missing.' : 'Road tax sticker is missing.');
    if (this.carGrantPhoto === '') out.push(ph ? 'Vehicle registration certificate is missing.' : 'Car grant is missing.');
    if (this.eHailing === 1 && this.workAddressController.text === '') out.push('Work address is missing.');
    if (this.selectedAreas.length === 0) out.push('Area is missing.');
    return out;
  }

  async submitDriverStepThree(): Promise<void> {
    if (this.isSubmitting) return;
    const missing = this.stepThreeMessages();
    if (missing.length > 0) return showToast(DriverApplicationForm.lines(missing));
    // Asked only once nothing is missing, so this notice does not mix with the list of messages.
    if (!this.isTermsAgreed) return showToast('You have not agree the terms of service.');
    const fields = DriverApplication.step3({
      driverLicenseFront: this.licenseFrontPhoto,
      driverLicenseBack: this.licenseBackPhoto,
      roadTaxSticker: this.roadTaxPhoto,
      carGrant: this.carGrantPhoto,
      eHailing: this.eHailing === 1,
      petrolFrequency: this.petrolFrequencyController.text,
      petrolSpending: this.petrolSpendingController.text,
      areas: this.selectedAreas.map((a) => a.id ?? 0),
    });
    // No step is set here. The new driver check decides what the tab shows and, while the
    // applicant is not a driver yet, loads the form again and takes the step from the server's
    // state.
    await this.send(fields, () => this.host.getData());
  }

  // ---- step 3 inputs ----

  /** The road tax: the camera for 608, else the choice of camera or gallery. */
  async showUploadTypeSelectionDialog(): Promise<void> {
    // Goes straight to the camera, without the dialog.
    if (this.isPhilippines) return this.takePhoto('roadTaxPhoto');
    await showUploadTypeDialog((gallery) => this.takePhoto('roadTaxPhoto', gallery));
  }

  setPetrolSpending(value: number): void {
    this.petrolSpending = value;
    // At the top of the range the text means that much or more: with a maximum of 3000, the value
    // 3000 reads "₱3,000+" and 2999 reads "₱2,999".
    const plus = value >= this.petrolSpendingMax ? '+' : '';
    this.petrolSpendingController.setText(`${this.currencySymbol}${groupedWhole(value)}${plus}`);
  }

  setPetrolFrequency(value: number): void {
    this.petrolFrequency = value;
    // The fraction is cut, not rounded, so 9.6 shows as "x9"; only exactly 10 gets the "+".
    this.petrolFrequencyController.setText(`x${Math.trunc(value)}${value === 10 ? '+' : ''}`);
  }

  /** The typed spend moves the slider; the text stays as typed. */
  submitSpendingText(): void {
    const value = typedNumber(this.petrolSpendingController.text, [this.currencySymbol, '+']);
    // Text that is no number leaves the slider where it was.
    if (value !== undefined) this.petrolSpending = value;
  }

  submitFrequencyText(): void {
    const value = typedNumber(this.petrolFrequencyController.text, ['x', '+']);
    if (value !== undefined) this.petrolFrequency = value;
  }

  /** The areas dialog; "OK" replaces the chosen areas, in the order chosen. */
  async pickAreas(): Promise<void> {
    const items = this.areaList.map((a) => new MultiSelectItem(a, a.name ?? ''));
    // The chosen areas are swapped for the entries of the current list, so the initial selection
    // consists of the same objects as the items offered.
    const chosen = this.selectedAreas.map((a) => this.areaList.find((b) => b.id === a.id)).filter((a): a is Dropdown => a !== undefined);
    const result = await showMultiSelectDialog<Dropdown>({
      items,
      initialSelection: chosen,
      selectedColor: Colors.pink,
      selectedTextStyle: { color: Colors.white },
      chipColor: 'rgba(158, 158, 158, 0.2)',
    });
    // Only the first three are kept: out of five, the last two are dropped. An empty choice is
    // still an array and clears the areas, whereas no result changes nothing.
    if (result) runInAction(() => (this.selectedAreas = result.slice(0, 3)));
  }

  async openUserAgreement(): Promise<void> {
    try {
      await launcher.openURL(`${AppConfig.settings.webSite}/bao`);
    } catch (error) {
      console.warn('user agreement not opened', error);
    }
  }

  // ---- submitted view ----

  async contactSupport(countryId: number, analytics = new AnalyticsService()): Promise<void> {
    try {
      if (countryId === PHILIPPINES) {
        // The event is logged before the chat opens, since opening it takes the user out of the
        // app.
        await analytics.logCustomEvents('messenger_us', { type: 'DriverSignUp' });
        await LauncherUtils.openMessenger(SUPPORT_TEXT);
      } else {
        const number = await SharedPreferencesManager.getString('whatsapp');
        await analytics.logCustomEvents('whatsapp_us', { type: 'DriverSignUp' });
        // The stored number gets a leading 6, so 0123 becomes 60123.
        await LauncherUtils.openWhatsapp(`6${number}`, SUPPORT_TEXT);
      }
    } catch (error) {
      console.warn('support chat not opened', error);
    }
  }

  refresh(): void {
    this.host.getData();
  }
}

/**
 * Indexed by getMonth, which counts from 0, so the order must not change. It may stand below the
 * class because setBirthday reads it only when called.
 */
export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/**
 * The names have to match the form's fields exactly, since takePhoto uses them as keys.
 */
export type PhotoField =
  | 'idFrontPhoto'
  | 'idBackPhoto'
  | 'selfiePhoto'
  | 'carFrontPhoto'
  | 'carBackPhoto'
  | 'carLeftPhoto'
  | 'carRightPhoto'
  | 'licenseFrontPhoto'
  | 'licenseBackPhoto'
  | 'roadTaxPhoto'
  | 'carGrantPhoto';

/**
 * The fields that set may write. The step, the lookup lists and the petrol values are left out,
 * because they change through methods that keep other fields or texts in step.
 */
type WritableKey =
  | PhotoField
  | 'gender'
  | 'homePlaceId'
  | 'workPlaceId'
  | 'selectedState'
  | 'selectedBrand'
  | 'selectedModel'
  | 'selectedColor'
  | 'hasAccident'
  | 'isResprayed'
  | 'eHailing'
  | 'isTermsAgreed'
  | 'selectedAreas';
