/**
 * Route "/installation": the wizard's header card, its three milestones and
 * the body of the current step; it leaves for the campaign tab.
 */
import { useEffect, useRef } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AnalyticsService } from '@/analytics_service';
import { SharedPreferencesManager } from '@/common/preferences';
import { Nav, useController, useDialogGuard, type DialogGuard } from '@/framework';
import { SUPPORT_TEXT } from '@/pages/account_profile/account_profile_controller';
import { LOGO_ICON } from '@/pages/go/go_icons';
import { HomeController } from '@/pages/home/home_controller';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { LauncherUtils } from '@/utils/launcher_utils';
import { BackArrowIcon, CloseIcon } from '@/widget/icons';
import { SvgAsset } from '@/widget/svg_asset';
import { TAP_ROOM } from '@/widget/tap_room';

import { CAR_ICON, CAR_REPAIR_ICON, FLAG_ICON, FLAG_PICTURE, REST_PICTURE, ROAD_ICON } from './installation_assets';
import { InstallationController, STEP_AFTER, STEP_WAITING, type CarPhotos, type Side, type Terms } from './installation_controller';

/**
 * Compared with countryId for equality in doneTexts and needHelp; a country with any other id gets
 * the other wording and WhatsApp.
 */
const PHILIPPINES = 608;
const GREY = Colors.grey;

/** Back to the tab shell on the campaign tab, with no card focused. */
export function leaveWizard(): void {
  // Reached from both the back arrow and the button of the last step, so the wizard has one way
  // out whatever step is showing.
  void Nav.offAllNamed('/home_tab', { campaign: true });
}

/**
 * The installation flag is checked first, so countryId matters only for an installation:
 * doneTexts(false, 608) still gives "back on the road!" with the button "collect", while
 * doneTexts(true, 608) gives "welcome onboard!" with the "Tara" line.
 */
export function doneTexts(installation: boolean, countryId: number) {
  if (!installation) {
    return {
      title: 'back on the road!',
      second: 'Thank you for being part of the campaign!',
      third: 'Look out for new ones \nto unlock more value.',
      button: 'collect',
    };
  }
  return {
    title: 'welcome onboard!',
    second: 'The campaign will start in awhile.',
    third: countryId === PHILIPPINES ? "Tara, let's start driving to convert\n your KM into points!" : "Let's start turning your \nKM into RM!",
    button: 'done',
  };
}

/** The support chat: Messenger in the Philippines, WhatsApp elsewhere; the event goes first. */
export async function needHelp(countryId: number): Promise<void> {
  const analytics = new AnalyticsService();
  const params = { type: 'CampaignInstallationCancellation' };
  // One try covers the event, the stored number and the opening of the chat. A failure in any of
  // them ends the attempt and is logged rather than thrown, which matters because StepThree
  // discards the promise.
  try {
    if (countryId === PHILIPPINES) {
      await analytics.logCustomEvents('messenger_us', params);
      await LauncherUtils.openMessenger(SUPPORT_TEXT);
      // Ends the Messenger path here, so the stored WhatsApp number is read only for other
      // countries.
      return;
    }
    const number = await SharedPreferencesManager.getString('whatsapp');
    await analytics.logCustomEvents('whatsapp_us', params);
    // The stored number is prefixed with 6 as it stands: "0123" would be passed on as "60123".
    await LauncherUtils.openWhatsapp(`6${number ?? ''}`, SUPPORT_TEXT);
  } catch (error) {
    console.debug('support chat did not open', error);
  }
}

/**
 * The ticks live in the controller and not in this component, so it has to be an observer to
 * redraw a circle when toggleMark changes one. The confirm button closes with true only when
 * termsAccepted(terms) is truthy; otherwise the press does nothing visible here and the dialog
 * stays open.
 */
