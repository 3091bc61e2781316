/**
 * Route "/login": the e-mail step (check the address, sign up, back to the
 * carousel) and the password step (log in, or continue a pending
 * verification; the password-reset dialog).
 */
import { useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnalyticsService } from '@/analytics_service';
import { Nav, useController } from '@/framework';
import { RegisterController } from '@/pages/register/register_controller';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { t } from '@/utils/lang/lang_config';
import { useIsSmallDevice } from '@/utils/screen_size';
import { CustomButton } from '@/widget/custom_button';
import { CustomInput } from '@/widget/custom_input';
import { Form, Validators, useFormController } from '@/widget/forms';
import { CloseIcon } from '@/widget/icons';
import { TAP_ROOM } from '@/widget/tap_room';

import carsImage from '../../../assets/images/cars.png';
import noProfileImage from '../../../assets/images/img_no_profile.png';
import logoImage from '../../../assets/images/logo.png';
import { LoginController, LoginState } from './login_controller';
import { openResetPasswordDialog } from './reset_password_dialog';

/**
 * Built once when the module loads, so the renders share one validator and its message is looked
 * up a single time.
 */
const emailValidator = Validators.email(t('lg_invalid_email'));
/**
 * The minimum of eight characters is checked on submit only. The button itself is enabled by the
 * first character typed, so "short" can be tapped but is then refused with this message.
 */
const passwordValidator = Validators.minLength(8, t('invalid_password'));

/**
 * Shows the logo during the e-mail step and the account's picture after it. The picture's address
 * comes from the checked account, so it can change while this component stays mounted, for example
 * after "change account" and a second check.
 */
const Header = observer(function Header({ controller }: { controller: LoginController }) {
  const passwordStep = controller.loginState === LoginState.password;
  const picture = controller.userCheck?.profilePictureUrl ?? '';
  // A picture that will not load (missing, not an image) gives way to the no-picture image.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // The spinner comes before the picture in the same circle, so the picture covers it once it is
  // drawn and no separate loading state has to be kept.
  return (
    <View style={styles.circle} testID="login-header">
      {passwordStep && picture !== '' && failed === picture ? (
        <Image source={noProfileImage} style={styles.picture} contentFit="cover" testID="login-picture-placeholder" />
      ) : passwordStep ? (
        <>
          <ActivityIndicator color={Colors.pink} size="large" style={StyleSheet.absoluteFill} testID="login-picture-progress" />
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            contentFit="cover"
            onError={() => setFailed(picture)}
            testID="login-picture"
          />
        </>
      ) : (
        <Image source={logoImage} style={styles.logo} contentFit="contain" testID="login-logo" />
      )}
    </View>
  );
});

/**
 * Both steps share one test id and one outer Text, so the line break inside the first part splits
 * a single centred greeting into a small and a large line.
 */
const Greeting = observer(function Greeting({ controller }: { controller: LoginController }) {
  if (controller.loginState === LoginState.email) {
    return (
      <Text style={styles.greeting} testID="login-greeting">
        <Text style={styles.greetingSmall}>{'welcome to \n'}</Text>
        <Text style={styles.greetingLarge}>tarvolin!</Text>
      </Text>
    );
  }
  // The first name is put in lower case to match the rest of the wording: "Aina" gives "aina!".
  // Without a first name only the "!" remains.
  return (
    <Text style={styles.greeting} testID="login-greeting">
      <Text style={styles.greetingSmall}>{'welcome back \n'}</Text>
      <Text style={styles.greetingLarge}>{`${(controller.userCheck?.fname ?? '').toLowerCase()}!`}</Text>
    </Text>
  );
});

// In the browser, Enter in a field does what the main button does (while it could be pressed).
const enterSubmits = Platform.OS === 'web';

/**
 * Renders one of three things: the address field, the password field, or a line of text for an
 * account still to be verified. The typed texts live in the LoginController, not in the inputs, so
 * the address is still there for the login request after its field has been unmounted.
 */
