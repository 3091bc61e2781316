/** The older trips screen: the month's count and kilometres, its trips, and the month dialog. */
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Nav, useController } from '@/framework';
import type { JsonMap } from '@/model/read';
import { kilometres, tripPoints, wallClock } from '@/pages/account_profile/account_profile_controller';
import { HomeController } from '@/pages/home/home_controller';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { BottomRoundSlopeClipper } from '@/widget/clippers';
import { showCustomListDialog } from '@/widget/custom_list_dialog';
import { CustomWidget } from '@/widget/custom_widget';
import { BackArrowIcon } from '@/widget/icons';
import { DownArrowIcon } from '@/widget/picker_icons';
import { ShapeFill } from '@/widget/shape_view';

import { AccountActivityController, TRIPS_NOT_LOADED } from './account_activity_controller';

/**
 * The bundler needs each `require` path as a literal, so the file name held by the controller is
 * looked up here. A name the controller may set must have an entry: the key type is plain string,
 * so a missing one gives an undefined source with no compile error.
 */
const BACKGROUNDS: Record<string, number> = {
  'bg_klcc_3.png': require('../../../assets/images/bg_klcc_3.png'),
  'bg_manila.png': require('../../../assets/images/bg_manila.png'),
};

/**
 * The controller keeps journeys as unknown values. null and arrays also have the type "object", so
 * both are ruled out by name.
 */
const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value);

/** One card: "d/M", "Journey #" and the id, kilometres, points. */
export function journeyCard(journey: JsonMap): string[] {
  // A time that gives no date leaves the first text empty, so the card still has four texts.
  // `getMonth` counts from 0, hence the 1 added: 5 August reads "5/8".
  const at = wallClock(journey.created_at);
  // The order matters twice: the card draws the texts from left to right, and the list builds its
  // keys from the second one.
  return [at ? `${at.getDate()}/${at.getMonth() + 1}` : '', `Journey #${String(journey.id ?? '')}`, kilometres(journey.total_distance), tripPoints(journey)];
}

async function pickMonth(controller: AccountActivityController): Promise<void> {
  // The dialog gives undefined when it is closed without a choice. That is passed on as it is, and
  // the controller then loads the current month again.
  controller.onMonthPicked(await showCustomListDialog(controller.monthOptions));
}

/**
 * An observer of its own: the controller prop stays the same object, so only reading its
 * observables in here makes the body draw again when a load starts or ends.
 */
const Body = observer(function Body({ controller }: { controller: AccountActivityController }) {
  const { height } = useWindowDimensions();
  // Once a load has succeeded, the figures stay on screen during later loads, and a failure is
  // told by a toast. The circle and the two messages therefore belong only to the time before the
  // first success.
  if (!controller.hasData) {
    // Loading is asked first because `loadFailed` keeps its old value while a new request runs;
    // the other way round, a retry would show the old failure in place of the circle.
    return controller.isLoading ? (
      <ActivityIndicator color={Colors.pink} testID="activity-loading" />
    ) : (
      <Text style={styles.message}>{controller.loadFailed ? TRIPS_NOT_LOADED : 'please sign up as driver.'}</Text>
    );
  }
  // Entries that are no objects are dropped here, so there can be fewer cards than the count shown
  // above them, which is the server's own number.
  const cards = controller.journeys.filter(isMap).map(journeyCard);
  // The total is rounded from metres: 12400 shows 12. The list gets a fixed 30% of the window, 240
  // of 800, and scrolls inside it. The index in each key keeps two journeys with the same id
  // apart.
  return (
    <View>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <Text style={styles.figureValue} testID="activity-count">
            {String(controller.count)}
          </Text>
          <Text style={styles.figureLabel}>journeys</Text>
        </View>
        <View style={styles.figure}>
          <Text style={styles.figureValue} testID="activity-km">
            {String(Math.round(controller.totalDistance / 1000))}
          </Text>
          <Text style={styles.figureLabel}>KM</Text>
        </View>
      </View>
      <View style={{ height: height * 0.3, marginTop: 20 }}>
        {cards.length === 0 ? (
          <Text style={styles.message}>no journeys found</Text>
        ) : (
          <FlatList
            data={cards}
            keyExtractor={(card, i) => `${card[1]}:${i}`}
            renderItem={({ item }) => (
              <View style={styles.card} testID="activity-card">
                {item.map((text, i) => (
                  <Text key={i} style={styles.cardText}>
                    {text}
                  </Text>
                ))}
              </View>
            )}
          />
        )}
      </View>
    </View>
  );
});

