/**
 * The rewards tab's points view: the wallet chart, the amount field with
 * "max", the cash preview, "convert" and the cards to the other sub-screens.
 */
import { useEffect, useMemo, useRef, type ComponentRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useController } from '@/framework';
import { HomeController } from '@/pages/home/home_controller';
import { RewardBankDetailsController } from '@/pages/reward_bank_details/reward_bank_details_controller';
import { RewardScreen, RewardsController } from '@/pages/rewards/rewards_controller';
import {
  BankDetailsButton,
  ConversionStatusButton,
  RewardBlurWidget,
  RewardHistoryButton,
  RewardScreenCurve,
} from '@/pages/rewards/reward_widgets';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { CustomButton } from '@/widget/custom_button';
import { CustomRewardChart } from '@/widget/custom_reward_chart';
import { DismissKeyboardView } from '@/widget/dismiss_keyboard_view';
import { ThousandsSeparatorInputFormatter, textFieldTapProps, useFormattedText, type TextInputFormatter } from '@/widget/forms';
import { LoopingLottie } from '@/widget/looping_lottie';
import { RefreshScrollView } from '@/widget/refresh_scroll_view';

import { MAX_POINT_DIGITS, RewardPointController, pointsFormat } from './reward_point_controller';
import { RewardReceiveDetail } from './reward_receive_detail';

/**
 * Turns a typed number of points into a cash preview and a conversion request. Text typed in the
 * field passes the formatters, then reaches RewardPointController, while HomeController supplies
 * the balances and the amounts shown under the field. Both are observed, so a change in either
 * redraws what reads it. The chart, its curve and the blur are laid over the scrolling content
 * rather than inside it. This height is therefore reserved as an empty block at the top of the
 * scroll, or the legend would start underneath them.
 */
const HEADER_HEIGHT = 230;

/** More digits than a number holds exactly are refused. */
const digitLimit: TextInputFormatter = (old, next) => (next.replace(/[^0-9]/g, '').length > MAX_POINT_DIGITS ? old : next);
/**
 * The limit counts digits only, so "12,345" counts as five and the separators never use up the
 * allowance. An edit that goes over it returns the old text whole, so a long paste is refused
 * rather than cut. Kept outside the component, the array is the same object on every render.
 */
const FORMATTERS = [digitLimit, ThousandsSeparatorInputFormatter];

/** The congratulations that play for two seconds after a withdrawal is sent. */
export function SuccessLottieAnimation() {
  // Nothing here stops the animation: it loops for as long as the page keeps it mounted, and
  // controller.showSuccessAnimation decides that.
  return <LoopingLottie source="assets/lottie/congrats.json" width={220} height={220} testID="success-lottie" />;
}

/**
 * The text lives in controller.pointsController, not in component state, so "max" and typing both
 * end up in the same place and the observer redraws the input from it.
 */
const PointsField = observer(function PointsField({ controller }: { controller: RewardPointController }) {
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const field = controller.pointsController;
  // The controller may store something other than the text it is handed, so the two are compared
  // after the call. Only a difference moves the caret; otherwise an edit in the middle of the
  // number would throw it to the end.
  const { inputProps, placeCaret } = useFormattedText(field, FORMATTERS, (text) => {
    controller.onPointsChanged(text);
    // Leading zeros were taken away: the caret goes to the end.
    if (field.text !== text) placeCaret(field.text.length);
  });
  // The controller has no hold on the native input, so it is lent a way to drop the focus. After
  // unmounting the ref is null and a late call does nothing.
  useEffect(() => {
    controller.blurField = () => input.current?.blur();
  }, [controller]);

  // The warning is tested first, so it wins over the plain "has input" border. With neither, the
  // border is transparent rather than absent, which keeps the field from shifting by its width.
  let borderColor = 'transparent';
  if (controller.isInputWarned) borderColor = Colors.pink;
  else if (controller.hasPointsInput) borderColor = Colors.grey707070;
  return (
    <View style={[styles.field, { borderColor }]} testID="points-field">
      <Pressable
        testID="points-max"
        accessibilityRole="button"
        onPress={() => controller.max()}
        style={[styles.max, { backgroundColor: controller.isMaxActive ? Colors.pink : Colors.disabled }]}
      >
        <Text style={styles.maxText}>max</Text>
      </Pressable>
      <View style={styles.inputBox}>
        {controller.showMinimumHint ? (
          <Text pointerEvents="none" style={styles.hint} testID="points-hint">
            (min. 2,000 pts)
          </Text>
        ) : null}
        <TextInput
          ref={input}
          testID="points-input"
          accessibilityLabel="Points"
          value={field.text}
          {...inputProps}
          keyboardType={Platform.select({ ios: 'numbers-and-punctuation', default: 'number-pad' })}
          onFocus={() => placeCaret(field.text.length)}
          // The browser puts the caret where the click was, after the focus.
          {...textFieldTapProps(() => placeCaret(field.text.length))}
          onBlur={() => controller.onFieldBlur()}
          style={styles.input}
        />
      </View>
      <Text style={styles.pointsWord}>points</Text>
    </View>
  );
});

