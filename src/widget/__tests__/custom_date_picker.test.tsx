/*
 * Opens the date picker inside a rendered shell, works its month and year columns, and checks the
 * value it hands back. Values are a short month name with a two-digit year, while the year column
 * shows four digits. The first item limits the months of the first year, and the fixed current
 * date limits those of the current year. Each test opens the dialog, taps, then confirms or closes
 * it and reads the result from the object returned on opening.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { MONTHS, showCustomDatePicker } from '../custom_date_picker';
import { flush, openDialog, pressBack, renderShell } from './picker_dialog_harness';

// The device's date: 15 March 2026.
const NOW = new Date(2026, 2, 15);
/**
 * No item falls in 2025, so that year must be absent from the year column.
 */
const ITEMS = ['Jun 22', 'Dec 22', 'Jan 23', 'Jul 24', 'Aug 24', 'Jan 26', 'Mar 26'];

async function openPicker(value: string, items = ITEMS) {
  await renderShell();
  return openDialog(() => showCustomDatePicker(items, value, { now: NOW }));
}

/**
 * Reads each button of a column as its text and whether it is marked selected for accessibility.
 * The pattern matches any non-empty text.
 */
const column = (id: 'date-picker-months' | 'date-picker-years') =>
  within(screen.getByTestId(id))
    .getAllByRole('button')
    .map((b) => ({ text: within(b).getByText(/./).props.children as string, chosen: b.props.accessibilityState?.selected === true }));
const months = () => column('date-picker-months').map((m) => m.text);
const chosenMonth = () => column('date-picker-months').find((m) => m.chosen)?.text;
const chosenYear = () => column('date-picker-years').find((y) => y.chosen)?.text;
const tapYear = (y: string) => fireEvent.press(within(screen.getByTestId('date-picker-years')).getByText(y));
const tapMonth = (m: string) => fireEvent.press(within(screen.getByTestId('date-picker-months')).getByText(m));
async function confirm() {
  fireEvent.press(screen.getByText('confirm'));
  // The result arrives asynchronously, so it can be read only after this flush.
  await flush();
}

test('years are the distinct years of the items in order; months follow the chosen year', async () => {
  await openPicker('Aug 24');
  expect(column('date-picker-years').map((y) => y.text)).toEqual(['2022', '2023', '2024', '2026']);
  // 2024 is neither the first nor the current year, so all twelve months are offered.
  expect(months()).toEqual([...MONTHS]);
  expect([chosenMonth(), chosenYear()]).toEqual(['Aug', '2024']);

  tapYear('2022');
  // The first item is "Jun 22", so 2022 starts in June; August is still on offer and stays chosen.
  expect(months()).toEqual(['Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
  expect(chosenMonth()).toBe('Aug');

  tapYear('2026');
  expect(months()).toEqual(['Jan', 'Feb', 'Mar']);
  // 2026 ends at the current month, so August is no longer offered and the choice moves back to
  // March, the nearest one left.
  expect(chosenMonth()).toBe('Mar');
});

// Columns are the row name, the opening value, the year tapped and the confirmed result. For
// example, "Mar 24" with 2022 tapped lands on "Jun 22", as March comes before the first item.
test.each([
  ['the first year moves an early month to "Jun"', 'Mar 24', '2022', 'Jun 22'],
  ['the current year moves a later month to the current one', 'Nov 24', '2026', 'Mar 26'],
  ['the current year keeps an earlier month', 'Feb 24', '2026', 'Feb 26'],
  ['another year keeps any month, also one no item holds', 'Dec 26', '2023', 'Dec 23'],
])('choosing a year: %s', async (_name, value, year, expected) => {
  const opened = await openPicker(value);
  tapYear(year);
  await confirm();
  expect(opened.result).toBe(expected);
});

test('"confirm" returns the value unchanged without a tap, or the tapped month and year', async () => {
  const untouched = await openPicker('Jul 24');
  await confirm();
  expect(untouched.result).toBe('Jul 24');

  const changed = await openPicker('Jul 24');
  tapMonth('Oct');
  tapYear('2023');
  await confirm();
  expect(changed.result).toBe('Oct 23');
});

test.each([['date-picker-close'], ['date-picker-barrier'], ['back']])('closing by %s gives no result', async (how) => {
  const opened = await openPicker('Jan 26');
  // A pending change is made first, to show that closing discards it and does not return "Feb 26".
  tapMonth('Feb');
  if (how === 'back') await pressBack();
  else {
    fireEvent.press(screen.getByTestId(how));
    await flush();
  }
  // The settled flag proves that the dialog's promise finished; an undefined result alone could
  // also mean that it was still open.
  expect(opened).toEqual({ settled: true, result: undefined });
});
