/**
 * Route "/register": the three-page wizard. Its pages cannot be swiped; the
 * controller moves them forward. The back arrow clears the form and returns
 * to the login screen.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController, useRouteInfo } from '@/framework';
import { LoginController } from '@/pages/login/login_controller';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { t } from '@/utils/lang/lang_config';
import { useFormController } from '@/widget/forms';
import { BackArrowIcon } from '@/widget/icons';

import { PAGE_MOVE_MS } from './page_controller';
import { RegisterController } from './register_controller';
import { RegisterForm } from './register_form';
import { EmailNoticePage, PhoneCodePage } from './verification_pages';

/**
 * Lays the three wizard pages side by side in a strip three windows wide and slides that strip
 * behind a viewport that clips it. The page controller's target drives the movement: a MobX
 * reaction turns each change of it into an animation of the strip's offset. Page and target
 * together decide which page accepts input. The registration state sits in the register
 * controller, which is handed to every page; the login controller is passed on for verifying the
 * code and for leaving.
 */
const APP_BAR_HEIGHT = 56;

export const RegisterPage = observer(function RegisterPage() {
  const controller = useController(RegisterController);
  const login = useController(LoginController);
  const route = useRouteInfo();
  const form = useFormController();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // The viewport and the pages share this one height, so the pages fit the viewport exactly: a
  // window 800 high gives 650.
  const pageHeight = height - 150;

  // Every opening of the route may bring a referral code, even over an open login screen.
  const routeId = route?.id;
  // Keyed on the route's id and not on its arguments, so a re-render with a new arguments object
  // does not apply the same referral again.
  useEffect(() => {
    controller.applyReferral(route?.args);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routeId]);

  const pages = controller.pageController;
  // useRef keeps the value of the first render, so the animation and the strip hold the same
  // object throughout.
  const offset = useRef(new Animated.Value(-pages.page * width)).current;
  // A change of width places the strip at once, without animation, because an offset made for the
  // old width would show parts of two pages: target 1 goes from -390 to -844 when a 390 wide
  // window becomes 844 wide. The returned disposer stops the old reaction, which still holds the
  // old width.
  useEffect(() => {
    offset.setValue(-pages.target * width);
    return reaction(
      () => pages.target,
      (target) => {
        Animated.timing(offset, {
          toValue: -target * width,
          duration: PAGE_MOVE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }).start();
      },
    );
  }, [pages, width, offset]);

  // Only the page in view takes taps and focus.
  const pageProps = (index: number) => {
    // While page and target differ the strip is moving and no page qualifies, so a tap during the
    // move reaches neither page.
    const shown = pages.page === index && pages.target === index;
    return { pointerEvents: shown ? ('auto' as const) : ('none' as const), 'aria-hidden': !shown };
  };

  // A step without a title of its own falls back to the first title.
  const title = t(controller.stepTitles[controller.currentStep] ?? controller.stepTitles[0]);
  return (
    <View style={styles.page} testID="route-register">
      <StatusBar style="light" />
      <View style={[styles.appBar, { marginTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => controller.leave(login)}
          style={styles.back}
          testID="register-back"
        >
          <BackArrowIcon color={Colors.pink} />
        </Pressable>
        <Text style={styles.title} testID="register-title">
          {title}
        </Text>
      </View>
      <View style={[styles.viewport, { height: pageHeight }]}>
        <Animated.View style={[styles.strip, { width: width * 3, transform: [{ translateX: offset }] }]}>
          <View style={{ width, height: pageHeight }} {...pageProps(0)} testID="register-page-1">
            <RegisterForm controller={controller} form={form} />
          </View>
          <View style={{ width, height: pageHeight }} {...pageProps(1)} testID="register-page-2">
            <PhoneCodePage controller={controller} login={login} height={pageHeight} />
          </View>
          <View style={{ width, height: pageHeight }} {...pageProps(2)} testID="register-page-3">
            <EmailNoticePage controller={controller} height={pageHeight} />
          </View>
        </Animated.View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  appBar: { height: APP_BAR_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  back: { position: 'absolute', left: 4, top: 0, bottom: 0, width: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: Fonts.fredoka, fontSize: 24, color: Colors.pink },
  viewport: { overflow: 'hidden' },
  strip: { flexDirection: 'row' },
});
