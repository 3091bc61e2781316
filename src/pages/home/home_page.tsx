/**
 * The home tab: the greeting and the weather at the driver's position, the
 * hero banners, the upcoming campaigns and the partner tiles, under the app
 * bar with the points and the notification bell.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { AnalyticsService } from '@/analytics_service';
import { Nav, registry, useController, useRouteInfo } from '@/framework';
import type { Campaign } from '@/model/campaign';
import type { Partner } from '@/model/partner';
import { HomeNotificationController, NOTIFICATION_ROUTE, screenMapOf } from '@/pages/home_notification/home_notification_controller';
import { HomeTabController } from '@/pages/home_tab/home_tab_controller';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { VersionChecker } from '@/widget/version_checker';
import { Carousel, PageDots } from '@/widget/carousel';
import { CustomWidget } from '@/widget/custom_widget';
import { BellIcon } from '@/widget/icons';
import { NetworkImage } from '@/widget/network_image';
import { RefreshScrollView } from '@/widget/refresh_scroll_view';
import { SvgAsset } from '@/widget/svg_asset';

import { HomeController } from './home_controller';

/**
 * Sent as both arguments of the screen-view call in `useVisit`.
 */
export const HOME_SCREEN = 'HomePage';
/**
 * The route takes the address to show under the key `web`; the hero banners and the partner tiles
 * both open it this way.
 */
export const WEB_ROUTE = '/web_view';

/** Hero banners and upcoming cards turn from the last back to the first only with three or more. */
export const wrapsAround = (count: number) => count >= 3;
/** The hero banners show their dots with two or more. */
export const showsDots = (count: number) => count >= 2;

/** "place , weather", or the weather alone without a place. */
export function placeAndWeather(place: string, weather: string): string {
  // Place and weather are filled by separate requests and both start empty, so the line can be
  // drawn before either has come; it is then an empty text. With "Ipoh" and "Light rain" it reads
  // "Ipoh , Light rain".
  return place !== '' ? `${place} , ${weather}` : weather;
}

/**
 * Turns a server date into a Date, or undefined when it is missing, empty or unreadable, so that
 * the caller has one case to test for.
 */
function day(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  // `parseISO` reads a date without a time as local midnight, so "2024-07-01" shows as 1 Jul in
  // every time zone. For malformed text it gives an invalid Date instead of throwing; the
  // `isValid` test must stay, because `format` throws on such a Date.
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}

/** "1 Jul - 20 Jul 2024"; empty when a date is missing or unreadable. */
export function crowdsourceDates(campaign: Campaign): string {
  const start = day(campaign.crowdsourceStartDate);
  const end = day(campaign.crowdsourceEndDate);
  if (!start || !end) return '';
  // The year is written once, from the end date: 2024-12-28 to 2025-01-05 gives "28 Dec - 5 Jan
  // 2025".
  return `${format(start, 'd MMM')} - ${format(end, 'd MMM yyyy')}`;
}

/** The visit's work, once per visit of the tab: the centre's controller, the screen view, then the device, the version and the monthly check. */
function useVisit(home: HomeController, analytics: AnalyticsService): HomeNotificationController {
  const route = useRouteInfo();
  // The initializer gives one controller for the life of the mounted page, so the bell's dot and
  // its tap handler work on the same object. A controller that is already registered is reused,
  // not replaced.
  const [centre] = useState(() => {
    const lookUp = () =>
      registry.isRegistered(HomeNotificationController)
        ? registry.find(HomeNotificationController)
        : registry.put(HomeNotificationController, new HomeNotificationController());
    return route ? registry.withScope(route.id, lookUp) : lookUp();
  });
  // The effect depends on the id alone, not on the route object: a new object for the same route
  // must not end the visit and start its work again.
  const routeId = route?.id;
  useEffect(() => {
    void analytics.logCurrentScreenView(HOME_SCREEN, HOME_SCREEN);
    // A visit ends when the driver leaves the tab (its page goes); its dialogs open only over the tab itself.
    let visiting = true;
    // Passed on as a function because the answer is needed after the monthly check's reply, not
    // now: by then another route may lie on top. Without a route id only `visiting` decides.
    const tabShown = () => visiting && (routeId === undefined || Nav.top?.id === routeId);
    // The chain starts on the next tick, so a visit that ends before then is cancelled by the
    // clean-up without sending any of its requests.
    const timer = setTimeout(() => {
      void (async () => {
        // Catches its own failures, so a device that could not be registered does not keep the
        // version check from running.
        await home.initPlatformState();
        if (!visiting) return;
        let updated: boolean;
        try {
          updated = await new VersionChecker().check();
        } catch (error) {
          // Without an answer the monthly check is not asked either.
          console.warn('version check failed', error);
          return;
        }
        // `visiting` is tested again after each wait, since the page may have gone meanwhile; a
        // late answer then neither changes `isUpdated` nor starts the monthly check.
        if (!visiting) return;
        // Must come before the monthly check, which returns at once while `isUpdated` is false.
        // After an await the code runs outside any MobX action, hence `runInAction`.
        runInAction(() => (home.isUpdated = updated));
        await home.monthlyCheck(tabShown);
      })();
    }, 0);
    // Both steps are needed: the flag stops a chain that is already waiting for a reply, and
    // clearing the timer stops one that has not begun.
    return () => {
      visiting = false;
      clearTimeout(timer);
    };
  }, [analytics, home, routeId]);
  return centre;
}

