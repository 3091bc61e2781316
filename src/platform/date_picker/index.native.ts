import { openDateDialog } from './date_dialog';
import type { DatePickerService } from './types';

/** Phones: a small dialog of our own with day, month and year. */
export const datePicker = {
  pickDate: (options) => openDateDialog(options),
} satisfies DatePickerService;
