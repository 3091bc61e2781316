/**
 * Page 1 of the wizard: the account form, its password criteria card, the
 * terms and the create button.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AppConfig } from '@/common/app_config';
import { Nav } from '@/framework';
import type { Country } from '@/model/country';
import type { Dropdown } from '@/model/dropdown';
import { launcher } from '@/platform/launcher';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { CustomButton } from '@/widget/custom_button';
import { CustomDropdown, type DropdownItem } from '@/widget/custom_dropdown';
import { CustomInput } from '@/widget/custom_input';
import { DismissKeyboardView } from '@/widget/dismiss_keyboard_view';
import { Form, InputFormatters, type FormController } from '@/widget/forms';
import { CheckMarkIcon } from '@/widget/icons';
import { PickerDialogFrame, SOFT_SHADOW, TRANSPARENT_BARRIER, pickerStyles } from '@/widget/picker_dialog_frame';
import { DownArrowIcon } from '@/widget/picker_icons';

import { CountryFlag } from './country_flag';
import type { RegisterController } from './register_controller';
import { PageDots } from './page_dots';
import { RegisterValidators } from './register_validators';

/**
 * Made once for the module, so the phone field is handed the same array on each render instead of
 * a new one.
 */
const digitsOnly = [InputFormatters.digitsOnly];

// The model's items are the kit's picker items; the chosen one comes back as it was given.
const asItems = (list: readonly Dropdown[]) => list as unknown as readonly DropdownItem[];
/**
 * Changes the type and not the object: the item a picker hands back is passed straight to the
 * `choose…` methods, and its `id` is what `register` later sends. The cast goes through `unknown`,
 * so the compiler will not notice if `Dropdown` and `DropdownItem` drift apart.
 */
const asDropdown = (item: DropdownItem) => item as unknown as Dropdown;

/**
 * Joins the site address and the path with nothing between them, so `pagePath` must bring its own
 * leading slash, as '/tos' and '/pp' do. Returns nothing, so a press handler can call it without a
 * promise to look after.
 */
function openWebPage(pagePath: string): void {
  // A rejected open ends here in the debug log: the user gets no message and the form stays as it
  // was.
  launcher.openURL(`${AppConfig.settings.webSite}${pagePath}`).catch((error: unknown) => {
    console.debug('web page not opened', error);
  });
}

