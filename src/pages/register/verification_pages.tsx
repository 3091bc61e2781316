/** Pages 2 and 3 of the wizard: the phone code and the e-mail notice. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { t } from '@/utils/lang/lang_config';
import { CustomButton } from '@/widget/custom_button';
import { LoopingLottie } from '@/widget/looping_lottie';
import { OtpField } from '@/widget/otp_field';

import { PageDots } from './page_dots';
import type { LoginForm, RegisterController } from './register_controller';

/**
 * Draws the two pages on which the user waits for a code or a mail, entirely from the register
 * controller; neither page keeps state of its own. Both show the masked contact under a subtitle,
 * a resend link and the page dots. On the phone page the typed code goes to the controller, whose
 * flags then enable the verify button, and verifying also receives the login form. The mail page
 * has no button that leads on: it offers only the resend link.
 */
function Subtitle({ text, masked, testID }: { text: string; masked: string; testID: string }) {
  return (
    <Text style={styles.subtitle} testID={testID}>
      {text}
      <Text style={styles.masked}>{`\n ${masked}`}</Text>
    </Text>
  );
}

/**
 * Reads the countdown itself, as an observer, so a tick redraws this link and not the whole page
 * with its animation.
 */
const ResendLink = observer(function ResendLink({
  controller: c,
  busyText,
  idleText,
  onPress,
  testID,
}: {
  controller: RegisterController;
  busyText: string;
  idleText: string;
  onPress: () => void;
  testID: string;
}) {
  // A resend in progress wins over the countdown, and the countdown over the idle text: with 42
  // seconds left and nothing being sent, the link reads "resend in 42s".
  let text = idleText;
  if (c.isResending) text = busyText;
  else if (c.isCountdownRunning) text = `resend in ${c.resendCountdown}s`;
  // The countdown changes only text and colour here. The press handler stays attached, so the
  // controller decides what a press does meanwhile.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.resend} testID={testID}>
      <Text style={[styles.resendText, { color: c.isCountdownRunning ? Colors.disabled : Colors.pink }]}>{text}</Text>
    </Pressable>
  );
});

/**
 * Needs the fixed height from the wizard: the two growing spacers share what is left over equally,
 * which centres the animation between the resend link and the dots.
 */
export const PhoneCodePage = observer(function PhoneCodePage({
  controller: c,
  login,
  height,
}: {
  controller: RegisterController;
  login: LoginForm;
  height: number;
}) {
  // The verify button is disabled both until the code field is filled and while a request runs, so
  // a second tap cannot start another verification.
  return (
    <View style={[styles.box, { height }]} testID="register-phone-code">
      <Subtitle text={t('lg_otp_subtitle')} masked={c.maskedPhoneNumber} testID="register-otp-subtitle" />
      <View style={styles.code}>
        <OtpField length={6} boxWidth={40} boxHeight={50} onChanged={(code) => c.setOtpCode(code)} />
      </View>
      <ResendLink
        controller={c}
        busyText="resending..."
        idleText={t('lg_otp_resend')}
        onPress={() => c.tapResendCode()}
        testID="register-resend-code"
      />
      <View style={styles.grow} />
      <View style={styles.animation}>
        <LoopingLottie source="assets/lottie/otp_icon_4.json" width={300} height={300} testID="register-otp-animation" />
      </View>
      <View style={styles.grow} />
      <PageDots current={c.currentPage} />
      <CustomButton
        radius={30}
        label={t('lg_verify')}
        isLoading={c.isLoading}
        loadingText="loading..."
        isDisabled={c.isLoading || !c.isOtpFieldFilled}
        onPress={() => void c.tapVerify(login)}
        testID="register-verify"
      />
    </View>
  );
});

/**
 * Its resend link reads the same controller flags as the one on the phone page; there is no
 * separate countdown for each page.
 */
export const EmailNoticePage = observer(function EmailNoticePage({
  controller: c,
  height,
}: {
  controller: RegisterController;
  height: number;
}) {
  return (
    <View style={[styles.box, { height }]} testID="register-email-notice">
      <Subtitle text={t('lg_email_subtitle')} masked={c.maskedEmail} testID="register-email-subtitle" />
      <Text style={styles.notice}>{'Please check your inbox/spam folder\n and click on the link'}</Text>
      <ResendLink
        controller={c}
        busyText="loading..."
        idleText={t('lg_email_resend')}
        onPress={() => void c.tapResendEmail()}
        testID="register-resend-email"
      />
      <View style={styles.grow} />
      <View style={styles.animation}>
        <LoopingLottie source="assets/lottie/email_icon.json" width={230} height={230} testID="register-email-animation" />
      </View>
      <View style={styles.grow} />
      <PageDots current={c.currentPage} />
    </View>
  );
});

/**
 * React Native takes lineHeight as an absolute size and not as a factor, hence the product: 15 *
 * 1.3 gives 19.5.
 */
const styles = StyleSheet.create({
  box: { padding: 18 },
  subtitle: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.grey37454D, textAlign: 'center' },
  masked: { fontFamily: Fonts.fredoka, fontSize: 16, color: Colors.pink },
  code: { marginTop: 30 },
  resend: { alignSelf: 'center', marginTop: 24, padding: 6 },
  resendText: { fontFamily: Fonts.fredoka, fontSize: 16 },
  notice: { fontFamily: Fonts.roboto, fontSize: 15, lineHeight: 15 * 1.3, textAlign: 'center', marginTop: 24 },
  animation: { alignItems: 'center' },
  grow: { flex: 1 },
});
