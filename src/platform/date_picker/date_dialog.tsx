/**
 * The phone's date dialog: day, month and year, each stepped with arrows,
 * kept inside the allowed range. No package here offers a date picker that
 * runs without a native build step, so it is drawn with React Native alone.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Overlay } from '@/framework/overlay';

import { dayWithin, type DatePickOptions } from './types';

/**
 * The overlay layer the dialog is shown on; `hide` must use the same key as `show` to close it.
 */
const LAYER = 'date_picker';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function shift(day: Date, part: 'day' | 'month' | 'year', by: number): Date {
  // Date setters change the object in place, so the step works on a copy and leaves the day held
  // in React state untouched.
  const next = new Date(day);
  // A day step may roll over: 31 Jan plus 1 is 1 Feb. Month and year steps cap the day at 28,
  // because 31 Jan plus a month would otherwise overflow February into March; it gives 28 Feb
  // instead.
  if (part === 'day') next.setDate(day.getDate() + by);
  else if (part === 'month') next.setMonth(day.getMonth() + by, Math.min(day.getDate(), 28));
  else next.setFullYear(day.getFullYear() + by, day.getMonth(), Math.min(day.getDate(), 28));
  return next;
}

export function DateDialog({ options, onClose }: { options: DatePickOptions; onClose: (day: Date | null) => void }) {
  // Clamped once, on the first render, so OK returns a day inside the range even when no arrow was
  // pressed.
  const [day, setDay] = useState(() => dayWithin(options.initial, options));
  // Clamping follows every step: with a last day of 10 June, a month up from 20 May gives 20 June
  // and is brought back to 10 June.
  const step = (part: 'day' | 'month' | 'year', by: number) => setDay(dayWithin(shift(day, part, by), options));
  const column = (part: 'day' | 'month' | 'year', label: string) => (
    <View style={styles.column}>
      <Pressable onPress={() => step(part, 1)} hitSlop={8}>
        <Text style={styles.arrow}>▲</Text>
      </Pressable>
      <Text style={styles.value}>{label}</Text>
      <Pressable onPress={() => step(part, -1)} hitSlop={8}>
        <Text style={styles.arrow}>▼</Text>
      </Pressable>
    </View>
  );
  // The back button, the backdrop and CANCEL all answer null. The card is a Pressable without a
  // handler so that a tap on it is not taken as a tap on the backdrop.
  return (
    <Modal transparent animationType="fade" onRequestClose={() => onClose(null)}>
      <Pressable style={styles.barrier} onPress={() => onClose(null)}>
        <Pressable style={styles.card}>
          <View style={styles.row}>
            {column('day', String(day.getDate()))}
            {column('month', MONTHS[day.getMonth()])}
            {column('year', String(day.getFullYear()))}
          </View>
          <View style={styles.buttons}>
            <Pressable onPress={() => onClose(null)}>
              <Text style={styles.button}>CANCEL</Text>
            </Pressable>
            <Pressable onPress={() => onClose(day)}>
              <Text style={styles.button}>OK</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * Resolves once the dialog is closed, with null for a cancel, so backing out is an answer and not
 * an error.
 */
export function openDateDialog(options: DatePickOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    Overlay.show(LAYER, () => (
      <DateDialog
        options={options}
        onClose={(day) => {
          // Hidden before the promise resolves, so the caller continues with the dialog already
          // told to close.
          Overlay.hide(LAYER);
          resolve(day);
        }}
      />
    ));
  });
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#ffffff', borderRadius: 12, padding: 20, minWidth: 280 },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  column: { alignItems: 'center', minWidth: 70 },
  arrow: { fontSize: 18, color: '#EC2A7B', padding: 6 },
  value: { fontSize: 20, paddingVertical: 8, color: '#000000' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 24 },
  button: { fontSize: 15, fontWeight: '600', color: '#EC2A7B' },
});
