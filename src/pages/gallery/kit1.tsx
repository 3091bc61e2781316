/**
 * Gallery sections of the kit's dialogs, controls, app bar, dial and switch,
 * each in fixed states. Dialog sections draw the dialog over a stage of the
 * window's size whose pattern (a black/white edge, a colour patch) shows the
 * strength and the colour of the blur.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { registry } from '@/framework';
import { RewardsScreens, TabShell } from '@/common/shell';
import { RewardsController } from '@/pages/rewards/rewards_controller';
import { Colors } from '@/themes/colors';
import { CustomButton } from '@/widget/custom_button';
import { CustomDialCircle } from '@/widget/custom_dial_circle';
import { CustomDialogAlert, showCustomDialogAlert } from '@/widget/custom_dialog_alert';
import { CustomDialogSelection, Selection } from '@/widget/custom_dialog_selection';
import { CustomDialogTip } from '@/widget/custom_dialog_tip';
import { CustomInput } from '@/widget/custom_input';
import { CustomSwitch } from '@/widget/custom_switch';
import { CustomWidget } from '@/widget/custom_widget';
import { CLEAR_BARRIER, DialogRoute, type DialogRouteOptions } from '@/widget/dialog_frame';
import { InputFormatters, TextEditingController } from '@/widget/forms';
import { BackArrowIcon, CloseIcon } from '@/widget/icons';
import { LoadingIndicator } from '@/widget/loading_indicator';
import type { GallerySections } from './gallery_page';

const noop = () => undefined;

/** The stage's pattern, in window units; the browser test reads pixels from it. */
export const STAGE = { edgeTop: 0, edgeHeight: 160, patchTop: 160, patchHeight: 120, patch: '#4080C0' } as const;

/**
 * Paints the pattern from the top down: the black and white halves at 0 to 160, the patch at 160
 * to 280, then the text lines. These positions have to agree with STAGE, since patchTop is a
 * constant of its own and is not derived from edgeHeight. The dialog route comes last among the
 * children so that it lies over the pattern, and its dismissal does nothing, which keeps the
 * dialog in place for a screenshot.
 */
function DialogStage({ options, children }: { options?: DialogRouteOptions; children: ReactNode }) {
  // The stage takes the window's size explicitly because it sits inside the gallery's scroll view,
  // where a flexible height would have no fixed bound to fill.
  const { width, height } = useWindowDimensions();
  return (
    <View style={{ width, height, overflow: 'hidden' }} testID="dialog-stage">
      <View style={[styles.edge, { height: STAGE.edgeHeight }]}>
        <View style={[styles.half, { backgroundColor: Colors.black }]} />
        <View style={[styles.half, { backgroundColor: Colors.white }]} />
      </View>
      <View style={{ height: STAGE.patchHeight, backgroundColor: STAGE.patch }} />
      <View style={styles.lines}>
        {Array.from({ length: 14 }, (_, i) => (
          <Text key={i} style={styles.line}>
            Campaign {i + 1}: drive, earn points, withdraw.
          </Text>
        ))}
      </View>
      <DialogRoute options={options} onDismiss={noop}>
        {children}
      </DialogRoute>
    </View>
  );
}

/**
 * Turns on the optional parts together: the close icon, the checkbox and both button texts. All
 * callbacks are inert, so pressing anything leaves the picture as it was.
 */
function AlertSection() {
  return (
    <DialogStage>
      <CustomDialogAlert
        title="auto go"
        message="Turn on automatic trip detection so every trip is recorded."
        confirmBtnText="turn on"
        rejectBtnText="not now"
        hasCloseIcon
        hasCheckbox
        onCheckboxChanged={noop}
        onConfirm={noop}
        onReject={noop}
        onDismiss={noop}
      />
    </DialogStage>
  );
}

/**
 * The same dialog as above without the close icon and the checkbox, so the two sections can be
 * compared for layout.
 */
function AlertConfirmOnlySection() {
  return (
    <DialogStage>
      <CustomDialogAlert
        title="new version"
        message="Please update the app to continue."
        confirmBtnText="update"
        rejectBtnText=""
        onConfirm={noop}
        onReject={noop}
        onDismiss={noop}
      />
    </DialogStage>
  );
}