/** The countries' dial codes, each with its flag; resolves to the chosen dial code. */
function showDialCodeMenu(countries: readonly Country[]): Promise<string | undefined> {
  // Choosing a row closes the dialog with that country's calling code, while dismissing it closes
  // with no value, which the caller reads as "no choice". A country without a calling code closes
  // with '', and that still counts as a choice. The row keys add the index to the id, so a missing
  // or repeated id cannot produce two equal keys.
  return Nav.dialog<string>(
    (close) => (
      <PickerDialogFrame testID="dial-code-menu" options={{ barrierColor: TRANSPARENT_BARRIER }} onDismiss={() => close()}>
        <View style={[pickerStyles.card, styles.menu]}>
          <ScrollView>
            {countries.map((country, i) => (
              <Pressable
                key={`${country.id}-${i}`}
                accessibilityRole="button"
                style={styles.menuRow}
                onPress={() => close(country.callingCode ?? '')}
                testID={`dial-code-${country.callingCode}`}
              >
                <CountryFlag isoCode={country.isoCode ?? ''} />
                <Text style={styles.menuText}>{country.callingCode}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </PickerDialogFrame>
    ),
    { dismissible: true, name: 'dial_code_menu' },
  );
}

/**
 * Rendering reads just `dialCode`, so this button redraws when the code changes. The country list
 * is read inside the press handler, and its arrival causes no redraw here.
 */
const DialCodePicker = observer(function DialCodePicker({ controller }: { controller: RegisterController }) {
  const onPress = async () => {
    // The menu gets the array as it is at the tap. `countries` is replaced as a whole when it
    // loads, so a menu opened before that shows no rows and has to be opened again.
    const chosen = await showDialCodeMenu(controller.countries);
    // The test is against `undefined` and not for a truthy value, so '' passes as a choice.
    // Picking the code already in use is not filtered out: it too empties the state, brand, model
    // and colour and loads the lists again. The promise can be dropped because `changeDialCode`
    // turns a failed load into `countryLists === 'failed'`, which the form displays.
    if (chosen !== undefined) void controller.changeDialCode(chosen);
  };
  // An empty code is drawn as a greyed '+60'. That is display only: the controller still holds '',
  // and `register` takes its country code from there.
  const shown = controller.dialCode;
  return (
    <Pressable accessibilityRole="button" onPress={() => void onPress()} style={styles.dialCode} testID="register-dial-code">
      <Text style={[styles.dialCodeText, shown === '' && styles.hint]}>{shown === '' ? '+60' : shown}</Text>
      <DownArrowIcon color={Colors.black} opacity={0.5} />
    </Pressable>
  );
});

/**
 * Each label is paired with the name of the controller flag that `passwordCheck` sets. `as const`
 * keeps the names as literal types, so `controller[flag]` is checked and renaming a flag in the
 * controller stops this from compiling. The flag name also serves as React key and test id, so it
 * must not occur twice. The order here is the order on the card.
 */
const CRITERIA = [
  ['Includes a special character', 'hasSpecialCharacter'],
  ['Includes a lowercase letter', 'hasLowercase'],
  ['Includes an uppercase letter', 'hasUppercase'],
  ['A mix of alphanumeric characters', 'hasAlphanumericMix'],
  ['At least 8 characters', 'hasMinLength'],
] as const;

/**
 * `passwordCheck` decides on each change of the password whether the card shows: text that is not
 * empty and misses a rule brings it up, while an empty or fully accepted password removes it. The
 * flags are read here and not in `RegisterForm`, so a flag that flips redraws the card alone.
 */
const CriteriaCard = observer(function CriteriaCard({ controller }: { controller: RegisterController }) {
  if (!controller.showPasswordCriteria) return null;
  // The card lies inside the background whose outside tap hides it, so its own press asks for it
  // to stay shown.
  return (
    <Pressable style={styles.criteria} onPress={() => controller.setShowPasswordCriteria(true)} testID="register-criteria">
      {CRITERIA.map(([label, flag]) => {
        // For "abcdefgh" the lowercase and length rows are met, while the uppercase row and the
        // alphanumeric row, which needs a digit beside a letter, are not.
        const met = controller[flag];
        const color = met ? Colors.pink : Colors.disabled;
        return (
          <View key={flag} style={styles.criterion} testID={`register-criterion-${flag}`} accessibilityState={{ checked: met }}>
            <View style={[styles.criterionBox, { backgroundColor: color }]}>{met ? <CheckMarkIcon size={12} color={Colors.white} /> : null}</View>
            <Text style={[styles.criterionText, { color }]}>{label}</Text>
          </View>
        );
      })}
    </Pressable>
  );
});

/**
 * The pickers show names, but the controller keeps whole items. Choosing a brand clears the model
 * and requests that brand's models; the model picker is disabled while `modelList` is empty, as it
 * is after a change of dial code.
 */
const Pickers = observer(function Pickers({ controller: c }: { controller: RegisterController }) {
  // Uses the same test as the controller's `areChoicesMade`: an item with an empty name counts as
  // not chosen. Errors wait for the first tap on "create". If that tap fails on a bad e-mail,
  // `isSubmitted` stays true, so changing the dial code afterwards empties all four choices and
  // shows all four errors at once.
  const error = (chosen: Dropdown, text: string) => (c.isSubmitted && (chosen.name ?? '') === '' ? text : undefined);
  return (
    <>
      <View style={styles.row}>
        <View style={styles.cell}>
          <CustomDropdown
            placeholder="State/Province"
            items={asItems(c.stateList)}
            value={c.selectedState.name ?? ''}
            onChanged={(item) => c.chooseState(asDropdown(item))}
            errorText={error(c.selectedState, 'Please select your state')}
            testID="register-state"
          />
        </View>
        <View style={styles.cell}>
          <CustomDropdown
            placeholder="Car Brand"
            items={asItems(c.brandList)}
            value={c.selectedBrand.name ?? ''}
            searchable
            onChanged={(item) => c.chooseBrand(asDropdown(item))}
            errorText={error(c.selectedBrand, 'Please select your car brand')}
            testID="register-brand"
          />
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.cell}>
          <CustomDropdown
            placeholder="Car Model"
            items={asItems(c.modelList)}
            value={c.selectedModel.name ?? ''}
            searchable
            isDisabled={c.modelList.length === 0}
            onChanged={(item) => c.chooseModel(asDropdown(item))}
            errorText={error(c.selectedModel, 'Please select your car model')}
            testID="register-model"
          />
        </View>
        <View style={styles.cell}>
          <CustomDropdown
            placeholder="Car Colour"
            items={asItems(c.colorList)}
            value={c.selectedColor.name ?? ''}
            onChanged={(item) => c.chooseColor(asDropdown(item))}
            errorText={error(c.selectedColor, 'Please select your car colour')}
            testID="register-color"
          />
        </View>
      </View>
      <CountryListsFailure controller={c} />
    </>
  );
});

/**
 * Names states, brands and colours but not models: a failed model request is just logged and does
 * not touch `countryLists`.
 */
export const LISTS_NOT_LOADED = "This country's states, car brands and colours could not be loaded.";

/** A failed reload of the lists keeps "create" off until a retry brings them. */
const CountryListsFailure = observer(function CountryListsFailure({ controller }: { controller: RegisterController }) {
  // A retry sets 'loading' at once, which removes this message and its link, so a second tap
  // cannot start another load. The message returns if the retry fails too. A retry that succeeds
  // empties the choices again, since they came from the earlier lists.
  if (controller.countryLists !== 'failed') return null;
  return (
    <View style={styles.listsFailed} testID="register-lists-failed">
      <Text style={styles.listsFailedText}>{LISTS_NOT_LOADED}</Text>
      <Pressable accessibilityRole="button" onPress={() => void controller.reloadCountryLists()} testID="register-lists-retry">
        <Text style={styles.retry}>try again</Text>
      </Pressable>
    </View>
  );
});

/**
 * Only the circle toggles the acceptance. The sentence beside it does not react to taps, apart
 * from its two links, so opening a document never changes the checkbox.
 */
const Terms = observer(function Terms({ controller }: { controller: RegisterController }) {
  const accepted = controller.isTermsAccepted;
  return (
    <View style={styles.terms}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: accepted }}
        onPress={() => controller.setTermsAccepted(!accepted)}
        style={styles.checkTarget}
        testID="register-terms"
      >
        <View style={[styles.checkCircle, accepted ? styles.checkOn : styles.checkOff]}>
          {accepted ? <CheckMarkIcon size={14} color={Colors.white} /> : null}
        </View>
      </Pressable>
      <Text style={styles.termsText}>
        {"I agree to Tarvolin's"}
        <Text style={styles.link} onPress={() => openWebPage('/tos')} testID="register-tos">
          {' Terms of Service'}
        </Text>
        {' and'}
        <Text style={styles.link} onPress={() => openWebPage('/pp')} testID="register-pp">
          {' Privacy Policy'}
        </Text>
        {'\nand subscribe to tarvolin’s newsletters.'}
      </Text>
    </View>
  );
});