const Fields = observer(function Fields({ controller, onEnter }: { controller: LoginController; onEnter?: () => void }) {
  // Stays undefined on the native platforms, where the main button is the only way to submit.
  const onSubmit = enterSubmits && onEnter ? () => onEnter() : undefined;
  if (controller.loginState === LoginState.email) {
    // The server's message and the close icon hang on this one flag, so they appear and disappear
    // together. Tapping the icon clears emailError, which is also what lets the main button be
    // enabled again.
    const refused = controller.emailError !== '';
    return (
      <CustomInput
        controller={controller.emailController}
        placeholder="Email Address"
        keyboardType="email-address"
        validator={emailValidator}
        errorText={refused ? controller.emailError : undefined}
        trailingIcon={refused ? <CloseIcon color={Colors.pink} /> : undefined}
        onTapTrailingIcon={() => controller.clearEmailError()}
        onChanged={(text) => controller.onEmailChanged(text)}
        onSubmit={onSubmit}
        testID="login-email"
      />
    );
  }
  // submit and buttonTitle ask the same getter, so the password field is shown exactly when the
  // button logs in.
  if (controller.isFullyVerified) {
    return (
      <CustomInput
        controller={controller.passwordController}
        placeholder="Password"
        secureText
        validator={passwordValidator}
        onChanged={(text) => controller.onPasswordChanged(text)}
        onSubmit={onSubmit}
        testID="login-password"
      />
    );
  }
  // There is no input here to check: submit leaves for the registration wizard before it would
  // validate the form.
  return <Text style={styles.verifyFirst}>{"let's get you verified first!"}</Text>;
});

/**
 * Ties the route together. The LoginController holds the state, while the form, the registration
 * controller and the analytics service are handed to submit with each call. The component is an
 * observer, so a change of loginState, the button flags or the version rerenders it without any
 * local copy.
 */
