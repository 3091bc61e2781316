/**
 * Booking a workshop appointment: the campaign's open dates and slots, the
 * workshops near the phone for a slot, and the booking (or its one move).
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { Api } from '@/api/api';
import type { AppointmentType } from '@/api/api_forms';
import { forThisSession } from '@/common/session';
import { Nav, registry } from '@/framework';
import { Campaign } from '@/model/campaign';
import type { JsonMap } from '@/model/read';
import type { Workshop } from '@/model/workshop';
import { locationService } from '@/platform/location';

export interface DateOption {
  date: Date;
  disabled: unknown;
}

export interface TimeOption {
  time: Date;
  disabled: unknown;
}

/** Only the truth value true marks an option as disabled. */
export const isDisabled = (option: { disabled: unknown }) => option.disabled === true;

/** "2024-3-5" → 5 March 2024, 00:00 local time. */
export function localDay(text: string): Date {
  const [year, month, day] = text.split('-').map((part) => parseInt(part, 10));
  return new Date(year, month - 1, day);
}

/** The slot "09:30:45" on `day` → 09:30:00 local time. */
export function localSlot(day: Date, text: string): Date {
  const [hours, minutes] = text.split(':').map((part) => parseInt(part, 10));
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

export class CampaignInstallationController {
  campaign: Campaign = new Campaign();
  isReschedule = false;
  appointmentType: AppointmentType | '' = '';
  latitude = 0.0;
  longitude = 0.0;
  operatingHours: JsonMap[] | undefined = undefined;
  dateList: DateOption[] = [];
  timeList: TimeOption[] = [];
  selectedDateIndex = -1;
  selectedTimeIndex = -1;
  workshops: Workshop[] = [];
  selectedWorkshopIndex = 0;

  private positionRead: Promise<void> = Promise.resolve();
  private workshopSearch = 0;

  constructor() {
    makeObservable<CampaignInstallationController, 'applyArguments'>(this, {
      campaign: observable.ref,
      isReschedule: observable,
      appointmentType: observable,
      operatingHours: observable.ref,
      dateList: observable.ref,
      timeList: observable.ref,
      selectedDateIndex: observable,
      selectedTimeIndex: observable,
      workshops: observable.ref,
      selectedWorkshopIndex: observable,
      generateDate: action,
      generateTime: action,
      chooseDate: action,
      chooseSlot: action,
      tapWorkshop: action,
      applyArguments: action,
    });
  }

  onInit(): void {
    // The arguments of the route this controller was made for, even if another opened since.
    const owner = registry.ownerOf(CampaignInstallationController);
    this.applyArguments(owner ? Nav.argumentsOf(owner) : Nav.arguments);
    this.positionRead = this._determinePosition();
    void this._getOperatingHours();
  }

  private applyArguments(args: unknown): void {
    if (!Array.isArray(args)) return;
    const [campaign, reschedule, type] = args;
    if (campaign instanceof Campaign) this.campaign = campaign;
    this.isReschedule = reschedule === true;
    if (type === 'installation' || type === 'removal') this.appointmentType = type;
  }

  async _getOperatingHours(): Promise<void> {
    if (this.appointmentType === '') return;
    try {
      const hours = await Api.getOperatingHours(this.campaign.id ?? 0, this.appointmentType);
      runInAction(() => (this.operatingHours = hours));
    } catch (error) {
      // Nothing to offer: the date chip opens nothing.
      console.warn('operating hours not read', error);
    }
  }

  /** The phone's position, once: no message when the service is off or the permission refused. */
  async _determinePosition(): Promise<void> {
    try {
      if (!(await locationService.isServiceEnabled())) return;
      let permission = await locationService.permissionStatus();
      if (permission !== 'granted') permission = await locationService.requestPermission();
      if (permission !== 'granted') return;
      const position = await locationService.currentPosition({ highAccuracy: true });
      runInAction(() => {
        this.latitude = position.latitude;
        this.longitude = position.longitude;
      });
    } catch (error) {
      console.debug('booking: no position', error);
    }
  }

  get hasPosition(): boolean {
    return this.latitude !== 0 || this.longitude !== 0;
  }

  generateDate(): void {
    this.dateList = (this.operatingHours ?? []).map((entry) => ({
      date: localDay(String(entry.date)),
      disabled: entry.disabled,
    }));
  }

  generateTime(): void {
    const day = this.dateList[this.selectedDateIndex];
    const entry = this.operatingHours?.[this.selectedDateIndex];
    const timing = Array.isArray(entry?.timing) ? (entry.timing as JsonMap[]) : [];
    this.timeList = day ? timing.map((slot) => ({ time: localSlot(day.date, String(slot.time)), disabled: slot.disabled })) : [];
  }

  chooseDate(index: number): void {
    this.workshopSearch++;
    this.selectedDateIndex = index;
    this.selectedTimeIndex = -1;
    this.workshops = [];
  }

  /** Chooses an enabled slot; false for a disabled one, which cannot be chosen. */
  chooseSlot(index: number): boolean {
    const slot = this.timeList[index];
    if (!slot || isDisabled(slot)) return false;
    this.selectedTimeIndex = index;
    this.workshopSearch++;
    // The cards shown were found for the slot before: none may be booked for this one.
    this.workshops = [];
    return true;
  }

  tapWorkshop(index: number): void {
    this.selectedWorkshopIndex = this.selectedWorkshopIndex === index ? -1 : index;
  }

  get chosenDate(): Date | undefined {
    return this.dateList[this.selectedDateIndex]?.date;
  }

  get chosenSlot(): Date | undefined {
    return this.timeList[this.selectedTimeIndex]?.time;
  }

  /** The workshops for the chosen slot; fails when the search had no usable reply. */
  async getWorkshop(): Promise<void> {
    const slot = this.chosenSlot;
    if (!slot) return;
    const search = ++this.workshopSearch;
    // A position still on its way, or never read, is asked for once more:
    // workshops measured from 0.0/0.0 are of no use.
    await this.positionRead;
    if (!this.hasPosition) await this._determinePosition();
    let found: Workshop[] = [];
    try {
      found = await Api.getWorkshop(slot, this.campaign.id ?? 0, this.latitude, this.longitude);
    } finally {
      // Only the latest search speaks for the chosen slot; a failed one leaves no cards.
      if (search === this.workshopSearch) runInAction(() => (this.workshops = found));
    }
  }

  /** Books the chosen slot; true only when the server booked it. Fails without a usable reply. */
  async applyAppointment(workshopId: number, campaignId: number): Promise<boolean> {
    const slot = this.chosenSlot;
    if (!slot || this.appointmentType === '') return false;
    const type = this.appointmentType;
    // Booked for a driver who has logged out since: not a booking of the driver now signed in.
    const success = await forThisSession(() => Api.applyAppointment(campaignId, slot, workshopId, type));
    return success === true;
  }
}