/**
 * The typed text lives in the controller's text controllers and not in this component, so it
 * outlasts an unmount of the form. The create button is enabled by `isCreateEnabled`, which asks
 * for filled fields, choices, terms and ready lists; whether the fields are valid is checked on
 * the tap, when `create` calls `form.validate()`.
 */
export const RegisterForm = observer(function RegisterForm({
  controller: c,
  form,
}: {
  controller: RegisterController;
  /**
   * Must be the same object for `Form` and for `c.create`: the fields are placed under the one,
   * and the other validates through it before anything is sent.
   */
  form: FormController;
}) {
  // Used for the space below the button, 4% of the window: a height of 800 gives 32. The hook
  // redraws the form when the window changes size, for example on rotation.
  const { height } = useWindowDimensions();
  // Hides the card without touching the criteria flags. With "abc" typed, a tap on the e-mail
  // field hides it; going back and adding "d" runs `passwordCheck("abcd")`, which still falls
  // short and shows it again.
  const hideCriteria = () => c.setShowPasswordCriteria(false);
  // With "handled", a tap on a button or picker works at once while the keyboard is open. The
  // default would spend that first tap on closing the keyboard.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
      <DismissKeyboardView onTapOutside={hideCriteria} style={styles.background} testID="register-form-background">
        <Form controller={form}>
          <View style={styles.row}>
            <View style={styles.cell}>
              <CustomInput
                controller={c.firstNameController}
                placeholder="First Name"
                validator={RegisterValidators.firstName}
                onTap={hideCriteria}
                testID="register-fname"
              />
            </View>
            <View style={styles.cell}>
              <CustomInput
                controller={c.lastNameController}
                placeholder="Last Name"
                validator={RegisterValidators.lastName}
                onTap={hideCriteria}
                testID="register-lname"
              />
            </View>
          </View>
          <View style={styles.gap}>
            <CustomInput
              controller={c.emailController}
              placeholder="Email Address"
              keyboardType="email-address"
              validator={RegisterValidators.email}
              onTap={hideCriteria}
              testID="register-email"
            />
          </View>
          <View style={[styles.row, styles.gap]}>
            <DialCodePicker controller={c} />
            <View style={styles.cell}>
              <CustomInput
                controller={c.phoneController}
                placeholder="Mobile Number"
                keyboardType="phone-pad"
                inputFormatters={digitsOnly}
                validator={RegisterValidators.mobile}
                onTap={hideCriteria}
                testID="register-phone"
              />
            </View>
          </View>
          {/* A tap on a picker hides the card too: left open, it would stay over the terms. */}
          <View
            style={styles.gap}
            onStartShouldSetResponderCapture={() => {
              // The capture handler is asked before the pickers inside see the touch, so the card
              // goes at touch start, whichever picker is hit and even if the touch turns into a
              // scroll.
              hideCriteria();
              // Returning false passes the touch on to the picker. With true this wrapper would
              // take it, and no picker would open.
              return false;
            }}
          >
            <Pickers controller={c} />
          </View>
          <View style={[styles.row, styles.gap, styles.passwordRow]}>
            <View style={styles.cell}>
              <CustomInput
                controller={c.passwordController}
                placeholder="Create Password"
                secureText
                validator={RegisterValidators.password}
                onChanged={(text) => c.passwordCheck(text)}
                onSubmit={hideCriteria}
                testID="register-password"
              />
            </View>
            <View style={styles.cell}>
              <CustomInput
                controller={c.confirmPasswordController}
                placeholder="Confirm Password"
                secureText
                validator={RegisterValidators.confirmPassword(() => c.passwordController.text)}
                testID="register-confirm-password"
              />
            </View>
            <View style={styles.criteriaAnchor} pointerEvents="box-none">
              <CriteriaCard controller={c} />
            </View>
          </View>
          <View style={[styles.row, styles.gap, styles.referralRow]}>
            <Text style={styles.referred}>Referred by someone?</Text>
            <View style={styles.cell}>
              <CustomInput
                controller={c.referralCodeController}
                placeholder="Referral Code (Optional)"
                validator={RegisterValidators.referralCode}
                testID="register-referral"
              />
            </View>
          </View>
        </Form>
        <Terms controller={c} />
        <PageDots current={c.currentPage} />
        <View style={{ marginBottom: height * 0.04 }}>
          <CustomButton
            radius={30}
            label="tarvolin!"
            isLoading={c.isLoading}
            loadingText="loading..."
            isDisabled={!c.isCreateEnabled}
            onPress={() => void c.create(form)}
            testID="register-create"
          />
        </View>
      </DismissKeyboardView>
    </ScrollView>
  );
});