/**
 * As an observer the page redraws when a controller field read during its render changes, so loads
 * that finish later appear without any local copy of their data.
 */
export const HomePage = observer(function HomePage() {
  const home = useController(HomeController);
  const shell = useController(HomeTabController);
  // One analytics client per visit, on the app's default instance.
  const [analytics] = useState(() => new AnalyticsService());
  const centre = useVisit(home, analytics);
  const { width, height } = useWindowDimensions();
  // One route at a time from this page: a second quick tap opens nothing more.
  const opening = useRef(false);
  // Created once and shared: the scroll view is given this value and the weather picture derives
  // its opacity from it. A new value on each render would break that link.
  const [scrollY] = useState(() => new Animated.Value(0));

  // The flag is a ref, not state, so a second tap sees it at once, before any redraw. It is
  // released when the promise settles, also on failure; otherwise one failed opening would block
  // the page's later ones.
  const open = (run: () => Promise<unknown>) => {
    if (opening.current) return;
    opening.current = true;
    void run().finally(() => (opening.current = false));
  };

  const onBell = () =>
    open(async () => {
      if (Nav.currentRoute === NOTIFICATION_ROUTE) return;
      // The centre is kept for the whole visit, so this call is made on each opening, before the
      // notification route is pushed.
      centre.onInit();
      await Nav.toNamed(NOTIFICATION_ROUTE);
    });

  // The banner's `link` has two meanings: a web address when `isWebview` is set, otherwise a name
  // that `screenMapOf` turns into a screen for the tab shell. The tap is logged before the guard
  // in `open`, so a second quick tap is counted although it opens nothing.
  const onHero = (banner: Partner) => {
    void analytics.logCustomEvents('hero_banner_tap', { id: banner.id ?? 0, title: banner.title ?? '', type: 'hero banner list' });
    if (banner.isWebview) open(() => Nav.toNamed(WEB_ROUTE, { web: banner.link }));
    else shell.handleScreen(screenMapOf(banner.link ?? ''));
  };

  // `position` is the card's zero-based index in the home list as drawn: a tap on the third card
  // sends `campaign` 2 along with that campaign's own id.
  const onUpcoming = (campaign: Campaign, position: number) => {
    void analytics.logCustomEvents('upcoming_banner_tap', { id: campaign.id ?? 0, title: campaign.title ?? '', type: 'upcoming banner list' });
    // The id too: the campaign tab's list need not be in the home list's order.
    open(() => Nav.offAllNamed('/home_tab', { campaign: position, id: campaign.id }));
  };

  // Partner tiles open the web page without looking at `isWebview`, unlike the hero banners,
  // though both are `Partner` objects.
  const onPartner = (partner: Partner) => {
    void analytics.logCustomEvents('partner_banner_tap', { id: partner.id ?? 0, title: partner.title ?? '', type: 'partner banner list' });
    open(() => Nav.toNamed(WEB_ROUTE, { web: partner.link }));
  };

  // The element goes to the app bar inside an array, hence its `key`. The read state is looked up
  // here, in the page's own render, so the observer redraws the dot when it changes.
  const bell = (
    <Pressable key="bell" accessibilityRole="button" accessibilityLabel="Notifications" testID="home-bell" onPress={onBell} style={styles.bell}>
      <BellIcon color={Colors.white} />
      {centre.isAllNotificationsRead() ? null : <View style={styles.bellDot} testID="home-bell-dot" />}
    </Pressable>
  );

  // The controller replaces these lists whole instead of editing them, so the indexes the
  // carousels hand back fit the list this render counted.
  const banners = home.topBanners;
  const upcoming = home.midBanners;
  // A sixth of the screen inside a cell of a quarter of the grid: at a width of 360 the picture is
  // 60 wide in a cell of 85 (340 after the grid's padding), which leaves the gaps between tiles.
  const tile = width / 6;

  // The backdrop lies behind the scroll view and takes no touches. An empty banner or campaign
  // list leaves out its carousel, while the section titles stay. A swipe on the hero sets
  // `heroIndex` in the controller, and the redraw that follows moves the active dot.
  return (
    <View style={styles.page} testID="route-home">
      {CustomWidget.buildAppBar(home.totalPoints, { bgColor: Colors.pink, fontColor: Colors.white, iconColor: Colors.white, action: [bell] })}
      <View style={styles.body}>
        {/* Pulling past either end shows the colour of that end. */}
        <View style={[StyleSheet.absoluteFill, styles.backdrop]} pointerEvents="none">
          <View style={styles.backdropTop} />
          <View style={styles.backdropBottom} />
        </View>
        <RefreshScrollView onRefresh={() => home.onRefresh()} tintColor={Colors.white} scrollY={scrollY} testID="home-refresh" contentContainerStyle={styles.content}>
          <View style={[styles.header, { minHeight: height / 7 }]} testID="home-header">
            <View style={styles.headerText}>
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.greeting} testID="home-greeting">
                {`hi ${shell.firstName.toLowerCase()}`}
              </Text>
              <View style={{ width: width / 2 }}>
                <Text style={styles.weather} testID="home-weather">
                  {placeAndWeather(home.place, home.weather)}
                </Text>
              </View>
              <Text style={styles.hourRange} testID="home-hour-range">
                {home.hourRange}
              </Text>
            </View>
            {home.weatherIcon !== '' ? <WeatherPicture asset={home.weatherIcon} width={width / 4} scrollY={scrollY} /> : null}
          </View>
          <View style={styles.panel}>
            {banners.length > 0 ? (
              <Carousel
                testID="home-hero"
                count={banners.length}
                aspectRatio={9 / 16}
                wrap={wrapsAround(banners.length)}
                onPageChanged={(index) => home.setHeroIndex(index)}
                renderItem={(index) => (
                  <Pressable style={styles.fill} testID={`home-hero-banner-${banners[index].id}`} onPress={() => onHero(banners[index])}>
                    <NetworkImage uri={banners[index].pictureUrl ?? ''} style={[styles.fill, styles.rounded]} />
                  </Pressable>
                )}
              />
            ) : null}
            {showsDots(banners.length) ? <PageDots testID="home-hero-dots" count={banners.length} active={home.heroIndex} activeColor={Colors.indigo} color={Colors.disabled} /> : null}
            <Text style={styles.sectionTitle}>upcoming</Text>
            {upcoming.length > 0 ? (
              <Carousel
                testID="home-upcoming"
                count={upcoming.length}
                height={width * 0.7 * 0.75}
                viewportFraction={0.7}
                sideScale={0.9}
                wrap={wrapsAround(upcoming.length)}
                renderItem={(index) => {
                  // At a screen width of 360 the carousel is 189 high (360 × 0.7 × 0.75). The logo
                  // takes whatever height the title and the dates leave.
                  const campaign = upcoming[index];
                  return (
                    <View style={styles.card}>
                      <Pressable style={styles.cardLogo} testID={`home-upcoming-${campaign.id}`} onPress={() => onUpcoming(campaign, index)}>
                        <NetworkImage uri={campaign.logo ?? ''} contentFit="contain" style={[styles.fill, styles.rounded]} />
                      </Pressable>
                      <Text style={styles.cardTitle} numberOfLines={1}>
                        {campaign.title ?? ''}
                      </Text>
                      <Text style={styles.cardDates}>{crowdsourceDates(campaign)}</Text>
                    </View>
                  );
                }}
              />
            ) : null}
            <Text style={styles.sectionTitle}>essentials</Text>
            <View style={styles.grid} testID="home-partners">
              {home.partners.map((partner, i) => (
                <Pressable key={`${partner.id}-${i}`} style={styles.tile} testID={`home-partner-${partner.id}`} onPress={() => onPartner(partner)}>
                  <NetworkImage uri={partner.pictureUrl ?? ''} style={{ width: tile, height: tile }} />
                  <Text style={[styles.tileTitle, { width: tile }]} numberOfLines={1} ellipsizeMode="tail">
                    {partner.title ?? ''}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        </RefreshScrollView>
      </View>
    </View>
  );
});

/**
 * The weather picture fades out as the header scrolls under the app bar, gone once its middle has
 * passed: cut by the top edge, a sun's last ray would stand alone under the bar.
 */
function WeatherPicture({ asset, width, scrollY }: { asset: string; width: number; scrollY: Animated.Value }) {
  // Zero means not measured yet; the picture is then drawn fully opaque.
  const [middle, setMiddle] = useState(0);
  // The layout's `y` counts from the header's top, and the header is the first thing in the scroll
  // content, so this middle can be compared directly with the scroll offset.
  const onLayout = (e: LayoutChangeEvent) => setMiddle(e.nativeEvent.layout.y + e.nativeEvent.layout.height / 2);
  // With `y` 20 and height 90 the middle is 65: opacity is 1 at offset 0, 0.5 at 32.5 and 0 from
  // 65 on. The clamp also holds it at 1 when the page is pulled down and the offset turns
  // negative.
  const opacity = middle > 0 ? scrollY.interpolate({ inputRange: [0, middle], outputRange: [1, 0], extrapolate: 'clamp' }) : 1;
  return (
    <Animated.View style={{ opacity }} onLayout={onLayout}>
      <SvgAsset asset={asset} width={width} testID="home-weather-icon" />
    </Animated.View>
  );
}

/**
 * Some values depend on each other. The panel's margin of -20 lifts its rounded corners over the
 * pink header, whose bottom padding of 30 keeps 10 clear under the text. `flexGrow` on both
 * `content` and `panel` stretches the white panel to the bottom when there is little to show. The
 * tile width of 25% makes four tiles a row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  backdrop: { flexDirection: 'column' },
  backdropTop: { flex: 1, backgroundColor: Colors.pink },
  backdropBottom: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, paddingBottom: 90 },
  bell: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  bellDot: { position: 'absolute', top: 10, right: 11, width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.yellow },
  header: { backgroundColor: Colors.pink, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 30 },
  headerText: { flex: 1 },
  greeting: { fontFamily: Fonts.fredoka, fontSize: 24, color: Colors.white },
  weather: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.white },
  hourRange: { fontFamily: Fonts.robotoBold, fontSize: 11, color: Colors.white },
  panel: { flexGrow: 1, backgroundColor: Colors.white, borderTopLeftRadius: 25, borderTopRightRadius: 25, marginTop: -20, paddingVertical: 20 },
  fill: { width: '100%', height: '100%' },
  rounded: { borderRadius: 12 },
  sectionTitle: { fontFamily: Fonts.fredoka, fontSize: 20, color: Colors.black, marginHorizontal: 20, marginVertical: 10 },
  card: { flex: 1, alignItems: 'center', paddingHorizontal: 6 },
  cardLogo: { width: '100%', flex: 1 },
  cardTitle: { fontFamily: Fonts.robotoBold, fontSize: 14, textAlign: 'center', marginTop: 6 },
  cardDates: { fontFamily: Fonts.roboto, fontSize: 12, color: Colors.grey, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10 },
  tile: { width: '25%', alignItems: 'center', marginBottom: 12 },
  tileTitle: { fontFamily: Fonts.robotoBold, fontSize: 12, textAlign: 'center', marginTop: 4 },
});
