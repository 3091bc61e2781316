/**
 * The bank details sub-screen of the rewards tab (and route
 * "/reward_bank_details"): the driver's account, read-only until "edit".
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';

import { registry, useController } from '@/framework';
import { HomeController } from '@/pages/home/home_controller';
import { RewardsController } from '@/pages/rewards/rewards_controller';
import {
  CirclePlaceholder,
  RewardBlurWidget,
  RewardLoading,
  RewardScreenCurve,
  RewardScreenTitle,
} from '@/pages/rewards/reward_widgets';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { CustomButton } from '@/widget/custom_button';
import { CustomInput } from '@/widget/custom_input';
import { InputFormatters } from '@/widget/forms';
import { DownArrowIcon } from '@/widget/picker_icons';
import { RefreshScrollView } from '@/widget/refresh_scroll_view';

import { READ_FAILED, RewardBankDetailsController } from './reward_bank_details_controller';

/**
 * Draws the bank account from the observable state of one RewardBankDetailsController, handed down
 * as a prop. While the account is being read, the form gives way to a loading widget; afterwards
 * it shows the fields, their messages and a retry, edit or save button. Typing and choosing a bank
 * go back to the controller, which recomputes whether the save button looks ready. A press on save
 * runs the controller's validation and request, and a successful save starts a new read of the
 * account, whose result refills the form.
 */
const DISABLED_GREY = Colors.disabled;
/**
 * The controller's validation tests the account number for emptiness and length, not for its
 * characters, so this formatter is the digit rule. Held at module level, the array keeps its
 * identity between renders.
 */
const digitsOnly = [InputFormatters.digitsOnly];

/**
 * The empty box shown while loading has the same fixed height as the filled one, so the form below
 * does not jump when the logo or its placeholder arrives.
 */
const Logo = observer(function Logo({ controller }: { controller: RewardBankDetailsController }) {
  if (controller.isLoading) return <View style={styles.logoBox} />;
  const logo = controller.selectedBank.logoAddress;
  return (
    <View style={styles.logoBox}>
      {logo ? (
        <View style={styles.logoCircle} testID="bank-logo">
          <Image source={{ uri: logo }} style={styles.logo} contentFit="contain" />
        </View>
      ) : (
        <CirclePlaceholder testID="bank-logo-placeholder" />
      )}
    </View>
  );
});

/**
 * The picker looks disabled both before "edit" and during a save, as isInputDisabled covers the
 * two cases.
 */
