/** Step 1 of the driver application: the identity document, gender, birthday, photos, addresses and state. */
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Colors } from '@/themes/colors';
import { CustomDropdown } from '@/widget/custom_dropdown';
import { CustomInput } from '@/widget/custom_input';
import { showCustomSearchDialog } from '@/widget/custom_search_dialog';
import type { TextInputFormatter } from '@/widget/forms';

import { applicationStyles, ChoiceBox, DISABLED_GREY, Heading, Label, PhotoRow, TapField } from './application_widgets';
import type { DriverApplicationForm } from './driver_application_form';

/**
 * Gathers the applicant's identity into the shared form. The chosen document type governs the
 * step: until typeOfId leaves 0, the number input and the photo rows are disabled, and afterwards
 * it sets the labels, keyboard and formatters. How many document types the form offers decides
 * whether a type dropdown is drawn and where the gender dropdown goes. Pickers and dialogs write
 * their result into the form or its text controllers, and closing one without a choice leaves the
 * old value.
 */
const GENDERS = [
  { id: 1, name: 'Male' },
  { id: 2, name: 'Female' },
];

// Type 3 numbers start with a capital letter.
const capitalFirst: TextInputFormatter = (_old, next) => (next === '' ? next : next[0].toUpperCase() + next.slice(1));

/**
 * Gender is stored by name, not by id, so form.gender can be handed back to the dropdown as its
 * value unchanged.
 */
export const GenderDropdown = observer(function GenderDropdown({ form }: { form: DriverApplicationForm }) {
  return (
    <View style={applicationStyles.grow}>
      <CustomDropdown placeholder="Gender" items={GENDERS} value={form.gender} onChanged={(item) => form.set({ gender: item.name })} testID="application-gender" />
    </View>
  );
});

export const ExpandedState = observer(function ExpandedState({ form }: { form: DriverApplicationForm }) {
  // The whole entry is stored, and its name is what the box shows. The City or State wording
  // changes the placeholder alone; both cases fill selectedState.
  const pick = async () => {
    const state = await form.dropDown(form.stateList, false);
    if (state) form.set({ selectedState: state });
  };
  return (
    <View style={styles.stateRow}>
      <ChoiceBox value={form.selectedState.name ?? ''} placeholder={form.isPhilippines ? 'City' : 'State'} onPress={() => void pick()} testID="application-state" />
    </View>
  );
});

export const ExpandedIdentity = observer(function ExpandedIdentity({ form }: { form: DriverApplicationForm }) {
  const types = form.identificationTypes;
  const chosen = form.typeOfId !== 0;
  const name = form.documentName;
  const photos = [form.idFrontPhoto, form.idBackPhoto, form.selfiePhoto];
  let headingColor: string = Colors.black;
  // The missing type is tested first, so the heading stays grey without one even if photos exist.
  // With a type chosen it is black until front, back and selfie are all present, then pink.
  if (!chosen) headingColor = DISABLED_GREY;
  else if (photos.every((p) => p !== '')) headingColor = Colors.pink;
  // The controller's own formatter is kept in both lists. For type 3 capitalFirst joins it and
  // turns "a123" into "A123"; it returns empty text untouched, because next[0] would be undefined
  // there.
  const formatters = form.typeOfId === 3 ? [form.idNumberController.formatter, capitalFirst] : [form.idNumberController.formatter];
  // Serves both addresses. The visible text goes to a controller and the place id to the form, and
  // the two must change together, or the id would belong to a different address than the one
  // shown.
  const address = async (which: 'home' | 'work') => {
    const place = await showCustomSearchDialog();
    // Closing the search without a place keeps the earlier text and id as a pair.
    if (!place) return;
    if (which === 'home') {
      form.addressController.setText(place.description ?? '');
      form.set({ homePlaceId: place.place_id ?? '' });
    } else {
      form.workAddressController.setText(place.description ?? '');
      form.set({ workPlaceId: place.place_id ?? '' });
    }
  };
  // The form's types may lack an id or a name, so both get a default to fit the dropdown's items.
  const typeItems = types.map((t) => ({ id: t.id ?? 0, name: t.name ?? '' }));
  const birthday = (
    <View style={applicationStyles.grow}>
      <TapField value={form.birthdayController.text} hint="Choose your birthday" onPress={() => void form.pickBirthday()} testID="application-birthday" />
    </View>
  );
  // With two or more types the first row holds the type dropdown and gender moves down beside the
  // birthday. With exactly one type gender takes that first place. With none the number input
  // stands alone in its row, and no gender dropdown is drawn.
  return (
    <View testID="application-identity">
      <View style={applicationStyles.row}>
        {types.length >= 2 ? (
          <View style={applicationStyles.grow}>
            <CustomDropdown
              placeholder="Type of ID"
              items={typeItems}
              value={types.find((t) => t.id === form.typeOfId)?.name ?? ''}
              onChanged={(item) => form.onTypeOfIdChange(item.id)}
              testID="application-id-type"
            />
          </View>
        ) : types.length === 1 ? (
          <GenderDropdown form={form} />
        ) : null}
        <View style={applicationStyles.wide}>
          <CustomInput
            controller={form.idNumberController}
            placeholder={chosen ? `${name} Number` : 'Select Identification Type'}
            keyboardType={form.typeOfId === 3 ? 'default' : 'numeric'}
            isDisabled={!chosen}
            inputFormatters={formatters}
            testID="application-id-number"
          />
        </View>
      </View>
      <View style={applicationStyles.row}>
        {types.length >= 2 ? <GenderDropdown form={form} /> : null}
        {birthday}
      </View>
      <Heading color={headingColor}>Kindly take a picture of your:</Heading>
      <PhotoRow label={`• ${name} (front)`} present={form.idFrontPhoto !== ''} disabled={!chosen} onPress={() => void form.takePhoto('idFrontPhoto')} testID="application-id-front" />
      <PhotoRow label={`• ${name} (back)`} present={form.idBackPhoto !== ''} disabled={!chosen} onPress={() => void form.takePhoto('idBackPhoto')} testID="application-id-back" />
      <PhotoRow label="• Self (selfie)" present={form.selfiePhoto !== ''} disabled={!chosen} onPress={() => void form.takePhoto('selfiePhoto')} testID="application-selfie" />
      <Label>Residential address:</Label>
      <TapField value={form.addressController.text} hint="Address" onPress={() => void address('home')} testID="application-address" />
      <ExpandedState form={form} />
      <Label>Work address:</Label>
      <TapField value={form.workAddressController.text} hint="Address" onPress={() => void address('work')} testID="application-work-address" />
    </View>
  );
});

const styles = StyleSheet.create({
  stateRow: { flexDirection: 'row', marginTop: 12 },
});