const TermsDialog = observer(function TermsDialog({
  controller,
  terms,
  close,
}: {
  controller: InstallationController;
  terms: Terms;
  /**
   * Called with true by the confirm button alone. The backdrop and the close icon call it without
   * an argument, which askTerms reads as not accepted.
   */
  close: (accepted?: boolean) => void;
}) {
  // Caps the list of terms at half the window, 400 on a window 800 high. Longer lists scroll
  // inside the card, and the title and confirm button keep their place around them.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.dialogArea}>
      <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} testID="terms-outside" onPress={() => close()} />
      <View style={styles.dialogCard} testID="terms-dialog">
        <View style={styles.dialogHead}>
          <Text style={styles.dialogTitle}>I confirm that</Text>
          <Pressable
            testID="terms-close"
            accessibilityLabel="Close"
            hitSlop={10}
            onPress={() => {
              // The ticks would outlive the dialog because the controller holds them, so the close
              // icon clears them first. A press on the backdrop closes without this call and
              // leaves them as they were.
              controller.resetChecked();
              close();
            }}
          >
            <CloseIcon color={GREY} />
          </Pressable>
        </View>
        <ScrollView style={{ maxHeight: height / 2 }}>
          {terms.map(([mark, text]) => (
            <Pressable key={mark} testID={`term-${mark}`} style={styles.termRow} onPress={() => controller.toggleMark(mark)}>
              <View
                style={[styles.circle, controller.isChecked(mark) && styles.circleOn]}
                role="checkbox"
                aria-checked={controller.isChecked(mark)}
              />
              <Text style={styles.termText}>{text}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <PinkButton label="confirm" testID="terms-confirm" onPress={() => controller.termsAccepted(terms) && close(true)} />
      </View>
    </View>
  );
});

/** One dialog at a time, and the press that opened it does not reach into it. */
async function askTerms(controller: InstallationController, terms: Terms, dialogs: DialogGuard): Promise<boolean> {
  // With a submission already running no dialog opens, and the false answer keeps the caller from
  // starting a second one.
  if (controller.submitting) return false;
  const accepted = await dialogs.open(() =>
    Nav.dialog<boolean>((close) => <TermsDialog controller={controller} terms={terms} close={close} />, { dismissible: true }),
  );
  // Only an explicit true counts. A dialog closed without a value gives undefined, which becomes
  // false here, so callers can rely on a plain boolean.
  return accepted === true;
}

/**
 * Shared by StepOne and StepTwo. Both call it only after the controller has approved the step, and
 * submitAppointment runs only once the dialog has resolved to true.
 */
async function openBeforeTerms(controller: InstallationController, dialogs: DialogGuard): Promise<void> {
  if (await askTerms(controller, controller.beforeTerms, dialogs)) await controller.submitAppointment();
}

/**
 * The counterpart for the photos taken after the work: StepFour calls it, with its own list of
 * terms and submitWorkshop at the end.
 */
async function openAfterTerms(controller: InstallationController, dialogs: DialogGuard): Promise<void> {
  if (await askTerms(controller, controller.afterTerms, dialogs)) await controller.submitWorkshop();
}

/**
 * The guard is obtained in Page and handed down, so the steps that open a dialog go through the
 * one Page holds instead of each calling the hook.
 */
interface StepProps {
  controller: InstallationController;
  dialogs: DialogGuard;
}

/**
 * It has no disabled state, so each onPress must itself decide whether the press may go ahead, as
 * the submit buttons do by asking the controller first.
 */
function PinkButton({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** Whether a camera is open for a tile: a second tap waits for it. */
function usePhotoTaker(controller: InstallationController) {
  // A ref and not state: the change is visible at once to a second tap that comes before any new
  // render, and it causes no redraw. All tiles served by one call of this hook share it, so while
  // the camera is open for "front" a tap on "left" returns without storing anything.
  const taking = useRef(false);
  return async (store: (photo: string) => void) => {
    if (taking.current) return;
    // Must be set before the await below; set after it, two quick taps would both pass the check
    // and ask for the camera.
    taking.current = true;
    try {
      const photo = await controller.getCamera();
      // An empty result stores nothing, so a photo taken earlier stays in its tile.
      if (photo) store(photo);
    } finally {
      // Runs on failure too, otherwise one rejected camera call would leave these tiles dead until
      // the component is mounted again. The error itself still reaches the caller.
      taking.current = false;
    }
  };
}

/**
 * The tile stays pressable once it has a picture, so another tap takes a new one. It is no
 * observer: the parent must read the photo and pass it as a string.
 */
function PhotoTile({ label, photo, testID, onPress }: { label: string; photo: string; testID: string; onPress: () => void }) {
  // The empty string is the mark for "no photo yet"; it decides the label colour and whether the
  // plus sign or the image is drawn.
  const taken = photo !== '';
  return (
    <Pressable testID={testID} style={styles.tile} onPress={onPress}>
      <Text style={[styles.tileLabel, { color: taken ? Colors.pink : GREY }]}>{label}</Text>
      <View style={styles.tileSquare}>
        {taken ? (
          <Image source={{ uri: photo }} style={styles.tilePhoto} testID={`${testID}-photo`} />
        ) : (
          <Text style={styles.plus} testID={`${testID}-plus`}>
            +
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The same plan serves StepOne and StepFour. The value of which picks the set that is read, the
 * set that setPhoto writes and the prefix of the test ids, such as "before-left", so these stay in
 * step with each other.
 */
const CarPlan = observer(function CarPlan({ controller, which }: { controller: InstallationController; which: 'before' | 'after' }) {
  const take = usePhotoTaker(controller);
  const photos: CarPhotos = which === 'before' ? controller.beforePhotos : controller.afterPhotos;
  // Three photos out of four still leave the car grey. This only colours the icon; whether the
  // driver may go on is decided by the controller when the button is pressed.
  const all = photos.front !== '' && photos.back !== '' && photos.left !== '' && photos.right !== '';
  // Called as a plain function, so photos[side] is read during the render of CarPlan and MobX
  // tracks it. Read inside PhotoTile, which is no observer, a new photo would not redraw the tile.
  const tile = (side: Side, label: string) => (
    <PhotoTile
      label={label}
      photo={photos[side]}
      testID={`${which}-${side}`}
      onPress={() => void take((photo) => controller.setPhoto(which, side, photo))}
    />
  );
  return (
    <View style={styles.plan}>
      {tile('front', 'front')}
      <View style={styles.planRow}>
        {tile('left', 'left')}
        <View testID={all ? 'car-icon-pink' : 'car-icon-grey'}>
          <SvgAsset asset={CAR_ICON} height={150} color={all ? Colors.pink : GREY} />
        </View>
        {tile('right', 'right/driver')}
      </View>
      {tile('back', 'back')}
    </View>
  );
});

const OdometerBoxes = observer(function OdometerBoxes({ controller }: { controller: InstallationController }) {
  // One slot for each box, at the same index as its digit, so that a box can hand the focus to the
  // next.
  const fields = useRef<(TextInput | null)[]>([]);
  // One flag for the whole row: the boxes and the "km" label change colour together, not one by
  // one as digits come in.
  const filled = controller.odometerReading !== '';
  return (
    <View style={styles.odometerRow}>
      {controller.odometerDigits.map((digit, i) => (
        <View key={i} style={[styles.digitBox, { backgroundColor: filled ? Colors.pink : GREY }, controller.odometerError && styles.digitError]}>
          <TextInput
            ref={(field) => {
              // React passes null when a field unmounts, so a slot can be empty; that is why the
              // focus call below uses optional chaining.
              fields.current[i] = field;
            }}
            testID={`odometer-${i + 1}`}
            value={digit}
            maxLength={1}
            keyboardType={Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'number-pad'}
            style={styles.digit}
            onChangeText={(text) => {
              // Stored before the check below, which reads the digit back from the controller and
              // not from the typed text. The focus therefore follows what was kept.
              controller.setDigit(i, text);
              // Clearing a box leaves length 0 and the focus stays put. A digit kept at i = 2
              // moves it to index 3, the box "odometer-4"; at i = 6, the seventh box, there is no
              // further move.
              if (i < 6 && controller.odometerDigits[i].length === 1) fields.current[i + 1]?.focus();
            }}
          />
        </View>
      ))}
      <Text style={[styles.km, { color: filled ? Colors.pink : GREY }]}>km</Text>
    </View>
  );
});

/**
 * Needs no observer, since it reads the controller only inside the press handler; CarPlan tracks
 * the photos itself.
 */
function StepOne({ controller, dialogs }: StepProps) {
  return (
    <View style={styles.step} testID="step-0">
      <CarPlan controller={controller} which="before" />
      <Text style={styles.note}>please take a picture of all sides of your car</Text>
      <PinkButton
        label="next"
        testID="step-next"
        onPress={() => {
          // Only the answer "terms" opens the dialog from here. With any other answer this handler
          // does nothing more, and a move to another step shows up through currentStep in Page.
          if (controller.installationStepOne() === 'terms') void openBeforeTerms(controller, dialogs);
        }}
      />
    </View>
  );
}

/**
 * An observer because it reads odometerPhoto directly. On submit, odometerSubmit has to return a
 * truthy value before the dialog opens, and that dialog shows the same beforeTerms as in StepOne.
 */
const StepTwo = observer(function StepTwo({ controller, dialogs }: StepProps) {
  const take = usePhotoTaker(controller);
  return (
    <View style={styles.step} testID="step-1">
      <OdometerBoxes controller={controller} />
      <PhotoTile
        label="odometer"
        photo={controller.odometerPhoto}
        testID="odometer-tile"
        onPress={() => void take((photo) => controller.setOdometerPhoto(photo))}
      />
      <Text style={styles.note}>please take a picture of the odometer</Text>
      <PinkButton label="submit" testID="step-submit" onPress={() => controller.odometerSubmit() && void openBeforeTerms(controller, dialogs)} />
    </View>
  );
});

/**
 * The help link is the only thing to press here. The step ends when currentStep changes in the
 * controller and Page draws another body.
 */
function StepThree({ controller, countryId }: { controller: InstallationController; countryId: number }) {
  const { width } = useWindowDimensions();
  // Put into sentence case below whatever its casing: "installation" and "INSTALLATION" both read
  // "Installation in progress."
  const type = controller.appointmentType;
  return (
    <View style={styles.step} testID="step-2">
      <Text style={styles.note}>{`${type.charAt(0).toUpperCase()}${type.slice(1).toLowerCase()} in progress.`}</Text>
      <Text style={styles.note}>It will take approximately 1.5 to 2 hours.</Text>
      <SvgAsset asset={REST_PICTURE} width={width * 0.4} />
      <Text style={styles.note}>{"we'll let you know when\nyour car is ready!"}</Text>
      <Pressable testID="need-help" accessibilityRole="link" onPress={() => void needHelp(countryId)} style={TAP_ROOM}>
        <Text style={styles.link}>Need help?</Text>
      </Pressable>
    </View>
  );
}

/**
 * Follows the same order as the earlier submits: the controller checks the step, the terms are
 * asked, and only an accepted dialog leads to submitWorkshop.
 */
function StepFour({ controller, dialogs }: StepProps) {
  return (
    <View style={styles.step} testID="step-3">
      <CarPlan controller={controller} which="after" />
      <Text style={styles.note}>{'your car is ready!\n please take a picture of all sides'}</Text>
      <PinkButton label="submit" testID="step-submit" onPress={() => controller.installationStepThree() && void openAfterTerms(controller, dialogs)} />
    </View>
  );
}

/**
 * Nothing is submitted from here; the button only leaves the wizard, although its label is "done"
 * for an installation and "collect" otherwise.
 */
function StepFive({ controller, countryId }: { controller: InstallationController; countryId: number }) {
  const texts = doneTexts(controller.isInstallation, countryId);
  return (
    <View style={styles.step} testID="step-4">
      {controller.isInstallation ? <SvgAsset asset={FLAG_PICTURE} width={120} /> : <SvgAsset asset={ROAD_ICON} width={90} color={Colors.pink} />}
      <Text style={styles.doneTitle}>{texts.title}</Text>
      <Text style={styles.note}>{texts.second}</Text>
      <Text style={styles.note}>{texts.third}</Text>
      <PinkButton label={texts.button} testID="step-done" onPress={leaveWizard} />
    </View>
  );
}

/**
 * Year and colour are joined without a separator, so a space between them has to come from one of
 * the two values. The driver's names are lowercased for display only; the controller keeps its own
 * casing.
 */
const HeaderCard = observer(function HeaderCard({ controller: c }: { controller: InstallationController }) {
  return (
    <View style={styles.card} testID="wizard-header">
      <View style={styles.cardLeft}>
        <Text style={styles.pinkLine}>{`${c.driverFirstName.toLowerCase()} ${c.driverLastName.toLowerCase()}`}</Text>
        <Text style={styles.line}>{`${c.carBrandName} ${c.carModelName} ${c.carYearText}${c.carColorName}`}</Text>
        <Text style={styles.line}>{`${c.campaignBrandName} - ${c.campaignTitle}`}</Text>
      </View>
      <View style={styles.cardRight}>
        <Text style={[styles.pinkLine, styles.end]}>{`booking #${c.bookingId}`}</Text>
        <Text style={[styles.line, styles.end]}>{c.workshopName}</Text>
        <Text style={[styles.line, styles.end]} testID="wizard-date">
          {c.bookingDateText}
        </Text>
      </View>
    </View>
  );
});

/**
 * The first milestone is reached from the start; the others depend on the step and stay reached as
 * it grows, because the tests use >= and not equality. Below STEP_WAITING only "confirm" is pink.
 * ProgressRow uses the labels as React keys and in test ids, so they must differ within one list.
 */
export function milestones(installation: boolean, step: number) {
  return [
    { icon: LOGO_ICON, label: 'confirm', reached: true },
    { icon: CAR_REPAIR_ICON, label: installation ? 'install' : 'remove', reached: step >= STEP_WAITING },
    { icon: installation ? FLAG_ICON : ROAD_ICON, label: installation ? 'ready' : 'collect', reached: step >= STEP_AFTER },
  ];
}

const ProgressRow = observer(function ProgressRow({ controller }: { controller: InstallationController }) {
  // Computed once and mapped three times, for icons, dots and labels. Each cell takes an equal
  // share of the width, so entry i lines up in all three rows. Reading both values here lets the
  // observer redraw when the step changes.
  const stones = milestones(controller.isInstallation, controller.currentStep);
  return (
    <View style={styles.progress} testID="wizard-progress">
      <View style={styles.stoneRow}>
        {stones.map((s, i) => (
          <View key={s.label} style={[styles.stone, i === 2 && !controller.isInstallation && styles.lower]}>
            <SvgAsset asset={s.icon} height={30} color={s.reached ? Colors.pink : GREY} />
          </View>
        ))}
      </View>
      <View style={styles.bar}>
        {stones.map((s) => (
          <View key={s.label} style={styles.stone}>
            <View style={[styles.dot, { backgroundColor: s.reached ? Colors.pink : Colors.white }]} testID={`dot-${s.label}-${s.reached ? 'filled' : 'hollow'}`} />
          </View>
        ))}
      </View>
      <View style={styles.stoneRow}>
        {stones.map((s) => (
          <Text key={s.label} style={[styles.stone, styles.stoneLabel, { color: s.reached ? Colors.pink : GREY }]} testID={`milestone-${s.label}-${s.reached ? 'pink' : 'grey'}`}>
            {s.label}
          </Text>
        ))}
      </View>
    </View>
  );
});

/**
 * Control passes from step to step through currentStep alone: the step components change the
 * controller, and this observer then picks the new body.
 */
const Page = observer(function Page({ controller, countryId }: { controller: InstallationController; countryId: number }) {
  const { height } = useWindowDimensions();
  // Held here and not in a step, because the bodies below are replaced as the wizard moves on.
  const dialogs = useDialogGuard();
  const step = controller.currentStep;
  let body;
  // Each branch is a different component type, so a change of step unmounts the old body along
  // with its refs, such as the camera flag. The final else takes every value other than 0 to 3, so
  // the closing screen is also the fallback.
  if (step === 0) body = <StepOne controller={controller} dialogs={dialogs} />;
  else if (step === 1) body = <StepTwo controller={controller} dialogs={dialogs} />;
  else if (step === 2) body = <StepThree controller={controller} countryId={countryId} />;
  else if (step === 3) body = <StepFour controller={controller} dialogs={dialogs} />;
  else body = <StepFive controller={controller} countryId={countryId} />;
  // With "handled", a press on a button or tile works at once while the odometer keyboard is up,
  // instead of only closing the keyboard. The body is at least 70 percent of the window high, 560
  // on a height of 800.
  return (
    <ScrollView alwaysBounceVertical contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <HeaderCard controller={controller} />
      <ProgressRow controller={controller} />
      <View style={{ minHeight: height * 0.7 }}>{body}</View>
    </ScrollView>
  );
});

/**
 * The app bar sits outside the ScrollView of Page and so stays in place while the step scrolls.
 * Being an observer, this component also follows appointmentType for the title.
 */
export const InstallationPage = observer(function InstallationPage() {
  const controller = useController(InstallationController);
  // Needed only for countryId, which travels down to the help link of StepThree and the closing
  // text of StepFive.
  const home = useController(HomeController);
  useEffect(() => {
    void new AnalyticsService().logCurrentScreenView('InstallationPage', 'InstallationPage');
  });
  return (
    <View style={styles.page} testID="route-installation">
      <View style={styles.appBar}>
        <Pressable testID="wizard-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={leaveWizard} style={styles.back}>
          <BackArrowIcon color={Colors.white} />
        </Pressable>
        <Text style={styles.title}>{`brand ${controller.appointmentType}`}</Text>
      </View>
      <Page controller={controller} countryId={home.countryId} />
    </View>
  );
});

/**
 * Some entries depend on each other: stone gives icons, dots and labels their equal columns, and
 * tilePhoto has the 70 by 70 size of tileSquare, whose hidden overflow rounds the corners of the
 * picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  appBar: { height: 56, backgroundColor: Colors.pink, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
  title: { fontFamily: Fonts.roboto, fontSize: 18, fontWeight: 'bold', color: Colors.white },
  scroll: { padding: 16 },
  card: { flexDirection: 'row', padding: 14, borderRadius: 15, backgroundColor: Colors.white, boxShadow: '1px 1px 5px rgba(0,0,0,0.15)' },
  cardLeft: { flex: 1, alignItems: 'flex-start' },
  cardRight: { flex: 1, alignItems: 'flex-end' },
  pinkLine: { fontFamily: Fonts.roboto, fontSize: 14, fontWeight: 'bold', color: Colors.pink },
  line: { fontFamily: Fonts.roboto, fontSize: 12, color: Colors.black, marginTop: 2 },
  end: { textAlign: 'right' },
  progress: { marginVertical: 16 },
  stoneRow: { flexDirection: 'row' },
  stone: { flex: 1, alignItems: 'center' },
  lower: { paddingTop: 4 },
  stoneLabel: { textAlign: 'center', fontFamily: Fonts.roboto, fontSize: 13 },
  bar: { flexDirection: 'row', height: 14, borderRadius: 7, backgroundColor: Colors.pink, alignItems: 'center', marginVertical: 6 },
  dot: { width: 10, height: 10, borderRadius: 5, borderWidth: 2, borderColor: Colors.pink },
  step: { alignItems: 'center', gap: 12 },
  plan: { alignItems: 'center', gap: 6 },
  planRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tile: { alignItems: 'center' },
  tileLabel: { fontFamily: Fonts.roboto, fontSize: 13, marginBottom: 4 },
  tileSquare: { width: 70, height: 70, borderRadius: 8, backgroundColor: Colors.white, boxShadow: '1px 1px 5px rgba(0,0,0,0.15)', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  tilePhoto: { width: 70, height: 70 },
  plus: { fontSize: 30, color: GREY },
  note: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.pink, textAlign: 'center' },
  link: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.pink, textDecorationLine: 'underline' },
  doneTitle: { fontFamily: Fonts.fredoka, fontSize: 22, color: Colors.pink },
  button: { alignSelf: 'stretch', borderRadius: 20, paddingVertical: 12, alignItems: 'center', backgroundColor: Colors.pink },
  buttonText: { fontFamily: Fonts.roboto, fontSize: 15, fontWeight: 'bold', color: Colors.white },
  odometerRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  digitBox: { width: 30, height: 40, borderRadius: 4, justifyContent: 'center' },
  digitError: { borderWidth: 2, borderColor: 'red' },
  // The whole box takes the tap, not only the line of the digit.
  digit: { height: 40, color: Colors.white, textAlign: 'center', fontSize: 18, padding: 0 },
  km: { fontFamily: Fonts.roboto, fontSize: 14, marginLeft: 4 },
  dialogArea: { ...StyleSheet.absoluteFill, justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  dialogCard: { backgroundColor: Colors.white, borderRadius: 15, padding: 16, gap: 12 },
  dialogHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  dialogTitle: { fontFamily: Fonts.fredoka, fontSize: 18, color: Colors.pink },
  termRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 6 },
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: GREY, marginTop: 2 },
  circleOn: { borderColor: Colors.pink, backgroundColor: Colors.pink },
  termText: { flex: 1, fontFamily: Fonts.roboto, fontSize: 13, color: Colors.black },
});
