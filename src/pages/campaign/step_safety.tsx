/** Step 3 of the driver application: documents, the PSV licence, petrol habits, areas and the terms. */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { CustomCheckBox } from '@/widget/custom_check_box';
import { CustomInput } from '@/widget/custom_input';
import { CustomSlider } from '@/widget/custom_slider';

import { AppIcon, CameraBadge, Heading, Label, PhotoRow } from './application_widgets';
import { MALAYSIA, TYPE_WITHOUT_LICENCE, type DriverApplicationForm } from './driver_application_form';

/**
 * Keeps no state of its own: `selected` drives the ring colour, the inner dot and the
 * accessibility state together, so they can't disagree. It doesn't enforce a single choice either.
 * The caller must pass conditions that exclude each other, as the PSV pair does with `=== 1` and
 * `!== 1`.
 */
function Radio({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  // The press handler wraps the whole row, so tapping the label selects as well as tapping the
  // ring. The ring has a fixed size, so adding or removing the dot doesn't move the text.
  return (
    <Pressable style={styles.radio} onPress={onPress} testID={testID} accessibilityRole="radio" accessibilityState={{ selected }}>
      <View style={[styles.radioOuter, { borderColor: selected ? Colors.pink : Colors.grey }]}>{selected ? <View style={styles.radioInner} /> : null}</View>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/** The chosen areas as pills. */
export const GetContainerAreas = observer(function GetContainerAreas({ form }: { form: DriverApplicationForm }) {
  // A fragment, not a View, so the pills become direct children of the caller's horizontal row and
  // take its gap. An empty selection draws nothing. Area ids must be unique within the selection
  // because they serve as the React keys.
  return (
    <>
      {form.selectedAreas.map((area) => (
        <View key={area.id} style={styles.pill}>
          <Text style={styles.pillText}>{area.name}</Text>
        </View>
      ))}
    </>
  );
});

/**
 * Holds no form data itself: it reads values from `form` and sends edits back through the form's
 * methods. Being an observer, it redraws when observable values it read change. An empty string
 * means a photo hasn't been taken.
 */
export const ExpandedSafety = observer(function ExpandedSafety({ form }: { form: DriverApplicationForm }) {
  // Sizes the two number boxes at a fifth of the window, for example 80 on a width of 400, and
  // follows rotation.
  const { width } = useWindowDimensions();
  // Swaps the wording of two photo rows and hides the PSV question. Hiding it leaves `eHailing` as
  // it was.
  const ph = form.isPhilippines;
  const licence = form.typeOfId !== TYPE_WITHOUT_LICENCE;
  // The licence pair counts only while its rows are shown; otherwise a type without a licence
  // could never turn the heading pink. With `licence` false, a grant photo and a road tax photo
  // are enough. The result only colours the heading, and the petrol and area answers play no part
  // in it.
  const done =
    form.carGrantPhoto !== '' && form.roadTaxPhoto !== '' && (!licence || (form.licenseFrontPhoto !== '' && form.licenseBackPhoto !== ''));
  // Passed to the road tax badge, which this row supplies itself because its tap opens the upload
  // choice instead of calling `takePhoto`.
  const roadTaxColor = form.roadTaxPhoto !== '' ? Colors.pink : Colors.black;
  // Changes only the icon: two areas show the add sign, three or more the remove sign. The button
  // calls `pickAreas` either way, so a full selection can still be reopened.
  const full = form.selectedAreas.length >= 3;
  // The spending slider gets one division per 5 units of range, rounded down: a span of 100 gives
  // 20, a span of 52 gives 10. Its label drops decimals, so 47.9 reads 47. Sliders report through
  // `onChanged`, while typed numbers are handled on submit. Any `eHailing` value other than 1
  // shows as No.
  return (
    <View testID="application-safety">
      <Heading color={done ? Colors.pink : Colors.black}>please take a photo of the following</Heading>
      {licence ? (
        <>
          <PhotoRow label="Driver's license (front)" present={form.licenseFrontPhoto !== ''} onPress={() => void form.takePhoto('licenseFrontPhoto')} testID="application-licence-front" />
          <PhotoRow label="Driver's license (back)" present={form.licenseBackPhoto !== ''} onPress={() => void form.takePhoto('licenseBackPhoto')} testID="application-licence-back" />
        </>
      ) : null}
      <PhotoRow
        label={ph ? 'Receipt of Registration (OR)' : 'Road Tax'}
        present={form.roadTaxPhoto !== ''}
        testID="application-road-tax"
        badge={
          <CameraBadge
            color={roadTaxColor}
            icon={form.driverCountryId === MALAYSIA ? 'camera' : 'addPhoto'}
            onPress={() => void form.showUploadTypeSelectionDialog()}
            testID="application-road-tax-badge"
          />
        }
      />
      <PhotoRow
        label={ph ? 'Vehicle Registration Certificate (CR)' : 'Car Grant/Vehicle Ownership Cert/\nCar Insurance'}
        present={form.carGrantPhoto !== ''}
        onPress={() => void form.takePhoto('carGrantPhoto')}
        testID="application-grant"
      />
      {ph ? null : (
        <>
          <Label>Do you have a Public Service Vehicle (PSV) license?</Label>
          <View style={styles.radios}>
            <Radio label="Yes" selected={form.eHailing === 1} onPress={() => form.set({ eHailing: 1 })} testID="application-psv-yes" />
            <Radio label="No" selected={form.eHailing !== 1} onPress={() => form.set({ eHailing: 0 })} testID="application-psv-no" />
          </View>
        </>
      )}
      <Label>How much do you spend on petrol/gas each pump?</Label>
      <View style={styles.sliderRow}>
        <View style={styles.slider}>
          <CustomSlider
            value={form.petrolSpending}
            min={form.petrolSpendingMin}
            max={form.petrolSpendingMax}
            divisions={Math.trunc((form.petrolSpendingMax - form.petrolSpendingMin) / 5)}
            label={(v) => String(Math.trunc(v))}
            onChanged={(v) => form.setPetrolSpending(v)}
            testID="application-spend-slider"
          />
        </View>
        <View style={{ width: width / 5 }}>
          <CustomInput controller={form.petrolSpendingController} onSubmit={() => form.submitSpendingText()} narrow testID="application-spend" />
        </View>
      </View>
      <Label>How many times do you fill up per month?</Label>
      <View style={styles.sliderRow}>
        <View style={styles.slider}>
          <CustomSlider value={form.petrolFrequency} min={1} max={10} onChanged={(v) => form.setPetrolFrequency(v)} testID="application-fill-slider" />
        </View>
        <View style={{ width: width / 5 }}>
          <CustomInput controller={form.petrolFrequencyController} onSubmit={() => form.submitFrequencyText()} narrow testID="application-fill" />
        </View>
      </View>
      <Label>{`Apart from home and work, pick 3 areas in ${form.stateName} that you usually drive to:`}</Label>
      <ScrollView horizontal contentContainerStyle={styles.areas}>
        <Pressable onPress={() => void form.pickAreas()} testID="application-areas">
          <AppIcon name={full ? 'removeCircle' : 'addCircle'} size={30} color={Colors.pink} />
        </Pressable>
        <GetContainerAreas form={form} />
      </ScrollView>
    </View>
  );
});

/**
 * The tick lives in the form, so it outlasts this component. Opening the agreement doesn't set it;
 * only the checkbox does.
 */
export const TermsBox = observer(function TermsBox({ form }: { form: DriverApplicationForm }) {
  // Comparing with `true` stores a plain boolean, so a null or undefined value from the checkbox
  // counts as not agreed. The link is a Text nested in the sentence, which lets it wrap inline and
  // still take its own press.
  return (
    <View style={styles.terms}>
      <CustomCheckBox value={form.isTermsAgreed} onChange={(value) => form.set({ isTermsAgreed: value === true })} testID="application-terms" />
      <Text style={[styles.text, styles.termsText]}>
        {"I understand and agree with tarvolin's"}
        <Text style={styles.link} onPress={() => void form.openUserAgreement()} testID="application-user-agreement">
          {' User Agreement'}
        </Text>
        {' and would like to be part of the programme.'}
      </Text>
    </View>
  );
});

/**
 * Each radio radius is half its box, which makes circles: 20 with 10, and 10 with 5. The ring's
 * 2-wide border leaves 16 inside, so the centred dot has 3 clear on each side. `slider` and
 * `termsText` use flex to fill what their fixed neighbours leave.
 */
const styles = StyleSheet.create({
  text: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.black },
  radios: { flexDirection: 'row', gap: 24 },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  radioOuter: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioInner: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.pink },
  sliderRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  slider: { flex: 1 },
  areas: { alignItems: 'center', gap: 8, paddingVertical: 6 },
  pill: { backgroundColor: Colors.pink, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  pillText: { fontFamily: Fonts.roboto, fontSize: 13, color: Colors.white },
  terms: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 16 },
  termsText: { flex: 1 },
  link: { color: Colors.pink },
});