/** Opens the real alert route, for checking how it closes. */
function AlertLiveSection() {
  const [log, setLog] = useState<string[]>([]);
  // The updater form builds on the latest list, so two lines added in quick succession are both
  // kept; spreading the rendered log instead could lose one.
  const add = (line: string) => setLog((l) => [...l, line]);
  // The callbacks log the choice and the promise logs the closing, so the joined text also records
  // their order. Choosing confirm adds "confirm" from the callback and "closed" from the promise.
  const open = () => {
    void showCustomDialogAlert({
      title: 'logout',
      message: 'Are you sure you want to log out?',
      confirmBtnText: 'confirm',
      rejectBtnText: 'cancel',
      hasCloseIcon: true,
      onConfirm: () => add('confirm'),
      onReject: () => add('reject'),
    }).then(() => add('closed'));
  };
  return (
    <View style={styles.padded}>
      <CustomButton radius={30} label="open alert" onPress={open} testID="open-alert" />
      <Text testID="alert-log">{log.join(',')}</Text>
    </View>
  );
}

/**
 * Unlike the other stages this one passes route options: a clear barrier and no safe area. The
 * body is an array of nodes, which is why its single text carries a key.
 */
function TipSection() {
  return (
    <DialogStage options={{ barrierColor: CLEAR_BARRIER, useSafeArea: false }}>
      <CustomDialogTip
        title="how points work?"
        body={[
          <Text key="b" style={styles.centredBody}>
            Every 1 km driven earns <Text style={{ color: Colors.pink }}>10 points</Text>. Points turn into cash from 2,000.
          </Text>,
        ]}
        buttonText="ok"
        titleSpacing={28}
        buttonSpacing={12}
        onDismiss={noop}
      />
    </DialogStage>
  );
}

/**
 * Three choices with inert actions. The title and message are sample text of the gallery and only
 * have to fill the dialog.
 */
function SelectionSection() {
  return (
    <DialogStage>
      <CustomDialogSelection
        title="Select Upload Type"
        message="How would you like to upoad your Road Tax"
        selections={[new Selection('Camera', noop), new Selection('Gallery', noop), new Selection('Files', noop)]}
        onDismiss={noop}
      />
    </DialogStage>
  );
}

/**
 * The first four buttons share one label, so what differs between them is the state alone:
 * enabled, disabled, loading with a text, loading without one. The row below shows the indicator
 * by itself at sizes 18, 15 and 10, the white ones on a dark chip because they would not show on a
 * light page.
 */
function ButtonsSection() {
  return (
    <View style={[styles.padded, styles.stack]}>
      <CustomButton radius={30} label="login" onPress={noop} testID="button-enabled" />
      <CustomButton radius={30} label="login" onPress={noop} isDisabled testID="button-disabled" />
      <CustomButton radius={30} label="login" onPress={noop} isLoading loadingText="please wait..." testID="button-busy-text" />
      <CustomButton radius={30} label="login" onPress={noop} isLoading testID="button-busy" />
      <CustomButton radius={20} label="confirm" onPress={noop} buttonColor={Colors.indigo} testID="button-indigo" />
      <View style={styles.row}>
        <LoadingIndicator color={Colors.pink} size={18} />
        <View style={styles.darkChip}>
          <LoadingIndicator color={Colors.white} size={15} />
        </View>
        <View style={styles.darkChip}>
          <LoadingIndicator color={Colors.white} size={10} />
        </View>
      </View>
    </View>
  );
}

function InputsSection() {
  // The lazy initialiser builds the controllers once per mount. Building them in the render body
  // would hand the inputs fresh controllers on each render and drop whatever had been typed.
  const [fields] = useState(() => ({
    empty: new TextEditingController(),
    filled: new TextEditingController('driver@tarvolin.app'),
    secret: new TextEditingController('secret123'),
    error: new TextEditingController('driver@'),
    disabled: new TextEditingController('MY'),
    ic: new TextEditingController('900101-10-1234'),
  }));
  // Groups of six, two and four characters, the same shape as the preset value 900101-10-1234. A
  // preset of another shape would not show what the formatter produces.
  const ic = InputFormatters.mask('######-##-####');
  return (
    <View style={[styles.padded, styles.stack]}>
      <CustomInput testID="input-empty" controller={fields.empty} placeholder="Email" />
      <CustomInput testID="input-filled" controller={fields.filled} placeholder="Email" />
      <CustomInput testID="input-secret" controller={fields.secret} placeholder="Password" secureText />
      <CustomInput
        testID="input-error"
        controller={fields.error}
        placeholder="Email"
        errorText="The email must be a valid email address. Please check it and try once more before you go on."
      />
      <CustomInput testID="input-disabled" controller={fields.disabled} isDisabled />
      <CustomInput
        testID="input-icons"
        controller={fields.ic}
        inputFormatters={[ic]}
        keyboardType="number-pad"
        leadingIcon={<BackArrowIcon size={18} color={Colors.grey} />}
        trailingIcon={<CloseIcon size={18} />}
        onTapTrailingIcon={() => fields.ic.clear()}
      />
    </View>
  );
}

