/*
 * Shows the kit's pickers, search lists, code field and gearbox in repeatable states for the
 * gallery. Sample lists at the top feed the sections, and anything a widget could take from the
 * clock or the device is passed in as a fixed value instead. Dialogs are drawn in place inside a
 * box of the window's size, with close handlers that do nothing, while the interactive sections
 * keep their result in local state and print or show it.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CustomDatePicker } from '@/widget/custom_date_picker';
import { CustomDropdown, type DropdownItem } from '@/widget/custom_dropdown';
import { CustomGearbox } from '@/widget/custom_gearbox';
import { CustomListDialog } from '@/widget/custom_list_dialog';
import { CustomSearchDialog } from '@/widget/custom_search_dialog';
import { CustomSearchListDialog } from '@/widget/custom_search_list_dialog';
import { MultiSelectDialog, MultiSelectItem } from '@/widget/multi_select_dialog';
import { OtpField } from '@/widget/otp_field';
import type { GallerySections } from './gallery_page';

/**
 * Ids follow the position, starting at 1: Audi is 1 and BMW is 2. Inserting a name shifts the ids
 * of all that come after it.
 */
const BRANDS: DropdownItem[] = [
  'Audi', 'BMW', 'BYD', 'Chery', 'Chevrolet', 'Citroen', 'Ford', 'Geely', 'Haval', 'Honda', 'Hyundai', 'Isuzu', 'Jaguar',
  'Kia', 'Land Rover', 'Lexus', 'Mazda', 'Mercedes-Benz', 'MG', 'Mini', 'Mitsubishi', 'Nissan', 'Perodua', 'Peugeot',
  'Porsche', 'Proton', 'Renault', 'Subaru', 'Suzuki', 'Tesla', 'Toyota', 'Volkswagen', 'Volvo',
].map((name, i) => ({ id: i + 1, name }));

const STATES: DropdownItem[] = ['Johor', 'Kedah', 'Kelantan', 'Melaka', 'Pahang', 'Perak', 'Selangor'].map((name, i) => ({ id: i + 1, name }));

const AREAS: DropdownItem[] = ['Ampang', 'Bangsar', 'Cheras', 'Damansara', 'Kepong', 'Klang', 'Puchong', 'Subang Jaya', 'Setapak', 'Shah Alam'].map(
  (name, i) => ({ id: i + 1, name }),
);

/**
 * The list has gaps on purpose-built data: 2022 offers only June and December, 2024 only July, so
 * the picker is shown with months that have no item.
 */
const MONTH_ITEMS = ['Jun 22', 'Dec 22', 'Jan 23', 'Jul 24', 'Mar 25', 'Jan 26', 'Feb 26', 'Mar 26'];
// Pinned so the hidden months of the current year never change between screenshots.
const PICKER_NOW = new Date(2026, 2, 15);

const noop = () => undefined;

/** A screen-sized box for a dialog shown in place, not as a route. */
function DialogBox({ children }: { children: ReactNode }) {
  // A dialog that fills its parent needs a bounded height, and the gallery's scroll view gives
  // none, so the window's size is set here.
  const { width, height } = useWindowDimensions();
  return <View style={{ width, height }}>{children}</View>;
}

function DropdownSection() {
  // Holds the name and not the id, because the dropdown's value is matched by name, as with
  // 'Selangor' below.
  const [brand, setBrand] = useState('');
  return (
    <View style={styles.padded}>
      <CustomDropdown testID="dropdown-brand" placeholder="Car Brand" items={BRANDS} value={brand} searchable onChanged={(b) => setBrand(b.name)} />
      <CustomDropdown testID="dropdown-state" placeholder="State/Province" items={STATES} value="Selangor" onChanged={noop} />
      <CustomDropdown
        testID="dropdown-colour"
        placeholder="Car Colour"
        items={[]}
        value=""
        onChanged={noop}
        errorText="Please select your car colour"
      />
      <CustomDropdown testID="dropdown-model" placeholder="Car Model" items={[]} value="" onChanged={noop} isDisabled />
    </View>
  );
}

function MultiSelectSection() {
  // The items wrap the same AREAS objects that the initial selection uses, so the two agree by
  // reference as well as by content. Indexes 1 and 4 preselect Bangsar and Kepong.
  const [items] = useState(() => AREAS.map((a) => new MultiSelectItem(a, a.name)));
  return (
    <DialogBox>
      <MultiSelectDialog
        items={items}
        initialSelection={[AREAS[1], AREAS[4]]}
        selectedColor="#E0479E"
        selectedTextStyle={{ color: '#FFFFFF' }}
        chipColor="rgba(158, 158, 158, 0.2)"
        onClose={noop}
      />
    </DialogBox>
  );
}

function OtpSection() {
  const [code, setCode] = useState('');
  return (
    <View style={styles.padded}>
      <OtpField length={6} boxWidth={40} boxHeight={50} onChanged={setCode} />
      <Text testID="otp-code">code: {code}</Text>
      <OtpField length={6} boxWidth={40} boxHeight={50} errorText="" />
    </View>
  );
}

function GearboxSection() {
  // Taps and gear changes go into one list, so the printed text shows their order too. The updater
  // form keeps both when they arrive together.
  const [events, setEvents] = useState<string[]>([]);
  return (
    <View style={styles.padded}>
      <CustomGearbox
        gears={['P', 'R', 'D']}
        onTap={() => setEvents((e) => [...e, 'tap'])}
        onGearChanged={(g) => setEvents((e) => [...e, g])}
      />
      <Text testID="gearbox-events">{events.join(' ')}</Text>
    </View>
  );
}

export const kit2Sections: GallerySections = {
  list_dialog: () => (
    <DialogBox>
      <CustomListDialog items={['Jan 26', 'Feb 26', 'Mar 26', 'Q1 2026', 'Q2 2026']} onClose={noop} />
    </DialogBox>
  ),
  search_list_dialog: () => (
    <DialogBox>
      <CustomSearchListDialog items={BRANDS} searchable onClose={noop} />
    </DialogBox>
  ),
  search_list_dialog_plain: () => (
    <DialogBox>
      <CustomSearchListDialog items={STATES} searchable={false} onClose={noop} />
    </DialogBox>
  ),
  dropdown: DropdownSection,
  // The country code is supplied as a resolved promise, so this dialog gets it without asking the
  // device.
  place_search: () => (
    <DialogBox>
      <CustomSearchDialog onClose={noop} readCountryCode={() => Promise.resolve('MY')} />
    </DialogBox>
  ),
  multi_select: MultiSelectSection,
  // Months count from 0 in the Date constructor, so the pinned day is 15 March 2026, the month of
  // the last item.
  date_picker: () => (
    <DialogBox>
      <CustomDatePicker items={MONTH_ITEMS} value="Feb 26" now={PICKER_NOW} onClose={noop} />
    </DialogBox>
  ),
  otp_field: OtpSection,
  gearbox: GearboxSection,
};

/**
 * The gap separates the stacked fields, leaving room between one field's error text and the next
 * field.
 */
const styles = StyleSheet.create({
  padded: { padding: 24, gap: 24 },
});
