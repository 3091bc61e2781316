/** Route "/on_boarding": four slides to swipe through, the page dots, "next" / "let's go!" and "skip". */
import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController } from '@/framework';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { CustomButton } from '@/widget/custom_button';
import { LoopingLottie } from '@/widget/looping_lottie';
import { TAP_ROOM } from '@/widget/tap_room';

import { OnBoardingController } from './onboarding_controller';

/**
 * The controller holds the position and this component draws it. A swipe reaches it through
 * onScroll and a button press through jumpToPage, and both end in settle, which reports a page
 * only when it differs from the current one. That report sets currentPage and isLastPage, and the
 * observer wrapper then redraws the dots and the button label.
 */
export const OnBoardingPage = observer(function OnBoardingPage() {
  const controller = useController(OnBoardingController);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const scroller = useRef<ScrollView>(null);

  // The attached function closes over width to turn a page index into an offset: page 2 at width
  // 390 scrolls to x = 780. Width is therefore a dependency, since after a rotation the earlier
  // function would scroll to the wrong place.
  useEffect(() => {
    controller.pageController.attach((page) => scroller.current?.scrollTo({ x: page * width, animated: false }));
    // Once detached, a jump still updates the page number but moves no view.
    return () => controller.pageController.attach(undefined);
  }, [controller, width]);

  // The page changes once a swipe has passed the middle between two slides.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Math.round switches at the half: at width 390 an offset of 194 gives page 0 and 195 gives
    // page 1. The scroll event that follows a jump yields the page already settled, so it causes
    // no second report.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    // A scroll view that bounces can report offsets outside the slides. At width 390 an offset of
    // 1400 rounds to 4 and is cut to 3; unclamped, no dot would be lit and the label would fall
    // back to "next".
    controller.pageController.settle(Math.max(0, Math.min(controller.slides.length - 1, page)));
  };

  // Slides and dots are drawn from the same array and keyed by animationPath, so two slides must
  // not share an animation file.
  return (
    <View style={[styles.page, { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom }]} testID="route-on_boarding">
      <StatusBar style="dark" />
      <View style={styles.middle}>
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={[styles.carousel, { height: height * 0.4 }]}
          testID="onboarding-carousel"
        >
          {controller.slides.map((slide, index) => (
            <View key={slide.animationPath} style={[styles.slide, { width }]} testID={`onboarding-slide-${index}`}>
              <View style={{ width: width * 0.8, height: height * 0.3 }}>
                <LoopingLottie source={slide.animationPath} width={width * 0.8} height={height * 0.3} testID={`onboarding-animation-${index}`} />
              </View>
              <Text style={styles.title}>{slide.title}</Text>
              <Text style={styles.description}>{slide.description}</Text>
            </View>
          ))}
        </ScrollView>
      </View>
      <View style={styles.bottom}>
        <View style={styles.dots} testID="onboarding-dots">
          {controller.slides.map((slide, index) => (
            <View
              key={slide.animationPath}
              style={[styles.dot, { backgroundColor: index === controller.currentPage ? Colors.pink : Colors.disabled }]}
              testID={`onboarding-dot-${index}`}
            />
          ))}
        </View>
        <View style={styles.button}>
          <CustomButton radius={30} label={controller.buttonLabel} onPress={() => controller.next()} testID="onboarding-next" />
        </View>
        <Pressable accessibilityRole="button" onPress={() => controller.goToLogin()} hitSlop={10} style={TAP_ROOM} testID="onboarding-skip">
          <Text style={styles.skip}>skip</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The carousel's flexGrow of 0 stops the scroll view from filling the column, so the height given
 * inline (40% of the window) holds and the middle section can centre it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  middle: { flex: 1, justifyContent: 'center' },
  carousel: { flexGrow: 0 },
  slide: { alignItems: 'center' },
  title: { fontFamily: Fonts.fredoka, fontSize: 22, color: Colors.pink, textAlign: 'center', marginTop: 10 },
  description: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.black, textAlign: 'center', marginTop: 8, paddingHorizontal: 40 },
  bottom: { alignItems: 'center', paddingBottom: 30 },
  dots: { flexDirection: 'row', marginBottom: 30 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 5 },
  button: { alignSelf: 'stretch', paddingHorizontal: 40, marginBottom: 20 },
  skip: { fontFamily: Fonts.fredoka, fontSize: 16, color: Colors.disabled },
});
