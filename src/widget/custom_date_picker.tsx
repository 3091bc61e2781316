/**
 * The month/year picker of the trips list: twelve months beside the years
 * of the offered items, on the blur backdrop. "confirm" closes it with the
 * chosen month and year in the items' own form ("Jun 22"); any other way of
 * closing it gives no result.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Nav } from '@/framework';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { CustomButton } from './custom_button';
import { PickerCloseIcon, PickerDialogFrame, SOFT_SHADOW, type PickerDialogOptions } from './picker_dialog_frame';

export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
// The trips list begins in June 2022: the earlier months of that year are never offered.
const FIRST_YEAR = '22';
const FIRST_YEAR_MONTHS: readonly string[] = MONTHS.slice(5);

function monthNumber(month: string): number {
  return (MONTHS as readonly string[]).indexOf(month) + 1;
}

/** The two columns: always the twelve months; the distinct years of the items in order. */
export function separateItems(items: readonly string[]): { month: string[]; year: string[] } {
  const year: string[] = [];
  for (const item of items) {
    const y = item.split(' ')[1] ?? '';
    if (!year.includes(y)) year.push(y);
  }
  return { month: [...MONTHS], year };
}

export interface PickerClock {
  /** 1 to 12. */
  currentMonth: number;
  /** Two digits: 2026 is 26. */
  currentYear: number;
}

/** Whether a month is hidden for the chosen year. */
export function isDisabled(month: string, year: string, clock: PickerClock): boolean {
  if (year === FIRST_YEAR && !FIRST_YEAR_MONTHS.includes(month)) return true;
  return year === String(clock.currentYear) && monthNumber(month) > clock.currentMonth;
}

/** The month after the year changed to `year`, so that it is never a hidden one. */
export function monthForYear(month: string, year: string, clock: PickerClock): string {
  if (year === FIRST_YEAR && !FIRST_YEAR_MONTHS.includes(month)) return 'Jun';
  if (year === String(clock.currentYear) && monthNumber(month) > clock.currentMonth) return MONTHS[clock.currentMonth - 1];
  return month;
}

export interface CustomDatePickerProps {
  /** Month-and-year texts ("Jun 22"); an observable list redraws the picker. */
  items: readonly string[];
  /** The month-and-year text chosen now. */
  value: string;
  onClose: (value?: string) => void;
  /** The device's date when the picker is built. */
  now?: Date;
  options?: PickerDialogOptions;
}

export const CustomDatePicker = observer(function CustomDatePicker({
  items,
  value,
  onClose,
  now,
  options,
}: CustomDatePickerProps) {
  const { height } = useWindowDimensions();
  const [clock] = useState<PickerClock>(() => {
    const date = now ?? new Date();
    return { currentMonth: date.getMonth() + 1, currentYear: date.getFullYear() - 2000 };
  });
  const [selection, setSelection] = useState(() => {
    const [month = '', year = ''] = value.split(' ');
    return { month, year };
  });
  const columns = separateItems(items);

  const pill = (label: string, chosen: boolean, onPress: () => void) => (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.pill, chosen && styles.chosen]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );

  return (
    <PickerDialogFrame testID="date-picker" blur options={options} onDismiss={() => onClose()}>
      <View style={styles.column}>
        <View style={[styles.card, { height: height / 2.5 }]}>
          <View style={styles.columns}>
            <ScrollView testID="date-picker-months" style={styles.list} bounces alwaysBounceVertical contentContainerStyle={styles.listContent}>
              {columns.month
                .filter((m) => !isDisabled(m, selection.year, clock))
                .map((m) => pill(m, m === selection.month, () => setSelection((s) => ({ ...s, month: m }))))}
            </ScrollView>
            <ScrollView testID="date-picker-years" style={styles.list} bounces alwaysBounceVertical contentContainerStyle={styles.listContent}>
              {columns.year.map((y) =>
                pill(`20${y}`, y === selection.year, () =>
                  setSelection((s) => ({ year: y, month: monthForYear(s.month, y, clock) })),
                ),
              )}
            </ScrollView>
          </View>
          <PickerCloseIcon testID="date-picker-close" onPress={() => onClose()} />
        </View>
        <View style={styles.confirm}>
          <CustomButton radius={20} label="confirm" onPress={() => onClose(`${selection.month} ${selection.year}`)} />
        </View>
      </View>
    </PickerDialogFrame>
  );
});

/** Opens the picker; resolves to the confirmed "Mon YY" text, or undefined when closed otherwise. */
export function showCustomDatePicker(
  items: readonly string[],
  value: string,
  options?: PickerDialogOptions & { now?: Date },
): Promise<string | undefined> {
  return Nav.dialog<string>(
    (close) => <CustomDatePicker items={items} value={value} onClose={close} now={options?.now} options={options} />,
    { dismissible: true },
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', marginHorizontal: 30 },
  card: { backgroundColor: Colors.white, borderRadius: 20, boxShadow: SOFT_SHADOW, overflow: 'hidden' },
  columns: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  list: { width: 150, flexGrow: 0 },
  listContent: { alignItems: 'center', paddingVertical: 16, gap: 10 },
  pill: {
    width: 100,
    paddingVertical: 8,
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  chosen: { borderColor: Colors.pink, boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)' },
  label: { fontFamily: Fonts.roboto, fontSize: 16, color: Colors.black, textAlign: 'center' },
  confirm: { marginTop: 30 },
});