/**
 * The criteria card hangs below the password row through `top: '100%'` and absolute position, so
 * it takes no room and moves nothing when it appears. `passwordRow` needs its `zIndex`, because
 * the referral row comes later and would otherwise be painted over the card.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 18, paddingBottom: 18 },
  background: { cursor: 'auto' } as object,
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  cell: { flex: 1 },
  gap: { marginTop: 15 },
  passwordRow: { zIndex: 2 },
  referralRow: { alignItems: 'center' },
  referred: { fontFamily: Fonts.roboto, fontSize: 12, color: '#615D5D', width: 90 },
  dialCode: {
    height: 48,
    minWidth: 84,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 6,
    backgroundColor: Colors.white,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: Colors.grey707070,
    boxShadow: SOFT_SHADOW,
  },
  dialCodeText: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.black },
  hint: { color: Colors.disabled },
  menu: { alignSelf: 'center', width: 180, maxHeight: 320, paddingVertical: 8 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  menuText: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.black },
  // Below the row and its error lines, so the card never hides what the password was refused for.
  criteriaAnchor: { position: 'absolute', top: '100%', marginTop: 6, left: 0, right: 0 },
  criteria: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.white,
    borderRadius: 20,
    padding: 14,
    gap: 8,
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.2)',
  },
  criterion: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  criterionBox: { width: 15, height: 15, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  criterionText: { fontFamily: Fonts.roboto, fontSize: 12 },
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  checkTarget: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  checkCircle: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  checkOn: { backgroundColor: Colors.pink },
  checkOff: { borderWidth: 2, borderColor: 'rgba(0, 0, 0, 0.54)' },
  termsText: { flex: 1, fontFamily: Fonts.roboto, fontSize: 12, color: Colors.black },
  link: { color: Colors.pink },
  listsFailed: { marginTop: 10, alignItems: 'center', gap: 4 },
  listsFailedText: { fontFamily: Fonts.roboto, fontSize: 12, color: Colors.pink, textAlign: 'center' },
  retry: { fontFamily: Fonts.fredoka, fontSize: 14, color: Colors.pink, padding: 4 },
});