function AppBarSection() {
  // The chip looks these up when it is built; the tab shell's binding registers them in the app.
  useState(() => {
    // The chip hands the rewards request to the shell, which the gallery does not have.
    registry.lazyPut(TabShell, () => ({ handleScreen: () => undefined, isMiddleLoading: false }));
    // Registration happens in a state initialiser because that runs during the first render,
    // before the children below are rendered; an effect would run only after they had already
    // looked for their controllers. The returned true is just a value to store, and it keeps the
    // initialiser from running again on later renders.
    registry.lazyPut(RewardsScreens, () => new RewardsController());
    return true;
  });
  // The three amounts have five, three and seven digits, so the chip is seen at different widths.
  // The second bar adds a back arrow and an action, and the third swaps all its colours for a dark
  // background.
  return (
    <View style={styles.stack}>
      <View testID="app-bar-plain">{CustomWidget.buildAppBar(12345)}</View>
      <View testID="app-bar-back">
        {CustomWidget.buildAppBar(980, { showBack: true, backHandler: noop, action: [<CloseIcon key="c" />] })}
      </View>
      <View testID="app-bar-white">
        {CustomWidget.buildAppBar(2000000, { bgColor: Colors.indigo, fontColor: Colors.white, iconColor: Colors.white })}
      </View>
    </View>
  );
}

function DialSection() {
  // Each value serves as the key and as part of the test ID, so the list must not repeat one: -1
  // becomes "dial--1". The number is printed under its dial for reading the screenshots.
  return (
    <View style={styles.wrap}>
      {[0, -1, 11, 23].map((value) => (
        <View key={value} testID={`dial-${value}`} style={styles.dialBox}>
          <CustomDialCircle value={value} />
          <Text>{value}</Text>
        </View>
      ))}
    </View>
  );
}

function SwitchSection() {
  // State belongs to the third switch only. The first two have a fixed value and an inert handler,
  // so a press cannot change what they show.
  const [value, setValue] = useState(true);
  return (
    <View style={[styles.padded, styles.row]}>
      <CustomSwitch value testID="switch-on" onToggle={noop} />
      <CustomSwitch value={false} testID="switch-off" onToggle={noop} />
      <CustomSwitch value={value} testID="switch-live" onToggle={setValue} />
    </View>
  );
}

/**
 * The keys are public names: tests request them in the section query and find them by the gallery
 * test ID, so they should change together with those tests. AlertLiveSection is the one entry here
 * that opens a real route.
 */
export const kit1Sections: GallerySections = {
  alert: AlertSection,
  alert_confirm_only: AlertConfirmOnlySection,
  alert_live: AlertLiveSection,
  tip: TipSection,
  selection: SelectionSection,
  buttons: ButtonsSection,
  inputs: InputsSection,
  app_bar: AppBarSection,
  dial: DialSection,
  switch: SwitchSection,
};

/**
 * The two halves share the row equally, which puts the black and white edge in the middle of the
 * window. Shifting it would move the pixels a browser test samples through STAGE.
 */
const styles = StyleSheet.create({
  edge: { flexDirection: 'row' },
  half: { flex: 1 },
  lines: { padding: 16 },
  line: { fontSize: 16, marginBottom: 12, color: Colors.grey37454D },
  padded: { padding: 20 },
  stack: { gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  darkChip: { backgroundColor: Colors.indigo, padding: 6, borderRadius: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  dialBox: { alignItems: 'center', padding: 8 },
  centredBody: { textAlign: 'center', fontSize: 16 },
});
