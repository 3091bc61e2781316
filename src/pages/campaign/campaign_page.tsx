/**
 * The campaign tab (and route "/campaign"): a loading card, the swiper of
 * available campaigns, or the driver application, as the controller says.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';

import { AnalyticsService } from '@/analytics_service';
import { Nav, useController } from '@/framework';
import type { Campaign } from '@/model/campaign';
import { HomeController } from '@/pages/home/home_controller';
import { CampaignInfoPage } from '@/pages/campaign_info/campaign_info_page';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { CardSwiper } from '@/widget/card_swiper';
import { CustomButton } from '@/widget/custom_button';
import { CustomAppBar } from '@/widget/custom_widget';
import { SvgAsset } from '@/widget/svg_asset';
import { dotsThatFit, WindowedDots, type DotProps } from '@/widget/windowed_dots';

import compassImage from '../../../assets/images/compass.png';
import { CampaignCard } from './campaign_card';
import { CampaignController } from './campaign_controller';
import { NO_PARKING } from './campaign_icons';
import { DriverApplication } from './driver_application';

/**
 * Chooses what the campaign tab draws from two flags of its controller: while isLoading is set the
 * loading card is up, with a retry once loadError holds a message, and afterwards isDriver picks
 * the card swiper or the application form. The page and its browser are MobX observers, so a
 * change in the controller redraws them. The swiper reports its position through setPageIndex,
 * which moves the dots. A tapped card opens a detail screen whose result makes the controller
 * reload the list, and the raised listVersion then rebuilds the swiper.
 */
const DOTS_HEIGHT = 40;

/** The indigo disc with the compass; its glow pulses every 1.5 s after a 100 ms pause. */
function LoadingCard({ error, onRetry }: { error: string | null; onRetry: () => void }) {
  // The initializer runs on the first render only, so one animated value lasts as long as the card
  // and redraws do not restart the pulse.
  const glow = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // A message replaces the disc, so nothing is left to animate. When a retry clears the message,
    // the effect runs again and starts a fresh pulse.
    if (error !== null) return;
    // One round takes 1.6 s: a pause of 100 ms, 1500 ms from 0 to 1, then a jump back without
    // duration. At a value of 0.5 the glow has opacity 0.3 and scale 1.3; at 1 it is fully
    // transparent, which hides the jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.delay(100),
        Animated.timing(glow, { toValue: 1, duration: 1500, useNativeDriver: false }),
        Animated.timing(glow, { toValue: 0, duration: 0, useNativeDriver: false }),
      ]),
    );
    pulse.start();
    // An endless loop has to be stopped by hand when the card goes away or an error arrives.
    return () => pulse.stop();
  }, [glow, error]);
  return (
    <View style={styles.loadingArea}>
      <View style={styles.loadingCard} testID="campaign-loading">
        {error === null ? (
          <View style={styles.disc}>
            <Animated.View
              style={[
                styles.glow,
                {
                  opacity: glow.interpolate({ inputRange: [0, 1], outputRange: [0.6, 0] }),
                  transform: [{ scale: glow.interpolate({ inputRange: [0, 1], outputRange: [1, 1.6] }) }],
                },
              ]}
            />
            <View style={styles.discFace}>
              <Image source={compassImage} style={styles.compass} contentFit="contain" />
            </View>
          </View>
        ) : (
          <View style={styles.error} testID="campaign-load-error">
            <Text style={styles.errorText}>{error}</Text>
            <View style={styles.retry}>
              <CustomButton radius={30} label="retry" onPress={onRetry} testID="campaign-retry" />
            </View>
          </View>
        )}
      </View>
      <View style={styles.rest} />
    </View>
  );
}

function EmptyList() {
  return (
    <View style={styles.empty} testID="campaign-empty">
      <SvgAsset asset={NO_PARKING} width={120} />
      <Text style={styles.emptyText}>No spots available</Text>
    </View>
  );
}

/**
 * A normal dot takes 10 plus a margin of 4 on both sides, which is the 18 handed to dotsThatFit
 * below; a change of size or margin has to be carried over there. The current dot takes 24.
 */
function CampaignDot({ index, active }: DotProps) {
  const size = active ? 16 : 10;
  return (
    <View
      testID={active ? 'campaign-dot-current' : `campaign-dot-${index}`}
      style={{ width: size, height: size, borderRadius: size / 2, marginHorizontal: 4, backgroundColor: active ? Colors.pink : Colors.disabled }}
    />
  );
}