/**
 * The picture, the month and the points of the app bar are read here, so a change of any of them
 * draws the whole screen again, while the loading state is read only by the body.
 */
export const AccountActivityPage = observer(function AccountActivityPage() {
  const controller = useController(AccountActivityController);
  // Used only for the points in the app bar; the trips come from the screen's own controller.
  const home = useController(HomeController);
  // In a window 800 high the picture area takes 320 and the white shape about 308, so the picture
  // shows uncovered along the lower edge and wherever the shape's slope leaves room.
  const { height } = useWindowDimensions();
  // Later siblings are drawn over earlier ones. The bar with the back arrow is positioned
  // absolutely and comes after the picture area, so it lies on top and can be pressed. The month
  // button waits for the first options, since its dialog would have nothing to list.
  return (
    <View style={styles.screen} testID="route-account_activity">
      <View style={{ height: height * 0.4 }}>
        <Image source={BACKGROUNDS[controller.backgroundPicture]} style={styles.background} resizeMode="cover" testID={`activity-bg-${controller.backgroundPicture}`} />
        <ShapeFill clipper={new BottomRoundSlopeClipper()} color={Colors.white} style={[styles.panel, { height: height / 2.6 }]} />
        {controller.monthOptions.length > 0 ? (
          <Pressable style={styles.month} onPress={() => void pickMonth(controller)} accessibilityRole="button" testID="activity-month">
            <View style={styles.monthBox}>
              <Text style={styles.monthText} testID="activity-month-text">
                {controller.selectedMonth}
              </Text>
            </View>
            <View style={styles.monthButton}>
              <DownArrowIcon color={Colors.white} size={20} />
            </View>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.top}>
        {CustomWidget.buildAppBar(home.totalPoints, { bgColor: 'transparent' })}
        <View style={styles.titleRow}>
          <Pressable onPress={() => Nav.back()} accessibilityRole="button" accessibilityLabel="Back" testID="activity-back">
            <BackArrowIcon color={Colors.pink} />
          </Pressable>
          <Text style={styles.title}>trips</Text>
        </View>
      </View>
      <View style={styles.body}>
        <Body controller={controller} />
      </View>
    </View>
  );
});

/**
 * The background, the white panel, the month button and the top bar are all absolute and take no
 * room in the layout; the space above the body comes only from the picture area's height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  background: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: '100%', opacity: 0.1 },
  panel: { position: 'absolute', left: 0, right: 0, top: 0 },
  month: { position: 'absolute', right: 20, bottom: 30, flexDirection: 'row', alignItems: 'center' },
  monthBox: { borderWidth: 1, borderColor: '#D5D3D3', borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6, backgroundColor: Colors.white },
  monthText: { fontFamily: Fonts.roboto, fontSize: 16 },
  monthButton: { width: 32, height: 32, borderRadius: 16, backgroundColor: Colors.pink, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { fontFamily: Fonts.fredoka, fontSize: 25, color: Colors.pink, marginLeft: 10 },
  body: { flex: 1, paddingHorizontal: 20 },
  figures: { flexDirection: 'row', justifyContent: 'space-around' },
  figure: { alignItems: 'center' },
  figureValue: { fontFamily: Fonts.fredoka, fontSize: 40, color: Colors.pink },
  figureLabel: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.pink },
  message: { fontFamily: Fonts.roboto, fontSize: 16, textAlign: 'center', marginTop: 20 },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    borderRadius: 15,
    padding: 14,
    marginVertical: 6,
    boxShadow: '1px 1px 5px rgba(0,0,0,0.15)',
  },
  cardText: { fontFamily: Fonts.roboto, fontSize: 14 },
});
