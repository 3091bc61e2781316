/**
 * The driver application's frame: the step's header and title, its inputs
 * and the "submit" bar; step 4 is the submitted view.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { RefreshScrollView } from '@/widget/refresh_scroll_view';

import { AppIcon } from './application_widgets';
import type { DriverApplicationForm } from './driver_application_form';
import { ExpandedCar } from './step_car';
import { ExpandedIdentity } from './step_identity';
import { ExpandedSafety, TermsBox } from './step_safety';

/**
 * Draws the driver application from the form's registrationStep. Steps 1 to 3 share one scrolling
 * frame with a step counter, that step's inputs and a submit bar, while step 4 swaps the whole
 * frame for the submitted view declared here. Neither component keeps state of its own: both are
 * MobX observers reading the form passed in, so a submit or back call on the form moves the screen
 * once the form changes its step.
 */
export const SubmittedView = observer(function SubmittedView({ form, countryId }: { form: DriverApplicationForm; countryId: number }) {
  return (
    <RefreshScrollView onRefresh={() => form.refresh()} tintColor={Colors.pink} contentContainerStyle={styles.submitted} testID="application-submitted">
      <View style={styles.block}>
        <AppIcon name="timer" size={60} color={Colors.pink} />
        <Text style={styles.thanks}>thank you for registering!</Text>
        <Text style={styles.note}>
          {'You will receive a notification once\n your application has been processed.\n Kindly note that this will take 3 to 5\n working days.'}
        </Text>
      </View>
      <Text style={styles.need}>Need something changed?</Text>
      <Pressable onPress={() => void form.contactSupport(countryId)} testID="application-support">
        <Text style={styles.support}>whatsapp us</Text>
      </Pressable>
    </RefreshScrollView>
  );
});

/**
 * back is the step the arrow leads to, and an entry without it draws no arrow. Step 3 carries no
 * title, so the title line is dropped there. Step 4 needs no entry, because it returns before this
 * table is read.
 */
const STEPS: Record<number, { back?: number; title?: string }> = {
  1: { title: 'tell us more about yourself' },
  2: { back: 1, title: 'tell us more about your car' },
  3: { back: 2 },
};

export const SignUpDrivePage = observer(function SignUpDrivePage({ form, countryId }: { form: DriverApplicationForm; countryId: number }) {
  const step = form.registrationStep;
  // Returning here keeps step 4 out of the lookup below and leaves the submit bar off the
  // submitted view. countryId is used in this branch alone, for the support contact.
  if (step === 4) {
    return (
      <View style={styles.page} testID="campaign-application">
        <SubmittedView form={form} countryId={countryId} />
      </View>
    );
  }
  // Any step other than 2 or 3 falls back to 1, so the lookup that follows finds an entry. A
  // registrationStep of 0, for example, gives shown = 1 and the header "Step 1 of 3".
  const shown = step === 2 || step === 3 ? step : 1;
  const frame = STEPS[shown];
  // Chooses by shown rather than by the raw step, so the button submits the inputs that are on
  // screen even after the fallback to 1.
  const submit = () => {
    if (shown === 1) void form.submitDriverStepOne();
    else if (shown === 2) void form.submitDriverStepTwo();
    else void form.submitDriverStepThree();
  };
  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // just closing the keyboard. The ?? 1 in the back handler serves the type checker, which loses
  // the undefined check inside the callback; the arrow is drawn only when back is set.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="campaign-application">
      <View style={styles.top}>
        {frame.back !== undefined ? (
          <Pressable onPress={() => form.onBackClick(frame.back ?? 1)} testID="application-back" hitSlop={10} accessibilityLabel="Back">
            <AppIcon name="back" color={Colors.pink} />
          </Pressable>
        ) : null}
        <Text style={styles.stepText} testID="application-step">{`Step ${shown} of 3`}</Text>
      </View>
      {frame.title ? <Text style={styles.title}>{frame.title}</Text> : null}
      {shown === 1 ? <ExpandedIdentity form={form} /> : null}
      {shown === 2 ? <ExpandedCar form={form} /> : null}
      {shown === 3 ? (
        <>
          <ExpandedSafety form={form} />
          <TermsBox form={form} />
        </>
      ) : null}
      <Pressable style={styles.submit} onPress={submit} testID="application-submit" accessibilityRole="button">
        <Text style={styles.submitText}>submit</Text>
      </Pressable>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 120 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  stepText: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.pink },
  title: { fontFamily: Fonts.fredoka, fontSize: 22, color: Colors.pink, marginVertical: 10 },
  submit: { marginTop: 24, height: 50, borderRadius: 8, backgroundColor: Colors.pink, alignItems: 'center', justifyContent: 'center' },
  submitText: { fontFamily: Fonts.fredoka, fontSize: 18, color: Colors.white },
  submitted: { flexGrow: 1, alignItems: 'center', paddingTop: 40, paddingBottom: 120, paddingHorizontal: 20 },
  block: { alignItems: 'center', marginBottom: 30 },
  thanks: { fontFamily: Fonts.fredoka, fontSize: 22, color: Colors.pink, marginTop: 16, marginBottom: 10 },
  note: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.pink, textAlign: 'center' },
  need: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.black },
  support: { fontFamily: Fonts.robotoBold, fontSize: 14, color: Colors.pink, marginTop: 4 },
});