const CampaignBrowser = observer(function CampaignBrowser({ controller, currency }: { controller: CampaignController; currency: string }) {
  const window = useWindowDimensions();
  // An estimate until the area has been measured.
  const [measured, setHeight] = useState<number | null>(null);
  // On a window 800 high the first render works with 480, and the measured height replaces it
  // after layout.
  const height = measured ?? window.height * 0.6;
  // One detail screen at a time: a second tap while it opens is ignored.
  const opening = useRef(false);
  const list = controller.campaignList;
  // This return has to stay below the hooks: the list can go from empty to filled between renders,
  // and React needs the same hooks called in the same order each time.
  if (list.length === 0) return <EmptyList />;

  const open = (campaign: Campaign) => {
    // A ref changes at once and without a redraw, so a second tap handled before the next render
    // already sees it; state would still show the old value.
    if (opening.current) return;
    opening.current = true;
    // The guard is lifted when the navigation promise settles, failure included, so a failed
    // opening does not block later taps. The screen's result goes to campaignResult, where kind 0
    // means joined and any other kind left.
    void Nav.to(() => <CampaignInfoPage campaign={campaign} onResult={(kind, options) => controller.campaignResult(kind, options)} />, {
      name: '/campaign_info',
      transition: 'scale',
    }).finally(() => (opening.current = false));
  };

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <View style={styles.browser} testID="campaign-browser">
      {/* Measured on its own: the swiper inside is laid over it, so it cannot stretch what it is measured by. */}
      <View style={styles.swiperArea} onLayout={onLayout}>
        {height > 0 ? (
          <View style={StyleSheet.absoluteFill}>
            <CardSwiper
              // A new list builds a new swiper, on the card asked for.
              key={controller.listVersion}
              items={list}
              index={controller.startIndex}
              loop={list.length > 2}
              viewportFraction={0.8}
              scale={0.9}
              height={height}
              controller={controller.swiperController}
              onIndexChanged={(index) => controller.setPageIndex(index)}
              onItemPress={(index) => open(list[index])}
              itemLabel={(campaign) => campaign.title}
              renderItem={(campaign, index) => (
                <CampaignCard
                  campaign={campaign}
                  status={controller.getCampaignStatus(campaign)}
                  currency={currency}
                  height={height}
                  testID={`campaign-card-${index}`}
                />
              )}
            />
          </View>
        ) : null}
      </View>
      {list.length > 1 ? (
        <WindowedDots
          count={list.length}
          active={controller.pageIndex}
          Dot={CampaignDot}
          max={dotsThatFit(window.width, 18)}
          style={styles.dots}
          testID="campaign-dots"
        />
      ) : null}
    </View>
  );
});

export const CampaignPage = observer(function CampaignPage() {
  const controller = useController(CampaignController);
  const home = useController(HomeController);

  // The empty dependency list logs the view once per mount, not at each change of the controller.
  useEffect(() => {
    void new AnalyticsService().logCurrentScreenView('CampaignPage', 'CampaignPage');
  }, []);

  let body;
  // Loading is tested first because a failed load leaves isLoading set: the error is part of the
  // loading card and would not be seen in the other two branches.
  if (controller.isLoading) {
    body = (
      <>
        <CustomAppBar points={home.totalPoints} bgColor="transparent" />
        <LoadingCard error={controller.loadError} onRetry={() => controller.getData()} />
      </>
    );
  } else if (controller.isDriver) {
    // The points in the bar and the currency on the cards come from the home controller, so they
    // follow its changes without a reload of the campaigns.
    body = (
      <>
        <CustomAppBar points={home.totalPoints} bgColor={Colors.white} />
        <CampaignBrowser controller={controller} currency={home.currency} />
      </>
    );
  } else {
    body = (
      <>
        <View style={styles.plainBar}>
          <Text style={styles.plainTitle}>drive and earn today</Text>
        </View>
        <DriverApplication controller={controller} />
      </>
    );
  }
  return (
    <View style={styles.page} testID="route-campaign">
      {body}
    </View>
  );
});

/**
 * The glow and the disc's face are both 140 wide with a radius of 70, so at scale 1 the face
 * covers the glow exactly. Change these sizes together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  loadingArea: { flex: 1 },
  loadingCard: {
    flex: 9,
    marginHorizontal: 20,
    borderRadius: 30,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '1px 1px 5px 0px rgba(0, 0, 0, 0.15)',
  },
  rest: { flex: 1 },
  disc: { width: 140, height: 140, alignItems: 'center', justifyContent: 'center' },
  glow: { ...StyleSheet.absoluteFill, borderRadius: 70, backgroundColor: Colors.indigo },
  discFace: { width: 140, height: 140, borderRadius: 70, backgroundColor: Colors.indigo, alignItems: 'center', justifyContent: 'center' },
  compass: { width: 90, height: 90 },
  error: { alignItems: 'center', paddingHorizontal: 30 },
  errorText: { fontFamily: Fonts.roboto, fontSize: 15, color: Colors.grey37454D, textAlign: 'center', marginBottom: 20 },
  retry: { alignSelf: 'stretch' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: Fonts.fredoka, fontSize: 18, color: Colors.grey707070, marginTop: 16 },
  browser: { flex: 1, paddingTop: 10, paddingBottom: 90 },
  swiperArea: { flex: 1, overflow: 'hidden' },
  dots: { height: DOTS_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  plainBar: { height: 50, alignItems: 'center', justifyContent: 'center' },
  plainTitle: { fontFamily: Fonts.fredoka, fontSize: 20, color: Colors.pink },
});