const BankPicker = observer(function BankPicker({ controller }: { controller: RewardBankDetailsController }) {
  const disabled = controller.isInputDisabled();
  const chosen = (controller.selectedBank.name ?? '') !== '';
  const error = controller.formErrors.bank;
  const textColor = disabled || !chosen ? DISABLED_GREY : Colors.grey707070;
  // The order of the cases matters: the read-only grey hides an error, and an error outranks a
  // chosen bank. Saving with no bank chosen sets "Bank is empty.", which gives a pink border
  // around the grey hint.
  let borderColor = 'transparent';
  if (disabled) borderColor = DISABLED_GREY;
  else if (error !== '') borderColor = Colors.pink;
  else if (chosen) borderColor = Colors.grey707070;
  const pick = async () => {
    // The Pressable stays pressable, since accessibilityState merely announces the state. This
    // check is what keeps the picker shut, and it asks the controller at the moment of the tap
    // instead of relying on the last render.
    if (controller.isInputDisabled()) return;
    const bank = await controller.dropDown(controller.banks);
    // An undefined result keeps the earlier choice, because chooseBank assigns nothing but a given
    // bank.
    controller.chooseBank(bank);
  };
  return (
    <View>
      <Pressable
        testID="bank-picker"
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        onPress={() => void pick()}
        style={[styles.picker, { borderColor }]}
      >
        <Text style={[chosen ? styles.pickerText : styles.pickerHint, { color: textColor }]} numberOfLines={1}>
          {chosen ? controller.selectedBank.name : 'Bank'}
        </Text>
        <DownArrowIcon color={textColor} />
      </Pressable>
      {error !== '' ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
});

/**
 * The order of the branches decides what is offered. A failed read blocks saving just while no
 * account is known; if an earlier read found one, "edit" stays available, since the save would
 * then be an update.
 */
const SaveButton = observer(function SaveButton({ controller }: { controller: RewardBankDetailsController }) {
  if (controller.readFailed && controller.userBankAccount === undefined) {
    // Not knowing whether an account exists, a save could make a second one.
    return (
      <View style={styles.failed}>
        <Text style={styles.failedText}>{READ_FAILED}</Text>
        <CustomButton radius={30} label="try again" onPress={() => void controller.getUserBank()} testID="bank-retry" />
      </View>
    );
  }
  if (controller.userBankAccount !== undefined && !controller.isEditing) {
    return (
      <Pressable testID="bank-edit" accessibilityRole="button" onPress={() => controller.startEditing()} style={styles.edit}>
        <Text style={styles.editText}>edit</Text>
      </Pressable>
    );
  }
  // Decided by the account last read, not by the fields. After a successful create, the new read
  // fills userBankAccount, which turns the next save into an update.
  const action = controller.userBankAccount === undefined ? 'create' : 'update';
  // The colour is a hint and does not block the press; manageBankAccount validates again. With a
  // bank, a name and the number "12345" the button is pink, yet the save stops at "Invalid account
  // number format.", as 5 digits are fewer than 9.
  return (
    <CustomButton
      radius={30}
      label="save"
      buttonColor={controller.isSaveReady ? Colors.pink : DISABLED_GREY}
      isLoading={controller.isSaving}
      loadingText="saving..."
      onPress={() => void controller.manageBankAccount(action)}
      testID="bank-save"
    />
  );
});

/**
 * Reading an existing account replaces both text controllers, and the new ones reach the inputs
 * because this observer reads them from the controller. Pulling to refresh while editing therefore
 * puts the server's values back and ends the editing. Both inputs must report their changes, since
 * isSaveReady is a stored flag that updateButtonState sets.
 */
const Form = observer(function Form({ controller }: { controller: RewardBankDetailsController }) {
  const disabled = controller.isInputDisabled();
  const bank = controller.selectedBank;
  const name = (bank.shortName ?? bank.name ?? '').toLowerCase();
  // At most one message is set at a time: validation stops at the first failure, in the order
  // bank, number, holder. An empty string means no error and is passed on as undefined.
  const { account_holder: holderError, account_no: numberError } = controller.formErrors;
  return (
    <RefreshScrollView onRefresh={() => controller.onRefresh()} tintColor={Colors.pink} contentContainerStyle={styles.form} testID="bank-refresh">
      <Text style={styles.bankName} testID="bank-name">
        {name}
      </Text>
      <CustomInput
        controller={controller.accountHolderController}
        placeholder="Name"
        isDisabled={disabled}
        errorText={holderError !== '' ? holderError : undefined}
        onChanged={() => controller.updateButtonState()}
        testID="bank-holder"
      />
      <View style={styles.gap} />
      <BankPicker controller={controller} />
      <View style={styles.gap} />
      <CustomInput
        controller={controller.accountNoController}
        placeholder="Bank Account No"
        keyboardType="number-pad"
        inputFormatters={digitsOnly}
        isDisabled={disabled}
        errorText={numberError !== '' ? numberError : undefined}
        onChanged={() => controller.updateButtonState()}
        testID="bank-account-no"
      />
      <View style={styles.buttonGap} />
      <SaveButton controller={controller} />
    </RefreshScrollView>
  );
});

export const RewardBankDetailsPage = observer(function RewardBankDetailsPage() {
  useController(HomeController);
  // The rewards tab shares one instance with the points view; alone on its
  // route the page brings its own.
  const [controller] = useState(() => registry.put(RewardBankDetailsController, new RewardBankDetailsController()));
  // Leaving goes through onInit, which starts new reads, clears the messages and ends editing, so
  // a shared controller does not reopen in the middle of an edit.
  const back = () => {
    controller.onInit();
    // The call goes to whatever instance put returns, as with the page's own controller above.
    registry.put(RewardsController, new RewardsController()).returnMainScreen();
  };
  return (
    <View style={styles.page} testID="route-reward_bank_details">
      {/* The form and its band scroll beneath the header's curve, the title and the logo over it. */}
      <View style={styles.header}>
        <RewardScreenCurve />
      </View>
      <View style={styles.overHeader}>
        <RewardScreenTitle title="bank details" onBack={back} />
        <Logo controller={controller} />
      </View>
      <View style={styles.body}>
        <RewardBlurWidget top={0} />
        {controller.isLoading ? <RewardLoading /> : <Form controller={controller} />}
      </View>
    </View>
  );
});

/**
 * The header is positioned absolutely and takes no room in the layout, so the title and the
 * 164-high logo box set where the body begins. The logo circle's radius must stay half its side,
 * 75 of 150.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  logoBox: { height: 164, alignItems: 'center', justifyContent: 'center' },
  logoCircle: {
    width: 150,
    height: 150,
    borderRadius: 75,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 110, height: 110 },
  header: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 1 },
  overHeader: { zIndex: 2 },
  body: { flex: 1, zIndex: 0 },
  form: { paddingHorizontal: 30, paddingTop: 30, paddingBottom: 120 },
  bankName: { fontFamily: Fonts.fredoka, fontSize: 20, color: Colors.pink, textAlign: 'center', marginBottom: 20, minHeight: 24 },
  gap: { height: 15 },
  buttonGap: { height: 30 },
  picker: {
    height: 50,
    borderRadius: 30,
    borderWidth: 1,
    backgroundColor: Colors.white,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    boxShadow: '1px 1px 5px rgba(0,0,0,0.15)',
  },
  pickerText: { flex: 1, fontFamily: Fonts.roboto, fontSize: 14 },
  pickerHint: { flex: 1, fontFamily: Fonts.roboto, fontSize: 12 },
  error: { fontFamily: Fonts.roboto, fontSize: 12, color: Colors.pink, marginTop: 6, marginLeft: 20 },
  edit: { alignSelf: 'center', padding: 12 },
  editText: { fontFamily: Fonts.fredoka, fontSize: 18, color: Colors.grey707070 },
  failed: { alignItems: 'center' },
  failedText: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.pink, textAlign: 'center', marginBottom: 15 },
});