export const LoginPage = observer(function LoginPage() {
  const controller = useController(LoginController);
  // The registration controller lives as long as this route: its lists load now.
  const register = useController(RegisterController);
  // The initializer function runs on the first render only, so the page keeps one service for as
  // long as it is mounted. A plain "new" in the body would create another on each render.
  const [analytics] = useState(() => new AnalyticsService());
  const form = useFormController();
  // The insets keep the scrolled content clear of the system bars and also place the "?" button:
  // an inset of 47 puts it at 62, while without an inset it sits at 0.
  const insets = useSafeAreaInsets();
  // On larger screens the content is at least the window height less 100, so a window of 800 gives
  // 700 and the growing spacer pushes the cars to the bottom. Small screens get no minimum and a
  // fixed gap of 40 instead, and the page scrolls.
  const { height } = useWindowDimensions();
  const small = useIsSmallDevice();
  // Decides the loading text, the links under the button and whether "?" is shown. The button's
  // title comes from the controller, since it also depends on the verification.
  const emailStep = controller.loginState === LoginState.email;

  // Enter does not pass through the button, so the button's own conditions are repeated here. The
  // loading check is needed besides the disabled one: typing in the password field during a
  // running login enables the button's flag again, and Enter would then send a second request.
  const submitByEnter = () => {
    if (controller.isMainButtonDisabled || controller.isLoadingLogin) return;
    void controller.submit(form, register, analytics);
  };

  // The registration controller is shared with "continue verification" and outlives a visit to the
  // wizard, so it has to be started afresh before the route opens, or a new driver could meet the
  // state of an earlier account.
  const signUp = () => {
    register.startAfresh();
    void Nav.toNamed('/register');
  };

  // Taps are "handled" in the ScrollView so that the main button reacts at the first touch while
  // the keyboard is open. The "?" button stands outside the ScrollView and after it, which keeps
  // it in place and on top while the content scrolls.
  return (
    <View style={styles.page} testID="route-login">
      <StatusBar style="dark" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom }}>
        <View style={[styles.content, small ? null : { minHeight: height - 100 }]}>
          <View style={styles.top}>
            <Header controller={controller} />
            <Greeting controller={controller} />
            <Form controller={form}>
              <View style={styles.form}>
                <Fields controller={controller} onEnter={submitByEnter} />
              </View>
            </Form>
            <CustomButton
              radius={30}
              label={controller.buttonTitle}
              isDisabled={controller.isMainButtonDisabled}
              isLoading={controller.isLoadingLogin}
              loadingText={emailStep ? 'loading...' : 'logging in...'}
              onPress={() => void controller.submit(form, register, analytics)}
              testID="login-button"
            />
            {emailStep ? (
              <View style={styles.signUp}>
                <Text style={styles.noAccount}>{"Don't have an account?"}</Text>
                <CustomButton radius={30} label="sign up" buttonColor={Colors.white} labelColor={Colors.pink} onPress={signUp} testID="login-sign-up" />
              </View>
            ) : (
              <View style={styles.links}>
                {controller.isFullyVerified ? (
                  <Pressable accessibilityRole="button" onPress={() => void openResetPasswordDialog(controller)} testID="login-forgot">
                    <Text style={styles.forgot}>{t('lg_forgot_pass')}</Text>
                  </Pressable>
                ) : (
                  <View style={styles.gap15} />
                )}
                <Pressable accessibilityRole="button" onPress={() => controller.changeAccount()} style={TAP_ROOM} testID="login-change-account">
                  <Text style={styles.changeAccount}>change account</Text>
                </Pressable>
              </View>
            )}
          </View>
          {small ? <View style={styles.gap40} /> : <View style={styles.grow} />}
          <View style={styles.bottom}>
            <Image source={carsImage} style={styles.cars} contentFit="contain" testID="login-cars" />
            <Text style={styles.version} testID="login-version">{`v${controller.version}`}</Text>
          </View>
        </View>
      </ScrollView>
      {emailStep ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="About the app"
          onPress={() => void Nav.offNamed('/on_boarding')}
          style={[styles.help, { top: insets.top > 0 ? insets.top + 15 : 0 }]}
          testID="login-help"
        >
          <Text style={styles.helpText}>?</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/** The road of cars.png. */
const ROAD_GREY = '#EBECED';

/**
 * Some values depend on each other. The circle and the picture are both 150 wide with a radius of
 * 75, half the width, which makes them round. The bottom's margin of -30 cancels the content's
 * padding of 30, so the cars reach both screen edges; change one and the other must follow. gap15
 * stands in for the "forgot password?" link when that is not offered.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 30 },
  top: { alignItems: 'stretch' },
  grow: { flex: 1 },
  gap15: { height: 15 },
  gap40: { height: 40 },
  circle: {
    width: 150,
    height: 150,
    borderRadius: 75,
    backgroundColor: Colors.black,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginTop: 40,
  },
  logo: { height: 60, width: 124 },
  picture: { width: 150, height: 150, borderRadius: 75 },
  greeting: { textAlign: 'center', fontFamily: Fonts.fredoka, color: Colors.pink, marginVertical: 20 },
  greetingSmall: { fontFamily: Fonts.fredoka, fontSize: 14, color: Colors.pink },
  greetingLarge: { fontFamily: Fonts.fredoka, fontSize: 25, color: Colors.pink },
  form: { marginBottom: 20 },
  verifyFirst: { fontFamily: Fonts.fredoka, fontSize: 14, color: Colors.pink, textAlign: 'center' },
  links: { alignItems: 'center', marginTop: 15 },
  forgot: { fontFamily: Fonts.fredoka, fontSize: 16, color: Colors.pink, marginBottom: 10 },
  changeAccount: { fontFamily: Fonts.fredoka, fontSize: 16, color: Colors.disabled },
  signUp: { alignItems: 'stretch', marginTop: 20 },
  noAccount: { fontFamily: Fonts.roboto, fontSize: 12, color: Colors.black, textAlign: 'center', marginBottom: 10 },
  bottom: { alignItems: 'center', marginHorizontal: -30 },
  cars: { height: 180, width: '100%' },
  // The road's own grey behind the version, so the dash beneath it does not run through the text.
  version: { position: 'absolute', bottom: 6, paddingHorizontal: 8, backgroundColor: ROAD_GREY, fontFamily: Fonts.fredoka, fontSize: 16, color: Colors.disabled },
  help: {
    position: 'absolute',
    right: 15,
    width: 30,
    height: 30,
    borderRadius: 8,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '1px 1px 5px 0px rgba(0, 0, 0, 0.15)',
  },
  helpText: { fontFamily: Fonts.fredoka, fontSize: 18, color: Colors.pink },
});
