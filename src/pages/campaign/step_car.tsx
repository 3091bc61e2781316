/** Step 2 of the driver application: brand, model, colour, plate, two questions and the four sides of the car. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { loadImage } from '@/utils/load_image';
import { CustomDropdown } from '@/widget/custom_dropdown';
import { CustomInput } from '@/widget/custom_input';
import type { EditValue, TextInputFormatter } from '@/widget/forms';
import { SvgAsset } from '@/widget/svg_asset';

import { applicationStyles, CAR_OUTLINE, ChoiceBox, Heading } from './application_widgets';
import type { DriverApplicationForm, PhotoField } from './driver_application_form';

/**
 * Collects the car details straight into the shared application form. Each picker waits for
 * form.dropDown and stores the chosen entry with form.set; picking a brand also asks the form for
 * that brand's models, and the model picker does nothing while that list is empty. The four photos
 * live on the form under their field names, and once all are present the heading and the car
 * outline turn pink. Sending the step is left to the page around it.
 */
const YES_NO = [
  { id: 1, name: 'Yes' },
  { id: 0, name: 'No' },
];
/**
 * Turns the stored number back into the name the dropdown shows. 0 is a real answer, so both
 * values are compared explicitly: 0 gives "No", while a number such as -1 gives an empty string,
 * which stands for unanswered.
 */
const answer = (value: number) => (value === 1 ? 'Yes' : value === 0 ? 'No' : '');

/**
 * One value that is both a plain text formatter and the owner of an edit method, which handles the
 * text together with its selection. "abc 12" becomes "ABC 12" through either.
 */
export const upperCase: TextInputFormatter = Object.assign((_old: string, next: string) => next.toUpperCase(), {
  // Same length: the caret and the selection stay where they were.
  edit: (_old: EditValue, next: EditValue): EditValue => ({ text: next.text.toUpperCase(), selection: next.selection }),
});

const PhotoPlace = observer(function PhotoPlace({ form, field, label }: { form: DriverApplicationForm; field: PhotoField; label: string }) {
  // An empty string means no photo yet. The square stays pressable once a picture is there, so
  // another tap calls takePhoto for the same field again.
  const photo = form[field];
  return (
    <View style={styles.place}>
      <Text style={[styles.placeLabel, { color: photo !== '' ? Colors.pink : Colors.grey }]}>{label}</Text>
      <Pressable style={styles.square} onPress={() => void form.takePhoto(field)} testID={`application-${field}`}>
        {photo !== '' ? loadImage(photo) : <Text style={styles.plus}>+</Text>}
      </Pressable>
    </View>
  );
});

export const ExpandedCar = observer(function ExpandedCar({ form }: { form: DriverApplicationForm }) {
  // The array reads all four fields before every() runs, so this observer redraws when any one of
  // them changes. Three photos out of four still give false.
  const allPhotos = [form.carFrontPhoto, form.carBackPhoto, form.carLeftPhoto, form.carRightPhoto].every((p) => p !== '');
  const pickBrand = async () => {
    const brand = await form.dropDown(form.brandList);
    // Without a choice the earlier brand stays and no models are requested.
    if (!brand) return;
    form.set({ selectedBrand: brand });
    // getModel is not awaited: the model box redraws when form.modelList changes. A brand without
    // an id is passed on as 0.
    form.getModel(brand.id ?? 0);
  };
  const pickModel = async () => {
    // The same test greys the Model placeholder below, so the box looks inactive exactly while a
    // tap on it has no effect.
    if (form.modelList.length === 0) return;
    const model = await form.dropDown(form.modelList);
    if (model) form.set({ selectedModel: model });
  };
  const pickColor = async () => {
    const color = await form.dropDown(form.colorList);
    if (color) form.set({ selectedColor: color });
  };
  // The two question dropdowns store just the item's id and get it back as a name through
  // answer(): choosing "No" sets hasAccident to 0, which is shown as "No" again.
  return (
    <View testID="application-car">
      <View style={applicationStyles.row}>
        <ChoiceBox value={form.selectedBrand.name ?? ''} placeholder="Brand" onPress={() => void pickBrand()} testID="application-brand" />
        <ChoiceBox
          value={form.selectedModel.name ?? ''}
          placeholder="Model"
          placeholderColor={form.modelList.length === 0 ? Colors.grey : 'rgba(0, 0, 0, 0.5)'}
          onPress={() => void pickModel()}
          testID="application-model"
        />
        <ChoiceBox value={form.selectedColor.name ?? ''} placeholder="Colour" onPress={() => void pickColor()} testID="application-colour" />
      </View>
      <View style={applicationStyles.row}>
        <View style={applicationStyles.grow}>
          <CustomInput controller={form.plateController} placeholder="Plate No." inputFormatters={[upperCase]} testID="application-plate" />
        </View>
        <View style={applicationStyles.grow}>
          <CustomDropdown placeholder="Accident?" items={YES_NO} value={answer(form.hasAccident)} onChanged={(item) => form.set({ hasAccident: item.id })} testID="application-accident" />
        </View>
        <View style={applicationStyles.grow}>
          <CustomDropdown placeholder="Re-sprayed" items={YES_NO} value={answer(form.isResprayed)} onChanged={(item) => form.set({ isResprayed: item.id })} testID="application-respray" />
        </View>
      </View>
      <Heading color={allPhotos ? Colors.pink : Colors.black}>Please take a picture of all sides with your car:</Heading>
      <View style={styles.gridRow}>
        <PhotoPlace form={form} field="carFrontPhoto" label="Front" />
      </View>
      <View style={styles.gridRow}>
        <PhotoPlace form={form} field="carLeftPhoto" label="Left" />
        <View style={styles.place}>
          <SvgAsset asset={CAR_OUTLINE} width={80} color={allPhotos ? Colors.pink : Colors.grey} />
        </View>
        <PhotoPlace form={form} field="carRightPhoto" label="Right" />
      </View>
      <View style={styles.gridRow}>
        <PhotoPlace form={form} field="carBackPhoto" label="Back" />
      </View>
    </View>
  );
});

/**
 * A place takes 100 plus a margin of 4 on either side, so the middle row of three needs 324
 * across. The front and back rows hold one centred place each, which puts them above and below the
 * outline.
 */
const styles = StyleSheet.create({
  gridRow: { flexDirection: 'row', justifyContent: 'center', marginBottom: 8 },
  place: { width: 100, alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
  placeLabel: { fontFamily: Fonts.roboto, fontSize: 13, marginBottom: 4 },
  square: { width: 90, height: 90, backgroundColor: Colors.white, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', boxShadow: '1px 1px 5px 0px rgba(0, 0, 0, 0.15)' },
  plus: { fontSize: 30, color: Colors.grey },
});