/**
 * A separate observer, so that what buildChart() reads while drawing redraws the chart alone and
 * not the whole page.
 */
const Chart = observer(function Chart({ chart }: { chart: CustomRewardChart }) {
  return <View style={styles.chart}>{chart.buildChart()}</View>;
});

export const RewardPointPage = observer(function RewardPointPage() {
  const home = useController(HomeController);
  // Looked up now so the driver's account is being read before "convert".
  useController(RewardBankDetailsController);
  const rewards = useController(RewardsController);
  const controller = useController(RewardPointController);
  const { height } = useWindowDimensions();
  const balances = home.balances;
  // One chart object serves both the legend and the drawing, so they share their state. It is
  // rebuilt when balances is a different object; changing the same object in place would not
  // rebuild it.
  const chart = useMemo(
    () => new CustomRewardChart({ colors: controller.chartColors, balances, numberFormat: pointsFormat }),
    [controller, balances],
  );

  // Blur, curve and chart come after the scroll view and are painted over it, the chart last so
  // that it lies on the curve. The curve is 230 - 40 = 190 high, which leaves 40 clear above the
  // first content. "convert" only changes colour when disabled: a press still calls convert(), so
  // refusing is up to the controller.
  return (
    <View style={styles.page} testID="reward-point-page">
      <RefreshScrollView
        onRefresh={() => {
          // Neither read is awaited, so the pull gesture gets nothing to wait for; the new figures
          // appear when the observed values change.
          home.getPoint();
          home.getBalance();
        }}
        tintColor={Colors.pink}
        testID="reward-point-refresh"
      >
        <DismissKeyboardView onTapOutside={() => controller.onTapOutside()} style={styles.content}>
          <View style={{ height: HEADER_HEIGHT }} />
          {controller.showSuccessAnimation ? (
            <View pointerEvents="none" style={styles.success}>
              <SuccessLottieAnimation />
            </View>
          ) : null}
          {chart.buildLegendList()}
          <View style={styles.gap} />
          <PointsField controller={controller} />
          <RewardReceiveDetail
            currency={home.currency}
            convertedAmount={home.convertedAmount}
            transactionFee={home.transactionFee}
            netAmount={home.netAmount}
          />
          <View style={styles.button}>
            <CustomButton
              radius={30}
              label="convert"
              buttonColor={controller.getIsConvertButtonEnabled() ? Colors.pink : Colors.disabled}
              onPress={() => void controller.convert()}
              testID="points-convert"
            />
          </View>
          <View style={styles.cards}>
            <View style={styles.column}>
              <BankDetailsButton onTap={() => rewards.switchScreen(RewardScreen.BANK_DETAIL)} />
              <View style={styles.cardGap} />
              <RewardHistoryButton onTap={() => rewards.switchScreen(RewardScreen.HISTORY)} />
            </View>
            <View style={styles.columnGap} />
            <View style={styles.column}>
              <ConversionStatusButton onTap={() => rewards.switchScreen(RewardScreen.STATUS)} />
            </View>
          </View>
          <View style={{ height: height * 0.12 }} />
        </DismissKeyboardView>
      </RefreshScrollView>
      <RewardBlurWidget top={HEADER_HEIGHT - 40} />
      <RewardScreenCurve height={HEADER_HEIGHT - 40} />
      <Chart chart={chart} />
    </View>
  );
});

/**
 * success is placed inside the scrolled content, so it moves with it and takes no room, while
 * chart is placed against the page and stays put. The cast on input means its keys are not
 * type-checked.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: 40 },
  chart: { position: 'absolute', top: 16, left: 0, right: 0 },
  success: { position: 'absolute', top: HEADER_HEIGHT, left: 0, right: 0, alignItems: 'center' },
  gap: { height: 16 },
  field: {
    marginHorizontal: 30,
    height: 64,
    borderRadius: 40,
    borderWidth: 1,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    boxShadow: '1px 1px 5px rgba(0,0,0,0.15)',
  },
  max: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6 },
  maxText: { fontFamily: Fonts.fredoka, fontSize: 14, color: Colors.white },
  inputBox: { flex: 1, height: '100%', justifyContent: 'center', marginHorizontal: 8 },
  hint: { position: 'absolute', left: 0, right: 0, textAlign: 'center', fontFamily: Fonts.roboto, fontSize: 12, color: Colors.disabled },
  input: { fontFamily: Fonts.fredoka, fontSize: 28, color: Colors.grey37454D, textAlign: 'right', outlineStyle: 'none' } as object,
  pointsWord: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.grey707070 },
  button: { marginHorizontal: 30, marginTop: 10 },
  cards: { flexDirection: 'row', paddingHorizontal: 30, paddingTop: 24 },
  column: { flex: 1 },
  cardGap: { height: 10 },
  columnGap: { width: 10 },
});
