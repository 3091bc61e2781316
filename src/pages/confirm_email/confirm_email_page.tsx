/** Route "/confirm_email": the confirmation e-mail was sent; it may be sent again once a minute. */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav, useController } from '@/framework';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { t } from '@/utils/lang/lang_config';
import { BackArrowIcon } from '@/widget/icons';
import { SvgAsset, registerSvgAssets } from '@/widget/svg_asset';
import { TAP_ROOM } from '@/widget/tap_room';

import { ConfirmEmailController } from './confirm_email_controller';

/**
 * The same constant is the key of the registration and the `asset` of the picture, so the two
 * can't drift apart.
 */
const EMAIL_ACTIVATION = 'assets/icons/email_activation.svg';

// Runs when the module is loaded, so the picture is registered before the page first renders.
registerSvgAssets({
  [EMAIL_ACTIVATION]: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120">
<rect x="6" y="14" width="128" height="90" rx="10" fill="#FFFFFF" stroke="#E0479E" stroke-width="5"/>
<path d="M10 20l60 46l60-46" fill="none" stroke="#E0479E" stroke-width="5" stroke-linejoin="round"/>
<path d="M10 100l42-38M130 100l-42-38" fill="none" stroke="#D5D3D3" stroke-width="4"/>
<circle cx="128" cy="92" r="24" fill="#52489C"/>
<path d="M116 92l8 8l16-17" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`,
});

/**
 * The observer wrapper redraws the page when the controller fields it read change, which is what
 * makes the link count down second by second. A tap goes to the controller's tapResend, and its
 * result comes back through those fields alone; the page keeps no state of its own.
 */
export const ConfirmEmailPage = observer(function ConfirmEmailPage() {
  const controller = useController(ConfirmEmailController);
  // The top inset alone is used, as the app bar's margin, to keep the back arrow below the status
  // bar.
  const insets = useSafeAreaInsets();
  // The layout follows the window. At 390 by 844 the centring box is at least 694 high, the column
  // in it is 594, and both texts are 195 wide. The column's fixed height is what spreads title,
  // message and link apart, and the ScrollView takes up what doesn't fit.
  const { width, height } = useWindowDimensions();
  // Chooses the link's colour and text, but doesn't disable the Pressable: a tap during the
  // countdown still reaches the controller, which ignores it.
  const counting = controller.isCountdownRunning;
  return (
    <View style={styles.page} testID="route-confirm_email">
      <View style={[styles.appBar, { marginTop: insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => Nav.back()} style={styles.back} testID="confirm-email-back">
          <BackArrowIcon color="rgba(0, 0, 0, 0.54)" />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.centre, { minHeight: height - 150 }]}>
          <View style={[styles.column, { height: height - 250 }]}>
            <Text style={styles.title}>{t('lg_confirm_email')}</Text>
            <View style={styles.message}>
              <Text style={[styles.text, { width: width / 2 }]}>A confirmation email has been sent to your inbox.</Text>
              <View style={styles.picture}>
                <SvgAsset asset={EMAIL_ACTIVATION} width={160} testID="confirm-email-picture" />
              </View>
              <Text style={[styles.text, { width: width / 2 }]}>Please click on the link in the email to confirm your email</Text>
            </View>
            <Pressable accessibilityRole="button" onPress={() => void controller.tapResend()} style={TAP_ROOM} testID="confirm-email-resend">
              <Text style={[styles.resend, { color: counting ? Colors.disabled : Colors.pink }]}>
                {counting ? `Resend in ${controller.resendCountdown}s` : 'Click here to resend verification email'}
              </Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The 48-high back button in the 56-high bar leaves 4 above and below, the same as its left
 * margin. The text's line height comes to 19.5.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  appBar: { height: 56, justifyContent: 'center' },
  back: { width: 48, height: 48, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 18 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  column: { justifyContent: 'space-between', alignItems: 'center' },
  title: { fontFamily: Fonts.fredoka, fontSize: 24, color: Colors.pink, textAlign: 'center' },
  message: { alignItems: 'center' },
  text: { fontFamily: Fonts.roboto, fontSize: 15, lineHeight: 15 * 1.3, textAlign: 'center' },
  picture: { marginVertical: 60 },
  resend: { fontFamily: Fonts.roboto, fontSize: 15, textAlign: 'center' },
});
